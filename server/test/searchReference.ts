// The ranking of the search as it was before its in-memory title index and
// its one-page ranking: the reference Search.test.ts holds the server's
// search to, answer by answer (same titles, same order, same relevance).
// Nothing outside the tests uses it.
import type { Database, Statement } from 'better-sqlite3';
import { fold, type Catalogue } from '../catalogue/Catalogue.js';

export interface Hit {
  id: number;
  relevance: number;
}

interface Folded {
  titles: string[];
  description: string;
  tags: string;
}

const CACHE_SIZE = 1000;
const WORD_CACHE_SIZE = 5000;
const STOP_WORD_SHARE = 0.05;

interface WordHits {
  titles: number[];
  description: number[];
  tags: number[];
}
const MAX_QUERY_LENGTH = 200;
const MAX_WORDS = 12;

/** The words of a search text ("+" and blanks separate them), folded. */
export function searchWords(text: string): string[] {
  return fold(text.slice(0, MAX_QUERY_LENGTH))
    .split(/[\s+]+/u)
    .map((w) => w.trim())
    .filter(Boolean)
    .slice(0, MAX_WORDS);
}

const quote = (word: string) => `"${word.replace(/"/g, '""')}"`;
const length = (s: string) => [...s].length;

/**
 * The FTS5 query of the title index for the words, or null when nothing can
 * be searched there: the trigram index matches only strings of three
 * characters or more.
 */
export function ftsQuery(words: string[]): string | null {
  const long = words.filter((w) => length(w) >= 3);
  if (long.length > 0) return long.map(quote).join(' OR ');
  const phrase = words.join(' ');
  return length(phrase) >= 3 ? quote(phrase) : null;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A word of three characters or more may sit inside a longer one; a shorter one must stand alone. */
function contains(text: string, word: string): boolean {
  if (length(word) >= 3) return text.includes(word);
  return new RegExp(`(?:^|[^\\p{L}\\p{N}])${escapeRegExp(word)}(?:$|[^\\p{L}\\p{N}])`, 'u').test(text);
}

export function titleScore(titles: string[], query: string, words: string[]): number {
  let best = 0;
  for (const t of titles) {
    let score = 0;
    if (t === query) score = 80;
    else if (t.includes(query)) score = 50;
    else {
      const found = words.filter((w) => contains(t, w)).length;
      if (found === words.length && words.length > 1) score = 30;
      else if (found > 0) score = 10 + Math.round((10 * found) / words.length);
    }
    best = Math.max(best, score);
  }
  return best;
}

/** Score of a description; only words of three characters or more count there. */
export function textScore(description: string, query: string, words: string[]): number {
  const long = words.filter((w) => length(w) >= 3);
  const count = long.filter((w) => description.includes(w)).length;
  if (count === 0) return 0;
  if (count < long.length) return 3;
  return long.length === 1 || description.includes(query) ? 8 : 6;
}

export function relevanceOf(folded: Folded, query: string, words: string[]): number {
  const tags = words.some((w) => length(w) >= 3 && folded.tags.includes(w)) ? 5 : 0;
  return titleScore(folded.titles, query, words) + textScore(folded.description, query, words) + tags;
}

export class ReferenceSearch {
  private readonly folded = new Map<number, Folded>();
  private readonly cache = new Map<string, Hit[]>();
  private readonly words = new Map<string, WordHits>();
  private readonly matchTitles: Statement<[string], number>;
  private readonly matchText: Statement<[string], number>;

  constructor(
    db: Database,
    private readonly catalogue: Catalogue,
  ) {
    this.matchTitles = db
      .prepare<[string], number>('SELECT rowid FROM content_titles_fts WHERE content_titles_fts MATCH ?')
      .pluck();
    this.matchText = db
      .prepare<[string], number>('SELECT rowid FROM content_text_fts WHERE content_text_fts MATCH ?')
      .pluck();
    const text = new Map(
      db
        .prepare<[], { rowid: number; description: string; tags: string }>(
          'SELECT rowid, description, tags FROM content_text_fts',
        )
        .all()
        .map((r) => [r.rowid, r]),
    );
    for (const row of db
      .prepare<[], { rowid: number; titles: string }>('SELECT rowid, titles FROM content_titles_fts')
      .iterate()) {
      const t = text.get(row.rowid);
      this.folded.set(row.rowid, {
        titles: row.titles.split(' | ').map(fold),
        description: fold(t?.description ?? ''),
        tags: fold(t?.tags ?? ''),
      });
    }
  }

  /** The titles, descriptions and names holding one word, kept per word (WORD_CACHE_SIZE words). */
  private wordHits(word: string): WordHits {
    let hits = this.words.get(word);
    if (hits) {
      this.words.delete(word);
    } else {
      const q = quote(word);
      const searchable = length(word) >= 3;
      const description = searchable ? this.matchText.all(`description : ${q}`) : [];
      hits = {
        titles: searchable ? this.matchTitles.all(q) : [],
        // a word in one description of twenty or more ("every", "story") tells nothing: a stop word there
        description: description.length > this.folded.size * STOP_WORD_SHARE ? [] : description,
        tags: searchable ? this.matchText.all(`tags : ${q}`) : [],
      };
      if (this.words.size >= WORD_CACHE_SIZE) this.words.delete(this.words.keys().next().value!);
    }
    this.words.set(word, hits);
    return hits;
  }

  /** Matching titles, most relevant first (ties: the more popular first). */
  search(text: string, now = Date.now()): Hit[] {
    const words = searchWords(text);
    const key = words.join(' ');
    const cached = this.cache.get(key);
    if (cached) {
      // refresh its place in the LRU order
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const long = words.filter((w) => length(w) >= 3);
    const perWord = long.map((w) => this.wordHits(w));

    // Titles: the union of the words' matches (the trigram index), or the
    // whole text as one phrase when every word is shorter than 3 characters.
    const titleIds = new Set<number>();
    if (long.length > 0) for (const h of perWord) for (const id of h.titles) titleIds.add(id);
    else if (length(key) >= 3) for (const id of this.matchTitles.all(quote(key))) titleIds.add(id);
    const scores = new Map<number, number>();
    for (const id of titleIds) {
      const folded = this.folded.get(id);
      if (folded) scores.set(id, titleScore(folded.titles, key, words));
    }

    // Descriptions: how many words each holds comes from the index; only a
    // text holding them all is read, for the exact query.
    const found = new Map<number, number>();
    const tagged = new Set<number>();
    for (const h of perWord) {
      for (const id of h.description) found.set(id, (found.get(id) ?? 0) + 1);
      for (const id of h.tags) tagged.add(id);
    }
    for (const [id, count] of found) {
      const all = count === long.length;
      const score = !all
        ? 3
        : long.length === 1 || (this.folded.get(id)?.description ?? '').includes(key)
          ? 8
          : 6;
      scores.set(id, (scores.get(id) ?? 0) + score);
    }
    for (const id of tagged) scores.set(id, (scores.get(id) ?? 0) + 5);

    const hits: Hit[] = [];
    for (const [id, relevance] of scores) if (relevance > 0) hits.push({ id, relevance });
    const rank = this.catalogue.popularityRanks(now);
    hits.sort((a, b) => b.relevance - a.relevance || (rank[a.id] ?? 0) - (rank[b.id] ?? 0) || a.id - b.id);
    this.cache.set(key, hits);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    return hits;
  }
}
