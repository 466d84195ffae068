// Search over every title language, both descriptions and the genre and
// studio names. SQLite FTS5 (trigram tokenizer, accents and case folded)
// finds the candidates; each candidate then gets a relevance index on the
// app's scale (50 high, 10 medium, 5 low) that rewards the title over the
// description, the exact query, all words found and any word found.
//
// The text of `w` is never FTS syntax: it is split into words and each word
// goes into the query as one double-quoted string, its own quotes doubled.
import type { Database, Statement } from 'better-sqlite3';
import { fold, type Catalogue, type Title } from './Catalogue.js';

export interface Hit {
  id: number;
  relevance: number;
}

interface Folded {
  titles: string[];
  description: string;
  tags: string;
}

const CACHE_SIZE = 500;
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
 * The FTS5 query for the words, or null when nothing can be searched: the
 * trigram index matches only strings of three characters or more.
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

export function relevanceOf(folded: Folded, query: string, words: string[]): number {
  let title = 0;
  for (const t of folded.titles) {
    let score = 0;
    if (t === query) score = 80;
    else if (t.includes(query)) score = 50;
    else {
      const found = words.filter((w) => contains(t, w)).length;
      if (found === words.length && words.length > 1) score = 30;
      else if (found > 0) score = 10 + Math.round((10 * found) / words.length);
    }
    title = Math.max(title, score);
  }
  let text = 0;
  if (folded.description.includes(query)) text = 8;
  else {
    const found = words.filter((w) => contains(folded.description, w)).length;
    if (found === words.length) text = 6;
    else if (found > 0) text = 3;
  }
  const tags = words.some((w) => length(w) >= 3 && folded.tags.includes(w)) ? 5 : 0;
  return title + text + tags;
}

export class Search {
  private readonly folded = new Map<number, Folded>();
  private readonly cache = new Map<string, Hit[]>();
  private readonly match: Statement<[string], { rowid: number }>;

  constructor(
    db: Database,
    private readonly catalogue: Catalogue,
  ) {
    this.match = db.prepare('SELECT rowid FROM content_fts WHERE content_fts MATCH ?');
    for (const row of db
      .prepare<[], { rowid: number; titles: string; description: string; tags: string }>(
        'SELECT rowid, titles, description, tags FROM content_fts',
      )
      .iterate()) {
      this.folded.set(row.rowid, {
        titles: row.titles.split(' | ').map(fold),
        description: fold(row.description),
        tags: fold(row.tags),
      });
    }
  }

  /** Matching titles, most relevant first (ties: the more popular first). Results are cached per query. */
  search(text: string): Hit[] {
    const words = searchWords(text);
    const key = words.join(' ');
    const cached = this.cache.get(key);
    if (cached) {
      // refresh its place in the LRU order
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const query = ftsQuery(words);
    const hits: Hit[] = [];
    if (query) {
      for (const { rowid } of this.match.iterate(query)) {
        const folded = this.folded.get(rowid);
        if (!folded) continue;
        hits.push({ id: rowid, relevance: relevanceOf(folded, key, words) });
      }
    }
    const popularity = (id: number) => this.catalogue.popularity(this.catalogue.get(id) as Title);
    hits.sort((a, b) => b.relevance - a.relevance || popularity(b.id) - popularity(a.id) || a.id - b.id);
    this.cache.set(key, hits);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    return hits;
  }
}
