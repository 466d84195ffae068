import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { foldText } from '../../core/filterByWords';
import type { ContentRecord } from '../catalogue/ContentShaper';

/*
 * The search words marked in a text that is already HTML (a server text after
 * `encode`, or a title). The text is read as a row of units: a whole tag, a
 * whole character reference, or one character. Matching looks only at what
 * the units show (references decoded, accents folded, lower case), and the
 * marks are placed between units, so a tag or a reference is never cut, and
 * nothing of the search text reaches the markup unescaped.
 */

/** Prefix of the id of a marked word; its popover is bound to that id. */
export const searchWordIdPrefix = 'search-word-click-';

interface Unit {
  /** The unit as written in the HTML. */
  html: string;
  /** What it shows, folded; the empty text for a tag. */
  folded: string;
  isTag: boolean;
}

const UNIT = /<[a-zA-Z/!][^<>]*>|&#?[a-zA-Z0-9]+;|[\s\S]/gu;

const escapeChar = (c: string) =>
  c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : c;

/** Escapes a text so it shows literally inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => (c === "'" ? '&#39;' : escapeChar(c)));
}

function units(html: string): Unit[] {
  const out: Unit[] = [];
  for (const [piece] of html.matchAll(UNIT)) {
    if (piece.length > 1 && piece.startsWith('<')) out.push({ html: piece, folded: '', isTag: true });
    else if (piece.length > 1)
      out.push({ html: piece, folded: foldText(TextUtil.replaceHtmlEntities(piece)), isTag: false });
    else
      out.push({
        html: piece === '<' || piece === '>' ? escapeChar(piece) : piece,
        folded: foldText(piece),
        isTag: false,
      });
  }
  return out;
}

/** The words of a search text: "+" and blanks separate them, empty ones are dropped; folded. */
export function searchTerms(search: string): string[] {
  return search
    .replaceAll('+', ' ')
    .split(' ')
    .filter((term) => term !== '')
    .map(foldText)
    .filter((term) => term !== '');
}

/** Unit ranges [from, to) of the first occurrence of each term in the word, without overlaps or tags inside. */
function matches(word: Unit[], terms: string[]): Array<[number, number]> {
  // Folded offsets back to units: unit i covers [starts[i], starts[i] + folded.length).
  let folded = '';
  const starts: number[] = [];
  for (const unit of word) {
    starts.push(folded.length);
    folded += unit.folded;
  }
  const unitAt = (offset: number) => {
    let i = 0;
    while (i + 1 < word.length && starts[i + 1] <= offset) i++;
    return i;
  };
  const ranges: Array<[number, number]> = [];
  for (const term of terms) {
    const at = folded.indexOf(term);
    if (at < 0) continue;
    let from = unitAt(at);
    while (word[from].isTag) from++;
    const to = unitAt(at + term.length - 1) + 1;
    if (word.slice(from, to).some((u) => u.isTag)) continue;
    ranges.push([from, to]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  return ranges.filter((r, i) => i === 0 || r[0] >= ranges[i - 1][1]);
}

function popover(id: string, search: string): string {
  const explain = Translator._get('content.search-word-explain', escapeHtml(search));
  return (
    `<ion-popover trigger="${id}" trigger-action="click">` +
    `<ion-content class="ion-padding search-word-explain">${explain}</ion-content></ion-popover>`
  );
}

/**
 * The text (HTML) with the search words marked: in each word, the first
 * occurrence of each term sits in a span of class "search-word", and after the
 * word comes a popover, opened by a click on the span, that says it is a
 * search word (left out with `popover` false, as on a card, whose tap opens
 * the details). Terms are compared in lower case with accents folded; an empty
 * search text gives the text unchanged.
 */
export function highlightSearchWords(
  text: string,
  search: string,
  options: { popover?: boolean } = {},
): string {
  const withPopover = options.popover !== false;
  const source = typeof text === 'string' ? text : String(text ?? '');
  if (!search || source === '') return source;
  const terms = searchTerms(search);
  if (terms.length === 0) return source;

  // Words: runs of units between blanks (a blank inside a tag belongs to the tag).
  const words: Unit[][] = [[]];
  for (const unit of units(source)) {
    if (!unit.isTag && unit.html === ' ') words.push([]);
    else words[words.length - 1].push(unit);
  }

  return words
    .map((word) => {
      const ranges = matches(word, terms);
      if (ranges.length === 0) return word.map((u) => u.html).join('');
      let out = '';
      let after = '';
      let next = 0;
      for (const [from, to] of ranges) {
        const id = searchWordIdPrefix + TextUtil.getRandomString(10);
        out += word
          .slice(next, from)
          .map((u) => u.html)
          .join('');
        out +=
          `<span class="search-word" id="${id}">` +
          word
            .slice(from, to)
            .map((u) => u.html)
            .join('') +
          '</span>';
        if (withPopover) after += popover(id, search);
        next = to;
      }
      return (
        out +
        word
          .slice(next)
          .map((u) => u.html)
          .join('') +
        after
      );
    })
    .join(' ');
}

const HIGHLIGHTED = [
  'content',
  'title',
  'title_spanish',
  'title_english',
  'title_native',
  'title_romaji',
  'titleOtherStr',
] as const;

/** A copy of the record whose description and titles (empty when missing) have the search words marked. */
export function highlightContent(content: ContentRecord, search: string): ContentRecord {
  const copy: ContentRecord = { ...content };
  for (const field of HIGHLIGHTED) {
    const value = content[field];
    copy[field] = highlightSearchWords(typeof value === 'string' ? value : '', search);
  }
  return copy;
}
