/*
 * Runs changelogVersion on small Markdown texts and fetchChangelog on mock fetch functions, so no
 * server is needed. Both answer "" instead of throwing when there is nothing to read.
 */
import { changelogVersion, fetchChangelog } from './changelog';

describe('changelogVersion', () => {
  // The first matching heading ends the search even when nothing is left of its text: "#### v."
  // gives "" and later headings are not looked at.
  it.each([
    [
      'the first level-4 heading without "v."',
      '# Novedades\n\n#### v.1.7.9\n\n* Uno\n\n#### v.1.7.8\n\n* Dos\n',
      '1.7.9',
    ],
    ['a heading further down, after text', '# T\n\nIntro.\n\n## Notas\n\n#### v.2.0.0\n* a\n', '2.0.0'],
    ['only the first "v." goes', '#### v.1.0 v.beta\n', '1.0 v.beta'],
    ['a heading without "v." is taken as it is', '#### 3.1.4\n', '3.1.4'],
    ['level-3 and level-5 headings do not count', '### v.9.9\n##### v.8.8\n#### v.1.2\n', '1.2'],
    ['no level-4 heading', '# Novedades\n\n* nada\n', ''],
    ['a heading that is only "v."', '#### v.\n', ''],
    ['an empty file', '', ''],
    ['a closing run of "#" is no part of the text', '#### v.1.3 ##\n', '1.3'],
    ['"####" needs a space before its text', '####v.0.9\n#### v.1.1\n', '1.1'],
    ['four spaces make code, not a heading', '    #### v.0.2\n\n#### v.1.4\n', '1.4'],
    ['Windows line ends', '# T\r\n\r\n#### v.1.6\r\n', '1.6'],
    [
      'an HTML page (a missing file answered with the app page)',
      '<!doctype html><html><body></body></html>',
      '',
    ],
  ])('%s', (_, markdown, want) => {
    expect(changelogVersion(markdown)).toBe(want);
  });

  // A fence closes only on the same character in a run at least as long. In the second row "~~~"
  // cannot close "~~~~", so v.0.2 is still code; in the third "~~~" cannot close backticks, so the
  // block runs to the end.
  it.each([
    ['```\n#### v.0.1\n```\n\n#### v.1.5\n', '1.5'],
    ['~~~~ md\n#### v.0.1\n~~~\n#### v.0.2\n~~~~\n#### v.1.5\n', '1.5'],
    ['```\n#### v.0.1\n~~~\n#### v.0.2\n', ''],
  ])('a heading inside a code block is not a heading: %j', (markdown, want) => {
    expect(changelogVersion(markdown)).toBe(want);
  });
});

describe('fetchChangelog', () => {
  it('gives the text of a good answer and "" for a failed one or a network error', async () => {
    const ok = vi.fn(async () => new Response('#### v.1.0.0\n', { status: 200 }));
    const missing = vi.fn(async () => new Response('nope', { status: 404 }));
    const broken = vi.fn(async () => {
      throw new TypeError('offline');
    });
    expect(await fetchChangelog(ok as unknown as typeof fetch)).toBe('#### v.1.0.0\n');
    // The body "nope" is dropped because response.ok is false; otherwise an error page's text
    // would pass for release notes.
    expect(await fetchChangelog(missing as unknown as typeof fetch)).toBe('');
    expect(await fetchChangelog(broken as unknown as typeof fetch)).toBe('');
    expect(ok).toHaveBeenCalledWith('/CHANGELOG.md', expect.anything());
  });
});
