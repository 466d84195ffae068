import { TextUtil } from './TextUtil';

/** A row the word filter can search: a title and, optionally, a description. */
export interface FilterableRow {
  title?: string;
  description?: string;
}

/**
 * Lower case with accented Latin letters folded to their base letters, so
 * "Pokémon" and "pokemon" meet.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The search bar's word filter: with no words every row; otherwise the rows in
 * which each word is found in the title or the description (lower case,
 * accents folded). An empty word, from a doubled blank, is found everywhere.
 */
export function filterByWords<T extends FilterableRow>(words: readonly string[], rows: readonly T[]): T[] {
  if (words.length === 0) return [...rows];
  const folded = words.map(foldText);
  return rows.filter((row) => {
    const title = foldText(String(row.title ?? ''));
    const description = row.description ? foldText(String(row.description)) : '';
    return folded.every((word) => title.includes(word) || description.includes(word));
  });
}

/** The words of a search text: trimmed, lower case, split at single blanks. */
export function searchWords(text: string): string[] {
  const clean = text.trim().toLowerCase();
  return clean === '' ? [] : clean.split(' ');
}

/** What a rich-text row shows: its markup removed and its character references read. */
export function shownText(html: string | undefined): string {
  return html ? TextUtil.replaceHtmlEntities(TextUtil.stripTags(String(html))) : '';
}

/**
 * The word filter over rows whose title and description are drawn as rich
 * text (a picker's rows): the words are looked for in what the row shows, so
 * a tag, a class name or a reference written in the row's markup matches
 * nothing.
 */
export function filterShownByWords<T extends FilterableRow>(
  words: readonly string[],
  rows: readonly T[],
): T[] {
  if (words.length === 0) return [...rows];
  const shown = rows.map((row) => ({
    row,
    title: shownText(row.title),
    description: shownText(row.description),
  }));
  return filterByWords(words, shown).map((entry) => entry.row);
}
