/*
 * Checks the sanitiser at two levels: the string that sanitizeHtml returns, and what RichText puts
 * into the DOM. The first groups are tables of input and exact output, and the rows that keep
 * markup hold only once the sanitiser has loaded. The last group covers the time before that,
 * importing a fresh module whose dompurify import waits on a gate the test opens or breaks.
 */
import { render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { RichText, sanitizeHtml } from './RichText';

describe('sanitizeHtml', () => {
  // Each row is a name, an input and the exact result for the default "server" source. Kept markup
  // is written out anew from parsed nodes, so single-quoted attributes come back double-quoted.
  // The last two rows show the shortcut: text without a "<" returns untouched with its bare
  // ampersand, while one tag sends the whole text through the sanitiser, which writes it as an
  // entity.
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
    ['keeps an in-app link', '<a href="/anime/7">x</a>', '<a href="/anime/7">x</a>'],
    ['keeps the text of unknown tags', '<div><p>para</p></div>', 'para'],
    [
      'gives text without tags back as it is',
      `Tom & Jerry's "Run" > 100% — 黒子`,
      `Tom & Jerry's "Run" > 100% — 黒子`,
    ],
    ['drops a tag after plain text', 'Tom & Jerry <img src=x onerror="alert(1)">', 'Tom &amp; Jerry '],
  ])('%s', (_, input, want) => expect(sanitizeHtml(input)).toBe(want));

  // The comparison is on the whole string, so the attribute order matters: the hook sets target
  // first and rel after it.
  const out = (href: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">x</a>`;
  // An address with http, https or a leading "//" is forced to "_blank" and therefore gets rel as
  // well. The in-app path matches neither, so its "_self" stays and no rel is added.
  it.each([
    [
      'a new-window link is marked noopener',
      '<a href="https://x.org" target="_blank">x</a>',
      out('https://x.org'),
    ],
    [
      'an https link without a target opens outside',
      '<a href="https://x.org/a">x</a>',
      out('https://x.org/a'),
    ],
    [
      'a link out asking for "_self" opens outside',
      '<a href="http://x.org" target="_self">x</a>',
      out('http://x.org'),
    ],
    ['a scheme-relative link opens outside', '<a href="//x.org" target="_self">x</a>', out('//x.org')],
    [
      'an in-app link keeps its own target',
      '<a href="/anime/7" target="_self">x</a>',
      '<a href="/anime/7" target="_self">x</a>',
    ],
  ])('%s', (_, input, want) => expect(sanitizeHtml(input)).toBe(want));

  // Only strings and numbers get past the type check. 12 becomes "12" and returns at once because
  // it has no tag; a record or list gives the empty text instead of its string form.
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [{ title: 'x' }, ''],
    [['x'], ''],
  ])('non-text %s gives %j', (input, want) => expect(sanitizeHtml(input)).toBe(want));
});

describe('sanitizeHtml by source', () => {
  // One input for three sources, so the rows differ only by the rules applied: server loses the
  // paragraph and the class, page loses the class, app keeps both.
  const relevance = "<p><b class='relevances high'>High</b>: 50 or more.</p>";
  // The const assertion keeps each source as a literal type, which the second parameter of
  // sanitizeHtml needs.
  it.each([
    ['server text drops paragraphs and the class on b', 'server', relevance, '<b>High</b>: 50 or more.'],
    [
      'the app keeps paragraphs and the class on b',
      'app',
      relevance,
      '<p><b class="relevances high">High</b>: 50 or more.</p>',
    ],
    ['a page keeps paragraphs but no class on b', 'page', relevance, '<p><b>High</b>: 50 or more.</p>'],
    [
      'a page keeps headings and code',
      'page',
      '<h2>v1</h2><pre><code>x</code></pre>',
      '<h2>v1</h2><pre><code>x</code></pre>',
    ],
    [
      'the app still drops scripts and handlers',
      'app',
      '<p onclick="x()">a<script>x()</script></p>',
      '<p>a</p>',
    ],
    ['the app still drops styles', 'app', '<p style="color:red">a</p>', '<p>a</p>'],
    ['a page still drops frames', 'page', '<iframe src="https://x.org"></iframe>b', 'b'],
  ] as const)('%s', (_, source, input, want) => expect(sanitizeHtml(input, source)).toBe(want));

  // The id has exactly ten letters and digits after its prefix, as the pattern for search-word ids
  // demands; one more or fewer would be dropped.
  const word = '<span class="search-word" id="search-word-click-AbCdE12345">na</span>';
  // The trigger repeats the word's id, which is how the popover finds the element that opens it,
  // so both attributes have to survive together.
  const pop =
    '<ion-popover trigger="search-word-click-AbCdE12345" trigger-action="click"><ion-content class="ion-padding">x</ion-content></ion-popover>';
  // Two checks are at work: the value must match the search-word pattern, and the tag must be
  // allowed the attribute. The last row has a valid id but sits on a b, which may keep no
  // attribute in server text.
  it.each([
    ['keeps the search-word mark and its popover', word + pop, word + pop],
    ['drops any other id', '<span id="root">a</span>', '<span>a</span>'],
    [
      'drops a trigger not of a search word',
      '<ion-popover trigger="menu">a</ion-popover>',
      '<ion-popover>a</ion-popover>',
    ],
    ['drops an id on other tags', '<b id="search-word-click-AbCdE12345">a</b>', '<b>a</b>'],
  ])('server text %s', (_, input, want) => expect(sanitizeHtml(input)).toBe(want));
});

