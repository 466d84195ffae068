/*
 * Checks how search words are marked in text that is already HTML. The span ids are random, so
 * `marks` first normalises the output, dropping popovers and replacing ids, and `mark` builds the
 * span to compare with. Popovers and ids get their own tests on the raw output. The last groups
 * cover the splitting of the search text and the marking of a whole record.
 */
import { Translator } from '../../core/Translator';
import { escapeHtml, highlightContent, highlightSearchWords, searchTerms } from './highlight';

/** The marked text with the ids named ID and the popovers left out. */
const marks = (html: string) =>
  html
    .replace(/<ion-popover[\s\S]*?<\/ion-popover>/g, '')
    .replace(/search-word-click-[A-Za-z0-9]{10}/g, 'ID');
/**
 * `text` is inserted unescaped, so expected character references are written out just as the
 * marked output has them.
 */
const mark = (text: string) => `<span class="search-word" id="ID">${text}</span>`;

describe('highlightSearchWords', () => {
  // Matching runs on the folded text and maps offsets back to units. In onepiece, onep takes units
  // 0 to 3 and nepi would start at unit 1, inside that range, so it is dropped; one ends where
  // piece begins, at unit 3, so both stay.
  it.each([
    ['an empty search gives the text unchanged', 'Spirited Away', '', 'Spirited Away'],
    [
      'a last word beginning with the term, in its own case',
      'Attack on Titan',
      'tit',
      `Attack on ${mark('Tit')}an`,
    ],
    ['only the first occurrence in a word', 'bananas', 'an', `b${mark('an')}anas`],
    ['each matching word', 'one two one', 'one', `${mark('one')} two ${mark('one')}`],
    [
      '"+" joins the terms; empty terms between doubled blanks are ignored',
      'Cowboy Bebop',
      'cowboy++bebop',
      `${mark('Cowboy')} ${mark('Bebop')}`,
    ],
    ['accents in the text are folded', 'Pokémon', 'pokemon', mark('Pokémon')],
    ['accents in the term are folded', 'Pokemon', 'POKÉ', `${mark('Poke')}mon`],
    ['a character reference is never cut', 'Pok&eacute;mon', 'poke', `${mark('Pok&eacute;')}mon`],
    ['a numeric reference counts as its character', 'Tom &#38; Jerry', '&', `Tom ${mark('&#38;')} Jerry`],
    [
      'a tag is never cut, its blanks do not split words',
      "<b class='x'>Naruto</b> Shippuden",
      'class',
      "<b class='x'>Naruto</b> Shippuden",
    ],
    ['the text inside a tag matches', '<b>Naruto</b>', 'naru', `<b>${mark('Naru')}to</b>`],
    ['a match across a tag is left unmarked', 'Na<i>ru</i>to', 'naru', 'Na<i>ru</i>to'],
    [
      'markup typed as the search matches only shown text',
      'a &lt;b&gt; tag',
      '<b>',
      `a ${mark('&lt;b&gt;')} tag`,
    ],
    ['markup typed as the search does not match the tags', '<b>bold</b>', '<b>', '<b>bold</b>'],
    ['two terms in one word are both marked', 'onepiece', 'one+piece', `${mark('one')}${mark('piece')}`],
    ['overlapping terms keep the first', 'onepiece', 'onep+nepi', `${mark('onep')}iece`],
    ['no match leaves the text as it was', 'Mushishi', 'zzz', 'Mushishi'],
    ['a bare "<" in the text is escaped', 'a < b', 'b', `a &lt; ${mark('b')}`],
  ])('%s', (_, text, search, want) => expect(marks(highlightSearchWords(text, search))).toBe(want));

  it('puts a popover bound to the span after the word, with the search text escaped', () => {
    const html = highlightSearchWords('Titanic story', 'tit+<img>');
    // The id is captured from the span and then looked for in the popover's trigger, because a
    // click opens the popover only if the two agree.
    const id = /id="(search-word-click-[A-Za-z0-9]{10})"/.exec(html)?.[1];
    expect(id).toBeDefined();
    expect(html).toContain(`<ion-popover trigger="${id}" trigger-action="click">`);
    expect(html.indexOf('<ion-popover')).toBeGreaterThan(html.indexOf('Titanic') + 'Titanic'.length);
    expect(html).toContain(Translator._get('content.search-word-explain', escapeHtml('tit+<img>')));
    expect(html).not.toContain('<img>');
  });

  it('gives every mark its own id', () => {
    const html = highlightSearchWords('one one one', 'one');
    // The pattern starts at the id attribute, so the popovers' trigger attributes, which repeat
    // the same ids, are not counted.
    const ids = [...html.matchAll(/id="(search-word-click-[A-Za-z0-9]{10})"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(3);
  });

  it('keeps a 500-character text of punctuation and emoji whole', () => {
    // One round is 14 UTF-16 units, the emoji taking two, so 500 units hold 35 rounds plus the ten
    // units before the next blank and emoji: the cut splits no surrogate pair. The quotes must
    // come back as written, since a bare character is escaped only when it is an angle bracket.
    const text = '¡"quoted"! 😀 '.repeat(40).slice(0, 500);
    expect(marks(highlightSearchWords(text, '😀'))).toBe(text.replaceAll('😀', mark('😀')));
  });
});

describe('searchTerms', () => {
  it.each([
    ['attack++titan', ['attack', 'titan']],
    ['  ', []],
    ['ÁNIME', ['anime']],
  ])('%s', (search, want) => expect(searchTerms(search)).toEqual(want));
});

describe('highlightContent', () => {
  it('marks the description and every title, missing ones become empty', () => {
    // title_english is present but undefined and titleOtherStr is absent; both are non-strings and
    // so take the same path to the empty text. The id is carried over by the copy.
    const out = highlightContent(
      { id: 3, title: 'Mushishi', content: 'A mushi tale', title_english: undefined },
      'mushi',
    );
    expect(marks(out.title as string)).toBe(`${mark('Mushi')}shi`);
    expect(marks(out.content as string)).toBe(`A ${mark('mushi')} tale`);
    expect(out.title_english).toBe('');
    expect(out.titleOtherStr).toBe('');
    expect(out.id).toBe(3);
  });
});
