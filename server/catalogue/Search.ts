// Search over every title language, both descriptions and the genre and
// studio names, accent- and case-insensitive, with SQLite FTS5. Each match
// gets a relevance index on the app's scale (50 high, 10 medium, 5 low) that
// rewards the title over the description, the exact query, all words found
// and any word found:
//
//   title: equal to the query 80, holding the query 50, all words 30,
//          some words 10 + 10 × (share of the words found)
//   description: holding the query 8, all words 6, some words 3 (a word found
//                in more than one description of twenty does not count there)
//   genre or studio name holding a word: 5
//
// The text of `w` is never FTS syntax: it is split into words and each word
// goes into the query as one double-quoted string, its own quotes doubled.
// Results of a query are kept (CACHE_SIZE queries), so the pages of one
// search cost one lookup, and so are the index matches of each word, so a new
// query of known words reads no index.
//
// The title index is also held in memory (TitleIndex): the same trigram
// match, answered without SQL. A word that no description or genre name
// holds (not in the word index's vocabulary) reads no index either. Only the
// shown page is put in order: the rest of the matches are sorted when a later
// page asks for them.
import type { Database, Statement } from 'better-sqlite3';
import { fold, type Catalogue } from './Catalogue.js';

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
/** Hits kept over all cached queries: a query matching most titles costs as much as hundreds of others. */
const CACHE_HITS = 1_000_000;
const WORD_CACHE_SIZE = 5000;
/** Title ids kept over all cached words, so words matching many titles cannot fill the memory. */
const WORD_CACHE_IDS = 2_000_000;
const STOP_WORD_SHARE = 0.05;

interface WordHits {
  titles: number[];
  description: number[];
  tags: number[];
}
const idCount = (h: WordHits) => h.titles.length + h.description.length + h.tags.length;
export const MAX_QUERY_LENGTH = 200;
const MAX_WORDS = 12;

/**
 * The words of a search text ("+", blanks and control characters separate
 * them), folded. A NUL would end an FTS string early inside SQLite, so no
 * control character ever reaches a query.
 */
