/*
 * Compares the sanitiser's output with exact strings, so attribute order and quoting count too,
 * then renders the component once to see that same output reach the DOM.
 */
import { render } from '@testing-library/react';
import { RichText, sanitizeHtml } from './RichText';

describe('sanitizeHtml', () => {
  // Results are serialised from a parsed DOM, so the single-quoted class comes back double-quoted.
  // A refused address costs only the href: the link stays as a bare <a> around its text. Unknown
  // tags are unwrapped, while a script goes together with its code.
  it.each([
    [
      'keeps the markup encode produces',
      '<b>a</b> <i>b</i><br><small>c</small>',
      '<b>a</b> <i>b</i><br><small>c</small>',
    ],
    [
      'keeps a span with its class',
      "<span class='content-between-brackets'>x</span>",
      '<span class="content-between-brackets">x</span>',
    ],
    [
      'keeps lists',
      '<ul><li>one</li></ul><ol><li>two</li></ol>',
      '<ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    ['drops scripts with their code', 'a<script>alert(1)</script>b', 'ab'],
    ['drops event handlers', '<b onclick="alert(1)">x</b>', '<b>x</b>'],
    ['drops images, which fire onerror', '<img src=x onerror="alert(1)">y', 'y'],
    ['drops style and class on other tags', '<b class="x" style="color:red">x</b>', '<b>x</b>'],
    ['drops a javascript link target', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a data URL', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['keeps an https link', '<a href="https://example.org/a">x</a>', '<a href="https://example.org/a">x</a>'],
    ['keeps an in-app link', '<a href="/anime/7">x</a>', '<a href="/anime/7">x</a>'],
    ['keeps the text of unknown tags', '<div><p>para</p></div>', 'para'],
  ])('%s', (_, input, want) => expect(sanitizeHtml(input)).toBe(want));

  // The rel attribute is not on the allowed list; it survives because the hook adds it after the
  // attributes have been filtered.
  it('marks a new-window link noopener', () => {
    expect(sanitizeHtml('<a href="https://x.org" target="_blank">x</a>')).toBe(
      '<a href="https://x.org" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // Null and undefined return early as empty text, whereas 12 goes through String() and is
  // sanitised like other text.
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('non-text %s gives %j', (input, want) => expect(sanitizeHtml(input)).toBe(want));
});

describe('RichText', () => {
  it('renders the sanitised HTML in the chosen element', () => {
    const { container } = render(<RichText as="p" className="desc" html={'<b>ok</b><script>x()</script>'} />);
    const p = container.querySelector('p.desc');
    expect(p?.innerHTML).toBe('<b>ok</b>');
  });
});
