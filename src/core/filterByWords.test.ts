/*
 * Checks the word filters and the picker paging against small literal rows. The filter tables pass
 * in words that are already split and compare the titles left over, in row order, while
 * searchWords, which makes such lists from typed text, is tested separately. In the paging tests
 * each returned page goes into the next loadPickerPage call, so the page object carries the
 * progress between steps.
 */
import { filterByWords, filterShownByWords, foldText, searchWords } from './filterByWords';
import { emptyPickerPage, loadPickerPage } from '../kit/pickers/pickerPaging';

/**
 * "walls" sits in the description of the first row and the title of the last, and the last row has
 * no description, so the missing-description path runs too.
 */
const rows = [
  { title: 'Shingeki no Kyojin', description: 'Giants behind walls' },
  { title: 'Kyojin no Hoshi', description: 'Baseball drama' },
  { title: 'Pokémon', description: 'Pocket monsters' },
  { title: 'Walls of Time' },
];

describe('filterByWords', () => {
  it.each<[string, string[], string[]]>([
    ['no words: every row', [], rows.map((r) => r.title)],
    ['one word in the title', ['kyojin'], ['Shingeki no Kyojin', 'Kyojin no Hoshi']],
    ['one word in the description only', ['baseball'], ['Kyojin no Hoshi']],
    ['two words across title and description, any order', ['walls', 'kyojin'], ['Shingeki no Kyojin']],
    ['two words both needed', ['kyojin', 'drama'], ['Kyojin no Hoshi']],
    ['accents folded on the row', ['pokemon'], ['Pokémon']],
    ['accents folded on the word', ['pokémon'], ['Pokémon']],
    [
      'an empty word from a doubled blank is everywhere',
      ['walls', ''],
      ['Shingeki no Kyojin', 'Walls of Time'],
    ],
    ['no match', ['zzz'], []],
  ])('%s', (_, words, want) => {
    // For 'walls' with 'kyojin', the second row lacks "walls" and the last lacks "kyojin"; only
    // the first has both, one in each member.
    expect(filterByWords(words, rows).map((r) => r.title)).toEqual(want);
  });

  it('splits the trimmed lower-case text at single blanks', () => {
    // Trimming leaves two blanks in the middle, and splitting at single blanks turns them into an
    // empty word between the two real ones.
    expect(searchWords('  Kyojin  No ')).toEqual(['kyojin', '', 'no']);
    // Blank text must give an empty list, which the filters read as "every row".
    expect(searchWords('   ')).toEqual([]);
    expect(foldText('ÁÉÍÓÚ ñ')).toBe('aeiou n');
  });
});

describe('filterShownByWords', () => {
  // Rows as the comment sheet builds them: the author and the episode in markup, and an
  // empty span of its own that keeps each comment its own row.
  const comments = [
    {
      title: 'Ana <i>Episode 3</i><span class="comment-0"></span>',
      description: 'Tom &amp; Jerry were here',
    },
    { title: 'Luis <i>Episode 4</i><span class="comment-1"></span>', description: 'Great <b>fight</b>' },
  ];
  it.each<[string, string[], string[]]>([
    ['a tag name in the markup', ['span'], []],
    ['a class name in the markup', ['class'], []],
    ['the row number of the markup', ['comment-1'], []],
    ['a reference as written', ['amp'], []],
    ['a bold tag', ['<b>'], []],
    [
      'the episode drawn in italics',
      ['episode', '4'],
      ['Luis <i>Episode 4</i><span class="comment-1"></span>'],
    ],
    ['a read reference', ['tom', '&'], ['Ana <i>Episode 3</i><span class="comment-0"></span>']],
    ['a word drawn in bold', ['fight'], ['Luis <i>Episode 4</i><span class="comment-1"></span>']],
    ['no words: every row', [], comments.map((r) => r.title)],
  ])('%s', (_, words, want) => {
    // The filter searches stripped copies but returns the original rows, so the expected titles
    // keep their markup. "Tom &amp; Jerry" is searched as "Tom & Jerry": 'amp' misses and '&'
    // hits.
    expect(filterShownByWords(words, comments).map((r) => r.title)).toEqual(want);
  });
});

describe('picker paging', () => {
  // The titles differ because paging drops repeated ones.
  const source = Array.from({ length: 45 }, (_, i) => ({ title: 'Row ' + i }));

  it('shows 20, 40, then 45 rows and then has nothing left', () => {
    let page = loadPickerPage(source, emptyPickerPage());
    expect([page.shown.length, page.allShown, page.pageLoaded]).toEqual([20, false, true]);
    page = loadPickerPage(source, page);
    expect([page.shown.length, page.allShown]).toEqual([40, false]);
    page = loadPickerPage(source, page);
    expect([page.shown.length, page.allShown]).toEqual([45, true]);
    expect(loadPickerPage(source, page).shown).toHaveLength(45);
  });

  it('keeps only the first row of a repeated title and still ends', () => {
    // The two 'A' rows differ in href, so this shows that the title alone decides.
    const repeated = [{ title: 'A', href: '1' }, { title: 'B' }, { title: 'A', href: '2' }];
    const page = loadPickerPage(repeated, emptyPickerPage());
    expect(page.shown).toEqual([{ title: 'A', href: '1' }, { title: 'B' }]);
    // Two rows are shown out of three, so the end cannot be judged by comparing the shown count
    // with the source length.
    expect(page.allShown).toBe(true);
  });

  it('marks an empty source loaded and all shown', () => {
    expect(loadPickerPage([], emptyPickerPage())).toMatchObject({
      shown: [],
      allShown: true,
      pageLoaded: true,
    });
  });
});
