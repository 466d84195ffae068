// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open.js';
import { prepareDatabaseFile } from '../seed/seed.js';
import { Catalogue } from './Catalogue.js';
import { Search, ftsQuery, relevanceOf, searchWords } from './Search.js';

describe('search words and the FTS query', () => {
  // Words shorter than three characters stay in the word list but leave the query once a longer
  // word exists, so "a" drops out beside "near(b)". When all are short they are joined with
  // blanks: "a b c" has five characters and can be searched, "ab" has two and gives null.
  it.each([
    ['two words joined by +', 'one+piece', ['one', 'piece'], '"one" OR "piece"'],
    ['accents and case folded', 'ACCIÓN  Épica', ['accion', 'epica'], '"accion" OR "epica"'],
    [
      'FTS operators are plain words',
      'a NEAR(b) title:*',
      ['a', 'near(b)', 'title:*'],
      '"near(b)" OR "title:*"',
    ],
    ['quotes are doubled inside the string', 'say "hi"', ['say', '"hi"'], '"say" OR """hi"""'],
    ['short words alone form a phrase', 'a b c', ['a', 'b', 'c'], '"a b c"'],
    ['too short to search', 'ab', ['ab'], null],
    ['nothing', ' + ', [], null],
  ])('%s', (_, text, words, query) => {
    expect(searchWords(text)).toEqual(words);
    expect(ftsQuery(searchWords(text))).toBe(query);
  });
});

describe('relevanceOf', () => {
  // relevanceOf compares with plain `includes` and folds nothing in the document, so these strings
  // must already be lower case and without accents.
  const doc = {
    titles: ['attack on titan', '進撃の巨人'],
    description: 'a tv series of spring 2013 about walls and giants',
    tags: 'action | accion | studio kazeori',
  };
  // "titan giant" finds one of two words in the title, 10 + round(10 × 1 / 2) = 15, and "giant"
  // inside "giants" adds 3 for the description. "walls giants" gets 6, not 8, because "and"
  // separates the words there.
  it.each([
    ['the exact title', 'attack on titan', 80],
    ['a phrase of the title', 'on titan', 50],
    ['all words of the title, apart', 'titan attack', 30],
    ['one of two words in the title', 'titan giant', 15 + 3],
    ['the description only', 'walls giants', 6],
    ['a genre name only', 'accion', 5],
    ['nothing', 'zzz', 0],
  ])('%s (%s) scores %s', (_, query, score) => {
    const words = searchWords(query);
    expect(relevanceOf(doc, words.join(' '), words)).toBe(score);
  });

  it('rewards the title over the description, on the levels of the app (50 high, 10 medium, 5 low)', () => {
    const inTitle = relevanceOf(doc, 'titan', ['titan']);
    // A single word found in the description counts as the exact query, so this is 8.
    const inText = relevanceOf(doc, 'walls', ['walls']);
    expect(inTitle).toBeGreaterThanOrEqual(50);
    expect(inText).toBeGreaterThanOrEqual(5);
    expect(inText).toBeLessThan(10);
  });
});

describe('search over the seeded catalogue', () => {
  let dir: string;
  let db: Database;
  let catalogue: Catalogue;
  let search: Search;

  // Catalogue and Search read their tables in their constructors, so the database must be prepared
  // before either is built.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-search-romaji-'));
    const dbPath = path.join(dir, 'velmora.db');
    await prepareDatabaseFile(dbPath);
    db = openDatabase(dbPath);
    catalogue = new Catalogue(db);
    search = new Search(db, catalogue);
  }, 120_000);

  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a word of the established romaji', 'kimetsu', '鬼滅の刃', 'Kimetsu no Yaiba'],
    ['a loanword in its source spelling', 'frieren', '葬送のフリーレン', 'Sousou no Frieren'],
    ['the whole established title', 'Chainsaw Man', 'チェンソーマン', 'Chainsaw Man'],
    ['the original title', '宇宙よりも遠い場所', '宇宙よりも遠い場所', 'Sora yori mo Tooi Basho'],
  ])('finds the work by %s (%s)', (_, query, native, title) => {
    const hits = search.search(query).map((h) => catalogue.get(h.id)!);
    // No match leaves `work` undefined, which fails the next check. `toContain` compares by
    // identity, which works because `catalogue.get` returns the one object held per title.
    const work = hits.find((t) => t.titleNative === native);
    expect(work).toMatchObject({ title, titleRomaji: title });
    // the exact work is among the best answers, not buried under partial matches
    expect(hits.slice(0, 10)).toContain(work);
  });
});