export function searchWords(text: string): string[] {
  return fold(text.slice(0, MAX_QUERY_LENGTH))
    .split(/[\s+\p{Cc}]+/u)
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

export function titleScore(titles: string[], query: string, words: string[]): number {
  return scoreTitles(titles, query, words.map(wordTest));
}

/** `titleScore` with the word tests made beforehand (once per query, for many titles). */
function scoreTitles(titles: string[], query: string, tests: ((text: string) => boolean)[]): number {
  let best = 0;
  for (const t of titles) {
    let score = 0;
    if (t === query) score = 80;
    else if (t.includes(query)) score = 50;
    else {
      let found = 0;
      for (const test of tests) if (test(t)) found++;
      if (found === tests.length && tests.length > 1) score = 30;
      else if (found > 0) score = 10 + Math.round((10 * found) / tests.length);
    }
    if (score > best) best = score;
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

/**
 * The trigram title index in memory: for each three characters, the rows
 * holding them, and each row's text folded as the index folds it. The
 * folding of each character is learnt from SQLite itself (the trigram
 * tokenizer folds character by character), so a match here is the index's
 * match. A text with a character no title holds is left to the index.
 */
class TitleIndex {
  /** Code point to folded code point. */
  private readonly foldOf = new Map<number, number>();
  /** A number for each folded character, from 1: three of them make a trigram's key. */
  private readonly idOf = new Map<number, number>();
  private texts: string[] = [];
  private readonly rowids: number[] = [];
  /** Trigram keys in ascending order; the rows holding keys[k] are rows[starts[k]] to rows[starts[k + 1] - 1]. */
  private keys = new Float64Array(0);
  private starts = new Int32Array(1);
  private rows = new Int32Array(0);
  private base = 0;

  constructor(db: Database, titleRows: { rowid: number; titles: string }[]) {
    const chars = new Set<number>();
    for (const r of titleRows) {
      const t = r.titles;
      for (let i = 0; i < t.length; i++) {
        const c = t.codePointAt(i)!;
        chars.add(c);
        if (c > 0xffff) i++;
      }
    }
    chars.delete(0);
    this.learnFolding(db, [...chars]);
    for (const f of this.foldOf.values()) if (!this.idOf.has(f)) this.idOf.set(f, this.idOf.size + 1);
    const folded: string[] = [];
    const codes: number[][] = [];
    for (const r of titleRows) {
      const code = this.foldCodes(r.titles);
      if (code === null) {
        // a title this index cannot fold as SQLite does: every match is left to SQLite
        this.foldOf.clear();
        return;
      }
      codes.push(code);
      folded.push(String.fromCodePoint(...code));
      this.rowids.push(r.rowid);
    }
    this.base = this.idOf.size + 1;
    const rowSpan = 2 ** Math.ceil(Math.log2(folded.length + 1));
    // each (trigram, row) pair as one number, sorted natively: key × rowSpan + row
    if (this.base ** 3 * rowSpan > Number.MAX_SAFE_INTEGER) {
      this.foldOf.clear();
      return;
    }
    this.texts = folded;
    let total = 0;
    for (const code of codes) total += Math.max(0, code.length - 2);
    const pairs = new Float64Array(total);
    let n = 0;
    codes.forEach((code, row) => {
      let a = 0;
      let b = 0;
      for (let i = 0; i < code.length; i++) {
        const id = this.idOf.get(code[i]!)!;
        if (i >= 2) pairs[n++] = ((a * this.base + b) * this.base + id) * rowSpan + row;
        a = b;
        b = id;
      }
    });
    const sorted = pairs.subarray(0, n).sort();
    const keys: number[] = [];
    const starts: number[] = [];
    const rows = new Int32Array(n);
    let m = 0;
    let last = -1;
    for (let k = 0; k < n; k++) {
      const v = sorted[k]!;
      if (v === last) continue;
      last = v;
      const row = v % rowSpan;
      const key = (v - row) / rowSpan;
      if (keys.length === 0 || keys[keys.length - 1] !== key) {
        keys.push(key);
        starts.push(m);
      }
      rows[m++] = row;
    }
    starts.push(m);
    this.keys = Float64Array.from(keys);
    this.starts = Int32Array.from(starts);
    this.rows = rows.slice(0, m);
  }

  /** The rows holding one trigram, by binary search over the keys. */
  private holding(key: number): Int32Array {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.keys[mid]! < key) lo = mid + 1;
      else hi = mid;
    }
    if (this.keys[lo] !== key) return this.rows.subarray(0, 0);
    return this.rows.subarray(this.starts[lo]!, this.starts[lo + 1]!);
  }

  /** What the title index makes of each character, read back from a scratch index with its tokenizer. */
  private learnFolding(db: Database, chars: number[]): void {
    const sql = db
      .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'content_titles_fts'")
      .get()?.sql;
    const tokenize = /tokenize\s*=\s*('(?:[^']|'')*')/i.exec(sql ?? '')?.[1];
    if (!tokenize) return;
    db.exec(`DROP TABLE IF EXISTS temp.search_fold_probe;
      CREATE VIRTUAL TABLE temp.search_fold_probe USING fts5(c, tokenize = ${tokenize});
      CREATE VIRTUAL TABLE temp.search_fold_terms USING fts5vocab(temp, search_fold_probe, instance);`);
    try {
      const insert = db.prepare<[number, string]>(
        'INSERT INTO temp.search_fold_probe (rowid, c) VALUES (?, ?)',
      );
      db.transaction(() => chars.forEach((c, i) => insert.run(i + 1, String.fromCodePoint(c, c, c))))();
      const terms = db
        .prepare<[], { term: string; doc: number }>('SELECT term, doc FROM temp.search_fold_terms')
        .all();
      for (const { term, doc } of terms) {
        const c = chars[doc - 1];
        const folded = [...term].map((f) => f.codePointAt(0)!);
        // one character in, one out, three times: anything else is left to the index
        if (c !== undefined && folded.length === 3 && folded[0] === folded[1] && folded[1] === folded[2])
          this.foldOf.set(c, folded[0]!);
      }
    } finally {
      db.exec('DROP TABLE temp.search_fold_terms; DROP TABLE temp.search_fold_probe;');
    }
  }

  /** The text's code points folded as the index folds them, or null for a character it was not asked about. */
  private foldCodes(text: string): number[] | null {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const c = text.codePointAt(i)!;
      if (c > 0xffff) i++;
      const f = this.foldOf.get(c);
      if (f === undefined) return null;
      out.push(f);
    }
    return out;
  }

  /** Rows holding the text (three characters or more), in rowid order; null when only the index can tell. */
  match(text: string): number[] | null {
    const code = this.foldCodes(text);
    if (code === null) return null;
    let rarest: Int32Array | undefined;
    let a = 0;
    let b = 0;
    for (let i = 0; i < code.length; i++) {
      const id = this.idOf.get(code[i]!)!;
      if (i >= 2) {
        const list = this.holding((a * this.base + b) * this.base + id);
        if (list.length === 0) return [];
        if (!rarest || list.length < rarest.length) rarest = list;
      }
      a = b;
      b = id;
    }
    const folded = String.fromCodePoint(...code);
    const out: number[] = [];
    for (const row of rarest ?? []) if (this.texts[row]!.includes(folded)) out.push(this.rowids[row]!);
    return out.sort((x, y) => x - y);
  }
}

