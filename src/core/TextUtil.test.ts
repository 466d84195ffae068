/*
 * Holds the text, number and random helpers to exact outputs, mostly through tables of input and
 * expected result. The conversion to markup gets the largest table, including inputs that need
 * more than one pass. The reference table is also tested directly, with its names compared to what
 * the DOM's own parser produces, so the run needs an environment that supplies a document. Random
 * results are made repeatable by replacing Math.random.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTML_ENTITIES } from './htmlEntities';
import { TextUtil } from './TextUtil';

// Registered at the top level so it covers each group below; without it a fixed Math.random would
// carry over into the tests that follow.
afterEach(() => vi.restoreAllMocks());

const brackets = (label: string) => `<span class='content-between-brackets'>${label}</span>`;

describe('TextUtil.encode', () => {
  // Rows that depend on repetition: "&amp;amp;" becomes "&amp;" and then "&", and "&#42;" must
  // first turn into an asterisk before the pair can become bold. For the repair, U+00C3 U+00A9
  // read as the bytes C3 A9 are UTF-8 for "é", while a lone E9 is no complete sequence and has to
  // stay.
  it.each<[string, string | null | undefined, string]>([
    ['absent gives empty', undefined, ''],
    ['null gives empty', null, ''],
    ['"undefined" gives empty', 'undefined', ''],
    ['trims both ends', '  hi \n', 'hi'],
    ['line break', 'one\ntwo', 'one<br />two'],
    ['windows line break', 'one\r\ntwo', 'one<br />two'],
    ['double asterisks', 'a **word** b', 'a <b>word</b> b'],
    ['double underscores', '__word__', '<b>word</b>'],
    ['bold takes the shortest match', '**a** x **b**', '<b>a</b> x <b>b</b>'],
    // A pass turns the break into "<br />" first, so the next pass finds the pair on one line.
    ['bold across a break closes on the next pass', '**c\nd**', '<b>c<br />d</b>'],
    ['~! becomes a ">" span', '~!', "<span class='exclamation'>></span>"],
    ['!~ becomes a "<" span', '!~', "<span class='exclamation'><</span>"],
    [
      'bracketed label keeps the label alone',
      'see [Part two](/anime/12) now',
      `see ${brackets('Part two')} now`,
    ],
    ['two links, shortest matches', '[a](x) [b](y)', `${brackets('a')} ${brackets('b')}`],
    ['a reference nested twice ends as a bare ampersand', 'Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['escaped markup is decoded (the view sanitises)', '&lt;i&gt;x&lt;/i&gt;', '<i>x</i>'],
    ['markup revealed by a reference is converted on the next pass', '&#42;&#42;a&#42;&#42;', '<b>a</b>'],
    ['UTF-8 read as Latin-1 is repaired', 'Pok\u00c3\u00a9mon', 'Pokémon'],
    ['a Latin-1 letter that is not UTF-8 stays', 'caf\u00e9', 'café'],
    ['a character above 255 skips the repair but not the rest', 'Ã© 日本 &amp; **b**', 'Ã© 日本 & <b>b</b>'],
    ['pure ASCII passes unchanged', 'Plain text.', 'Plain text.'],
  ])('%s', (_, text, want) => {
    expect(TextUtil.encode(text)).toBe(want);
  });

  it.each<[string, unknown, string]>([
    ['a record is dropped', { en: 'Title' }, ''],
    ['a list is dropped', ['Title'], ''],
    ['a flag is dropped', true, ''],
    ['a number is shown as written', 86, '86'],
  ])('a value that is not text: %s', (_, value, want) => {
    // The cast only gets past the parameter type; at run time the record, list or flag arrives as
    // it is and must not show up as "[object Object]" or "true".
    expect(TextUtil.encode(value as string)).toBe(want);
  });
});

describe('TextUtil.replaceHtmlEntities', () => {
  // Names are matched with case, so "&Aacute;" and "&aacute;" differ and "&AMP;" is left alone.
  // 0x110000 is one past the last Unicode code point, and like the other unreadable references it
  // comes back unchanged.
  it.each([
    ['&#233;', 'é'],
    ['&#xE9;', 'é'],
    ['&#XE9;', 'é'],
    ['&#x1F600;', '😀'],
    ['&Aacute;&aacute;', 'Áá'],
    ['&apos;&quot;&lt;&gt;&amp;', '\'"<>&'],
    ['&euro;&hellip;&nbsp;', '€…\u00a0'],
    ['&or;', '&or;'],
    ['&AMP;', '&AMP;'],
    ['&unknown;', '&unknown;'],
    ['&#x110000;', '&#x110000;'],
    ['&#12a;', '&#12a;'],
    ['&#x;', '&#x;'],
    ['& amp;', '& amp;'],
  ])('%s gives %s', (text, want) => expect(TextUtil.replaceHtmlEntities(text)).toBe(want));
});

describe('the named reference table', () => {
  it('holds 252 entries: HTML 4.01 without "or", with "apos"', () => {
    expect(Object.keys(HTML_ENTITIES)).toHaveLength(252);
    // One name left out and one added cancel out in the count above, so these two lookups are what
    // pins the exchange.
    expect(HTML_ENTITIES['or;']).toBeUndefined();
    expect(HTML_ENTITIES['apos;']).toBe("'");
  });

  it('decodes every name as an HTML parser does', () => {
    const probe = document.createElement('div');
    // HTML5 moved lang and rang to U+27E8/U+27E9; the HTML 4.01 table keeps U+2329/U+232A.
    expect([HTML_ENTITIES['lang;'], HTML_ENTITIES['rang;']]).toEqual(['\u2329', '\u232a']);
    for (const [name, char] of Object.entries(HTML_ENTITIES)) {
      if (name === 'lang;' || name === 'rang;') continue;
      // The keys carry their closing semicolon, so a leading ampersand is enough to make a
      // complete reference.
      probe.innerHTML = '&' + name;
      expect(probe.textContent, name).toBe(char);
    }
  });
});

describe('TextUtil small helpers', () => {
  // Whatever stands between "<" and ">" goes, tag or not, and an unclosed "<" takes the rest of
  // the text with it; blanks on both sides stay, hence the double ones.
  it.each([
    ['<b>bold</b> text', 'bold text'],
    ['a <br /> b', 'a  b'],
    ['cut <span class="x"', 'cut '],
    ['1 < 2 > 0', '1  0'],
    ['no tags', 'no tags'],
  ])('stripTags(%s)', (text, want) => expect(TextUtil.stripTags(text)).toBe(want));

  it.each([
    ['bold marks go', 'The premiere of **LIAR GAME** is set.', 'The premiere of LIAR GAME is set.'],
    ['underscore bold goes', '__Big__ news', 'Big news'],
    ['a link keeps its words', 'See [the trailer](https://x.example/t) now', 'See the trailer now'],
    ['line breaks become one blank', 'one\n\ntwo\r\nthree', 'one two three'],
    ['markup goes', '<i>quiet</i> text', 'quiet text'],
    ['nothing gives the empty text', undefined, ''],
  ])('plainText: %s', (_, text, want) => expect(TextUtil.plainText(text)).toBe(want));

  it.each([
    [100, 100],
    [101, 103],
  ])('maxLength of %i characters gives %i', (length, want) => {
    // The limit counts the kept text and not the dots: 101 characters are cut to 100 and gain
    // three, so the result is longer than the input.
    const out = TextUtil.maxLength('x'.repeat(length));
    expect(out).toHaveLength(want);
    expect(out.endsWith('...')).toBe(length > 100);
  });

  it('maxLength takes a limit, capitalizeFirstLetter and arrayRemoveEmpty', () => {
    expect(TextUtil.maxLength('abcdef', 3)).toBe('abc...');
    expect(TextUtil.capitalizeFirstLetter('élan vital')).toBe('Élan vital');
    expect(TextUtil.capitalizeFirstLetter('')).toBe('');
    // Zero and false count as empty here, so a list in which they carry meaning would lose them.
    expect(TextUtil.arrayRemoveEmpty(['a', '', 0, 1, false, null, undefined, 'b'])).toEqual(['a', 1, 'b']);
  });
});

describe('minifySize and minifyFloat', () => {
  // A value is divided only while it is above 1024, at most three times: 1024 * 1024 + 1 gives
  // about 1024.001, is divided again and ends as "1.00Mb", while 1024 itself keeps its size. The
  // decimal count of 500 is held to 100, the most toFixed accepts.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['absent', undefined, 2, '0'],
    ['zero', 0, 2, '0'],
    ['500 shows no decimals below 1024', 500, 2, '500'],
    ['1024 is not divided', 1024, 2, '1024.00'],
    ['1536 is 1.5 Kb', 1536, 1, '1.5Kb'],
    ['no decimals given', 1536, undefined, '2Kb'],
    ['just above 1 MiB', 1024 * 1024 + 1, 2, '1.00Mb'],
    ['5 GiB', 5 * 1024 ** 3, 1, '5.0Gb'],
    ['at most three steps', 3 * 1024 ** 4, 0, '3072Gb'],
    ['a bad decimal count does not throw', 1536, 500, '1.' + '5'.padEnd(100, '0') + 'Kb'],
  ])('minifySize: %s', (_, n, d, want) => expect(TextUtil.minifySize(n, d)).toBe(want));

  it.each<[string, number, number | undefined, string]>([
    ['999 stays', 999, 1, '999'],
    ['1000 is not divided', 1000, 1, '1000.0'],
    ['1500 is 1.5 K', 1500, 1, '1.5K'],
    ['2.5 million', 2_500_000, 1, '2.5M'],
    ['3 billion', 3e9, 0, '3B'],
  ])('minifyFloat: %s', (_, n, d, want) => expect(TextUtil.minifyFloat(n, d)).toBe(want));
});

describe('random helpers', () => {
  it.each([
    [0, 1000],
    [0.999999, 3000],
  ])('getRandomBetween(3000, 1000) with random %s gives %i', (r, want) => {
    // The larger bound comes first on purpose, and both ends must be reachable: a draw of 0 gives
    // 1000 and one just under 1 gives 3000.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(TextUtil.getRandomBetween(3000, 1000)).toBe(want);
  });

  it('getRandomBetween(3) covers 0 to 3', () => {
    const random = vi.spyOn(Math, 'random');
    // Each result uses one queued draw, set right before the call by the comma expression. With
    // four outcomes a quarter each, 0.26 and 0.51 lie just past a boundary: 0.26 * 4 is 1.04,
    // giving 1.
    expect(
      [0, 0.26, 0.51, 0.99].map((r) => (random.mockReturnValueOnce(r), TextUtil.getRandomBetween(3))),
    ).toEqual([0, 1, 2, 3]);
  });

  it('getRandomString draws from its alphabet and ends on its last letter', () => {
    expect(TextUtil.getRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(TextUtil.getRandomNumber(6)).toMatch(/^\d{6}$/);
    // Set only now because the two pattern checks above use real draws; from here each draw picks
    // the last character of the alphabet.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(TextUtil.getRandomString(3)).toBe('999');
    expect(TextUtil.getRandomString(2, 'ab')).toBe('bb');
  });
});

describe('parseParams', () => {
  it('calls back with every member of the name, at any depth, a member before its children', () => {
    const seen: number[] = [];
    const record = {
      id: '7',
      a: { id: 8, list: [{ id: '9x' }, { other: 1 }] },
      id2: 3,
      b: { c: { id: 10 } },
    };
    TextUtil.parseParams('id', record, (v) => seen.push(v));
    // Values arrive as numbers, with "9x" read up to its first non-digit, and "id2" is passed over
    // because the name must match whole.
    expect(seen).toEqual([7, 8, 9, 10]);
  });
});
