// @vitest-environment node
// The search answers exactly as its plain form did (server/test/searchReference.ts):
// the same titles in the same order with the same relevance, for words,
// fragments, accents, short words, stop words, quotes, long texts and texts
// the title index leaves to SQLite, on the whole page and page by page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/open.js';
import { ensureSeeded, prepareDatabaseFile } from '../seed/seed.js';
import { Catalogue } from './Catalogue.js';
import { Search } from './Search.js';
import { ReferenceSearch } from '../test/searchReference.js';

/**
 * Builds a seeded database in a temporary folder, once with a sample and once without a limit, and
 * runs the same queries through Search and ReferenceSearch. Fixed queries come first, then ones
 * drawn from the catalogue's own titles. Both sides get this one fixed time, so a popularity order
 * that depends on the clock cannot differ between them. The tests compare full results, then
 * single pages, then results after the caches have been put under pressure.
 */
const NOW = Date.UTC(2026, 5, 1);

/**
 * The long entries go past the limits of searchWords: 250 characters are cut to 200, and fourteen
 * words to twelve.
 */
const FIXED = [
  'attack',
  'Attack on Titan',
  'ATTACK',
  'titan attack',
  'one+piece',
  'tit',
  'ta',
  'on',
  'a b c',
  'no ni',
  'the',
  'story',
  'the story of',
  'every',
  'accion',
  'acción',
  'ACCIÓN  Épica',
  'comedia',
  'romance',
  'say "hi"',
  '"',
  '""',
  '"quoted words"',
  'a NEAR(b) title:*',
  'near(b)',
  'title:*',
  '*',
  'AND OR NOT',
  '-',
  '+',
  ' + ',
  '',
  '   ',
  'ｇｕｎｄａｍ',
  'ガンダム',
  'の',
  '物語',
  '進撃',
  '학교',
  'ß straße',
  'ø',
  'Ωmega',
  'zzzz',
  'q1a2',
  'x'.repeat(250),
  'love '.repeat(40),
  `${'word '.repeat(30)}story`,
  'one two three four five six seven eight nine ten eleven twelve thirteen fourteen',
];

/** Words, fragments and whole titles of every 23rd title, as users type them. */
function drawn(catalogue: Catalogue): string[] {
  const out: string[] = [];
  catalogue.list.forEach((t, i) => {
    // Takes indexes 0, 23, 46 and so on, with ten queries from each title.
    if (i % 23 !== 0) return;
    const english = t.titleEnglish || t.title;
    const words = english.split(/\s+/).filter(Boolean);
    out.push(english, t.title, words[0] ?? '', words.slice(0, 2).join(' '), words.slice(-2).join('+'));
    // Spreading splits by code point, so a fragment never cuts a surrogate pair in half.
    out.push([...t.title].slice(0, 3).join(''), [...t.title].slice(1, 5).join(''), english.toUpperCase());
    // The second word is cut to two characters, which puts a short word that must stand alone
    // beside a longer one.
    out.push(`${words[0] ?? ''} ${words[1]?.slice(0, 2) ?? ''}`, t.titleRomaji.slice(0, 6));
  });
  return out;
}

describe.each([
  ['a sample of the catalogue', 400],
  ['the whole catalogue', undefined],
])('search over %s answers as before', (_, sample) => {
  let dir: string;
  let db: Database;
  let catalogue: Catalogue;
  let queries: string[];

  // Seeding is asynchronous (the title reader loads its dictionary): the
  // catalogue is read only once it is there, also when no seeded copy is kept yet.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-search-'));
    const dbPath = path.join(dir, 'velmora.db');
    await prepareDatabaseFile(dbPath, { sample });
    db = openDatabase(dbPath);
    await ensureSeeded(db, { sample });
    catalogue = new Catalogue(db);
    queries = [...FIXED, ...drawn(catalogue)];
  }, 120_000);
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const outcome = (f: () => unknown) => {
    try {
      return { value: f() };
    } catch (e) {
      return { error: String(e) };
    }
  };

  it('gives the same hits in the same order for every query', () => {
    const search = new Search(db, catalogue);
    const reference = new ReferenceSearch(db, catalogue);
    let found = 0;
    for (const q of queries) {
      const expected = outcome(() => reference.search(q, NOW));
      expect(
        outcome(() => search.search(q, NOW)),
        q,
      ).toEqual(expected);
      if ('value' in expected) found += (expected.value as unknown[]).length;
    }
    // the queries must reach titles, or the comparison says little
    expect(found).toBeGreaterThan(queries.length);
  });

  it('gives the same pages, the first one asked first', () => {
    const search = new Search(db, catalogue);
    const reference = new ReferenceSearch(db, catalogue);
    for (const q of ['the', 'a', 'story', 'no', ...queries.slice(FIXED.length, FIXED.length + 40)]) {
      const all = reference.search(q, NOW);
      for (const [offset, limit] of [
        [0, 21],
        [21, 21],
        [0, 5],
        [100, 21],
        [0, 100],
      ] as const) {
        expect(search.page(q, offset, limit, NOW), `${q} ${offset}+${limit}`).toEqual(
          all.slice(offset, offset + limit),
        );
      }
    }
  });

  it('answers the same word found anew after many words found nowhere', () => {
    const search = new Search(db, catalogue);
    const reference = new ReferenceSearch(db, catalogue);
    const word = (catalogue.list[7]!.titleEnglish || catalogue.list[7]!.title).split(/\s+/)[0]!;
    const before = search.search(`${word} first`, NOW);
    for (let i = 0; i < 6000; i++) search.search(`${word} q${i.toString(36)}`, NOW);
    expect(search.search(`${word} again`, NOW)).toEqual(reference.search(`${word} again`, NOW));
    expect(before).toEqual(reference.search(`${word} first`, NOW));
  });
});