/** One query's matches; only the first `ordered` are in their final order (by `rank`). */
interface Ranked {
  hits: Hit[];
  ordered: number;
  rank: Int32Array;
}

const byRelevance = (rank: Int32Array) => (a: Hit, b: Hit) =>
  b.relevance - a.relevance || (rank[a.id] ?? 0) - (rank[b.id] ?? 0) || a.id - b.id;

/** Puts the first `count` hits in order (the order is total: ties go by popularity, then id). */
function orderFirst(r: Ranked, count: number): void {
  if (count <= r.ordered) return;
  const compare = byRelevance(r.rank);
  const { hits } = r;
  if (r.ordered > 0 || count * 4 >= hits.length) {
    hits.sort(compare);
    r.ordered = hits.length;
    return;
  }
  // the best `count` kept in order in front, the others after them as they come
  const front = hits.slice(0, count).sort(compare);
  const rest: Hit[] = [];
  for (let i = count; i < hits.length; i++) {
    const h = hits[i]!;
    if (compare(h, front[count - 1]!) >= 0) {
      rest.push(h);
      continue;
    }
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(h, front[mid]!) < 0) hi = mid;
      else lo = mid + 1;
    }
    rest.push(front.pop()!);
    front.splice(lo, 0, h);
  }
  r.hits = front.concat(rest);
  r.ordered = count;
}

/** A word test: three characters or more may sit inside a longer word, a shorter word must stand alone. */
function wordTest(word: string): (text: string) => boolean {
  if (length(word) >= 3) return (text) => text.includes(word);
  const re = new RegExp(`(?:^|[^\\p{L}\\p{N}])${escapeRegExp(word)}(?:$|[^\\p{L}\\p{N}])`, 'u');
  return (text) => re.test(text);
}