describe('RichText', () => {
  // Also shows that className, which RichText does not read itself, is handed on to the element.
  it('renders the sanitised HTML in the chosen element', () => {
    const { container } = render(<RichText as="p" className="desc" html={'<b>ok</b><script>x()</script>'} />);
    const p = container.querySelector('p.desc');
    expect(p?.innerHTML).toBe('<b>ok</b>');
  });
});

describe('RichText before the sanitiser has loaded', () => {
  // Removes the gated mock and the module copies built on it, so a later import gets the real
  // package.
  afterEach(() => {
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  /** A fresh copy of the module, whose sanitiser loads when `release` is called (or fails with `fail`). */
  async function freshRichText() {
    let release!: () => void;
    let fail!: () => void;
    // The executor runs at once, so release and fail are assigned before anything can call them.
    const gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new Error('chunk failed'));
    });
    let loads = 0;
    // The order matters: the registry is cleared first, then the mock is registered, and only then
    // is the module imported, because doMock affects later imports only.
    vi.resetModules();
    vi.doMock('dompurify', async () => {
      // Counted before the wait, so a load that is still pending or fails later is included.
      loads += 1;
      await gate;
      return vi.importActual('dompurify');
    });
    const module = await import('./RichText');
    // The count is handed out as a function because a plain number would stay at its value of this
    // moment.
    return { ...module, release, fail, loads: () => loads };
  }

  it('shows the words only, then the markup once the sanitiser is there', async () => {
    const { RichText: Fresh, sanitizeHtml: freshSanitize, release } = await freshRichText();
    const html =
      '<b>Bold</b> &amp; <img src="x" onerror="window.hit=1">plain<br>next' +
      '<span id="search-word-click-AbCdE12345">w</span><ion-popover><ion-content>why</ion-content></ion-popover>';
    // The break becomes a space, the popover's "why" is left out, and the ampersand is escaped by
    // its character code, 38. The words "next" and "w" touch because nothing stands between them
    // in the input.
    expect(freshSanitize(html)).toBe('Bold &#38; plain nextw');
    const { container } = render(<Fresh as="p" html={html} />);
    const p = container.querySelector('p')!;
    // No child elements means the words are a bare text node, with no markup live yet.
    expect(p.children).toHaveLength(0);
    expect(p.textContent).toBe('Bold & plain nextw');
    release();
    await waitFor(() => expect(p.querySelector('b')?.textContent).toBe('Bold'));
    expect(p.querySelector('img')).toBeNull();
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('draws again only the texts with markup once the sanitiser is there', async () => {
    const { RichText: Fresh, release } = await freshRichText();
    // Profiler reports each commit in which its subtree rendered. The plain title is expected
    // once; the bold text twice, first as words and then with its markup.
    const commits = { plain: 0, markup: 0 };
    const count = (id: string) => (commits[id as keyof typeof commits] += 1);
    const { container } = render(
      <>
        <Profiler id="plain" onRender={count}>
          <Fresh html="Just a title" />
        </Profiler>
        <Profiler id="markup" onRender={count}>
          <Fresh html="<b>Bold</b>" />
        </Profiler>
      </>,
    );
    release();
    // Waits for the bold element so that the second commit has happened before the counts are
    // compared.
    await waitFor(() => expect(container.querySelector('b')).not.toBeNull());
    expect(commits).toEqual({ plain: 1, markup: 2 });
  });

  it('leaves texts without markup alone and loads nothing for them', async () => {
    const { RichText: Fresh, loads } = await freshRichText();
    const { container } = render(<Fresh html="Just a title" />);
    expect(container.textContent).toBe('Just a title');
    // Gives a load started by the render a turn to begin before the count is read.
    await Promise.resolve();
    expect(loads()).toBe(0);
  });

  // The render starts the first load, and the first freshLoad call shares its failure. The next
  // call starts a second one, which fails too because the gate stays rejected, hence the count of
  // 2.
  it('keeps the text plain when the load fails, and tries again for the next one', async () => {
    const { RichText: Fresh, loadSanitizer: freshLoad, fail, loads } = await freshRichText();
    const { container } = render(<Fresh html="<i>a</i>" />);
    fail();
    await expect(freshLoad()).rejects.toThrow();
    expect(container.innerHTML).toBe('<span>a</span>');
    await expect(freshLoad()).rejects.toThrow();
    expect(loads()).toBe(2);
  });
});