export class Search {
  private readonly folded = new Map<number, Folded>();
  /** `folded` by id, for the loops over every match of a query. */
  private readonly byId: (Folded | undefined)[] = [];
  /** Scratch of one query, by id: held by a title, by how many descriptions' words, by a tag. */
  private inTitles = new Uint8Array(0);
  private inDescriptions = new Uint8Array(0);
  private inTags = new Uint8Array(0);
  private readonly cache = new Map<string, Ranked>();
  private cachedHits = 0;
  private readonly words = new Map<string, WordHits>();
  private cachedWordIds = 0;
  private readonly titleIndex: TitleIndex;
  /** Every term of the description and name index. */
  private readonly textTerms: Set<string>;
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
    const titleRows = db
      .prepare<[], { rowid: number; titles: string }>('SELECT rowid, titles FROM content_titles_fts')
      .all();
    for (const row of titleRows) {
      const t = text.get(row.rowid);
      this.folded.set(row.rowid, {
        titles: row.titles.split(' | ').map(fold),
        description: fold(t?.description ?? ''),
        tags: fold(t?.tags ?? ''),
      });
    }
    for (const [id, f] of this.folded) this.byId[id] = f;
    // the index's rowids are the titles' ids; an id past them (never matched) reads as 0
    const ids = this.byId.length + 1;
    this.inTitles = new Uint8Array(ids);
    this.inDescriptions = new Uint8Array(ids);
    this.inTags = new Uint8Array(ids);
    this.titleIndex = new TitleIndex(db, titleRows);
    db.exec(
      'DROP TABLE IF EXISTS temp.search_text_terms; CREATE VIRTUAL TABLE temp.search_text_terms USING fts5vocab(main, content_text_fts, row);',
    );
    this.textTerms = new Set(db.prepare<[], string>('SELECT term FROM temp.search_text_terms').pluck().all());
    db.exec('DROP TABLE temp.search_text_terms');
  }

  private titlesHolding(text: string): number[] {
    return this.titleIndex.match(text) ?? this.matchTitles.all(quote(text));
  }

  /** The titles, descriptions and names holding one word, kept per word (WORD_CACHE_SIZE words, WORD_CACHE_IDS ids in all). */
  private wordHits(word: string): WordHits {
    let hits = this.words.get(word);
    if (hits) {
      this.words.delete(word);
      this.words.set(word, hits);
      return hits;
    }
    const q = quote(word);
    const searchable = length(word) >= 3;
    // a word of letters a-z and digits is one term of the word index: one it does not hold matches nothing
    const inText = searchable && (!/^[a-z0-9]+$/.test(word) || this.textTerms.has(word));
    const description = inText ? this.matchText.all(`description : ${q}`) : [];
    hits = {
      titles: searchable ? this.titlesHolding(word) : [],
      // a word in one description of twenty or more ("every", "story") tells nothing: a stop word there
      description: description.length > this.folded.size * STOP_WORD_SHARE ? [] : description,
      tags: inText ? this.matchText.all(`tags : ${q}`) : [],
    };
    // a word found nowhere costs little to look up again: it must not push out the words that are found
    if (idCount(hits) === 0) return hits;
    this.cachedWordIds += idCount(hits);
    while (
      this.words.size >= WORD_CACHE_SIZE ||
      (this.words.size > 0 && this.cachedWordIds > WORD_CACHE_IDS)
    ) {
      const [oldest, dropped] = this.words.entries().next().value!;
      this.words.delete(oldest);
      this.cachedWordIds -= idCount(dropped);
    }
    this.words.set(word, hits);
    return hits;
  }

  /** Matching titles, most relevant first (ties: the more popular first). */
  search(text: string, now = Date.now()): Hit[] {
    const r = this.ranked(text, now);
    orderFirst(r, r.hits.length);
    return r.hits;
  }

  /** One page of `search` (`limit` hits from `offset`): only the hits up to the page are put in order. */
  page(text: string, offset: number, limit: number, now = Date.now()): Hit[] {
    const r = this.ranked(text, now);
    orderFirst(r, offset + limit);
    return r.hits.slice(offset, offset + limit);
  }

  /** Whether the matches of the text are kept from an earlier search (its LRU place unchanged). */
  known(text: string): boolean {
    return this.cache.has(this.wordsOf(text).join(' '));
  }

  private last: { text: string; words: string[] } = { text: '', words: [] };

  /** `searchWords`, kept for the last text (a request asks `known` and then `page` of the same text). */
  private wordsOf(text: string): string[] {
    if (this.last.text !== text) this.last = { text, words: searchWords(text) };
    return this.last.words;
  }

  private ranked(text: string, now: number): Ranked {
    const words = this.wordsOf(text);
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

    // Every title a word is found in, once, in the order first met: a query
    // of common words meets a thousand or more, so what each holds is marked
    // in flat arrays by id (cleared again below) rather than in maps.
    const phrase = long.length > 0 ? [] : length(key) >= 3 ? this.titlesHolding(key) : [];
    const lists = [phrase, ...perWord.flatMap((h) => [h.titles, h.description, h.tags])];
    // a title added after the index was read has an id past the arrays
    let largest = 0;
    for (const list of lists) for (const id of list) if (id > largest) largest = id;
    if (largest >= this.inTitles.length) {
      this.inTitles = new Uint8Array(largest + 1);
      this.inDescriptions = new Uint8Array(largest + 1);
      this.inTags = new Uint8Array(largest + 1);
    }
    const { inTitles, inDescriptions, inTags } = this;
    const met: number[] = [];
    const meet = (id: number) => {
      if (inTitles[id] === 0 && inDescriptions[id] === 0 && inTags[id] === 0) met.push(id);
    };
    // Titles: the union of the words' matches (the trigram index), or the
    // whole text as one phrase when every word is shorter than 3 characters.
    for (const list of [phrase, ...perWord.map((h) => h.titles)]) {
      for (const id of list) {
        meet(id);
        inTitles[id] = 1;
      }
    }
    // Descriptions: how many words each holds comes from the index; only a
    // text holding them all is read, for the exact query.
    for (const h of perWord) {
      for (const id of h.description) {
        meet(id);
        inDescriptions[id]!++;
      }
      for (const id of h.tags) {
        meet(id);
        inTags[id] = 1;
      }
    }

    const tests = words.map(wordTest);
    const hits: Hit[] = [];
    for (const id of met) {
      const folded = this.byId[id];
      let relevance = 0;
      if (inTitles[id] !== 0 && folded) relevance += scoreTitles(folded.titles, key, tests);
      const count = inDescriptions[id]!;
      if (count > 0) {
        const all = count === long.length;
        relevance += !all ? 3 : long.length === 1 || (folded?.description ?? '').includes(key) ? 8 : 6;
      }
      if (inTags[id] !== 0) relevance += 5;
      if (relevance > 0) hits.push({ id, relevance });
      inTitles[id] = 0;
      inDescriptions[id] = 0;
      inTags[id] = 0;
    }
    const ranked: Ranked = { hits, ordered: 0, rank: this.catalogue.popularityRanks(now) };
    this.cache.set(key, ranked);
    this.cachedHits += hits.length;
    while (this.cache.size > CACHE_SIZE || this.cachedHits > CACHE_HITS) {
      const [oldest, dropped] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      this.cachedHits -= dropped.hits.length;
    }
    return ranked;
  }
}
