// @vitest-environment node
import crypto from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../db/schema.js';
import { ensureSeeded, isSeeded, seedCatalogue } from './seed.js';
import { setMeta } from '../db/open.js';
import { deriveTitle, franchiseKey, type BangumiItem } from './derive.js';
import { loadTitleReader } from './romaji.js';

/**
 * Exercises the seeding steps from single records up to whole catalogues. The early groups pass
 * hand-made records to `deriveTitle` and strings to `franchiseKey` and the title reader, so they
 * need no database. The last group seeds in-memory SQLite databases with a sample of the real
 * data, one to check replacement in place and two to compare contents. Cases for `deriveTitle`
 * share a fixed latest date in place of the one `seedCatalogue` computes.
 */
const DAY = 24 * 3600 * 1000;
const LATEST = Date.parse('2026-04-29T16:00:00.000Z');

/**
 * The defaults describe a TV title with no end and no broadcast rule; `over` is spread last and
 * wins.
 */
const item = (over: Partial<BangumiItem>): BangumiItem => ({
  title: 'テスト',
  type: 'tv',
  begin: '2020-01-05T15:00:00.000Z',
  end: '',
  broadcast: '',
  sites: [],
  ...over,
});

describe('deriveTitle', () => {
  // The last two columns are the expected episode total and the days between episodes. The first
  // row runs 77 days, from 5 January to 22 March 2020, which is 11 weekly gaps and so 12 episodes.
  it.each([
    [
      'a weekly series with an end',
      item({ broadcast: 'R/2020-01-05T15:00:00.000Z/P7D', end: '2020-03-22T15:00:00.000Z' }),
      'tv',
      12,
      7,
    ],
    ['a film', item({ type: 'movie', end: '2020-01-05T16:40:00.000Z' }), 'pela-cul', 1, null],
    ['a one-off TV special', item({ end: '2020-01-05T15:00:00.000Z' }), 'especial', 1, 7],
    [
      'a whole season released at once',
      item({ type: 'web', broadcast: 'R/2020-01-05T15:00:00.000Z/P0D' }),
      'tv',
      null,
      0,
    ],
    [
      'a long-running series with no end',
      item({ broadcast: 'R/1990-01-05T15:00:00.000Z/P7D', begin: '1990-01-05T15:00:00.000Z' }),
      'tv',
      'open',
      7,
    ],
  ])('%s', (_, source, ctype, episodes, period) => {
    const t = deriveTitle(source, 42, LATEST);
    expect(t.ctype).toBe(ctype);
    // Two markers in the table stand for no exact number: 'open' wants a null total, while null
    // accepts any total from 6 up.
    if (episodes === 'open') expect(t.episodeTotal).toBeNull();
    else if (episodes !== null) expect(t.episodeTotal).toBe(episodes);
    else expect(t.episodeTotal).toBeGreaterThanOrEqual(6);
    expect(t.periodDays).toBe(period);
  });

  it('gives a series that started just before the data was taken one cour, not an endless run', () => {
    const t = deriveTitle(
      item({ begin: '2026-04-01T15:00:00.000Z', broadcast: 'R/2026-04-01T15:00:00.000Z/P7D' }),
      7,
      LATEST,
    );
    expect([12, 13]).toContain(t.episodeTotal);
    // The end is one gap short of the total: 12 weekly episodes end 11 weeks, or 77 days, after 1
    // April, on 17 June.
    expect(t.endMs).toBe(Date.parse('2026-04-01T15:00:00.000Z') + (t.episodeTotal! - 1) * 7 * DAY);
  });

  it('reads the season in Japan time: a broadcast on 31 December 16:00 UTC is in January', () => {
    // Japan is nine hours ahead of UTC, so this begin is 01:00 on 1 January 2021 there; read in
    // UTC it would fall in 2020.
    const t = deriveTitle(item({ begin: '2020-12-31T16:00:00.000Z' }), 1, LATEST);
    expect(t).toMatchObject({ season: 'WINTER', seasonYear: 2021 });
  });

  it('keeps the English and other titles, and draws the same genres for the same franchise', () => {
    const a = deriveTitle(
      item({ title: '進撃の巨人', titleTranslate: { en: ['Attack on Titan'], 'zh-Hans': ['进击的巨人'] } }),
      10,
      LATEST,
    );
    const b = deriveTitle(item({ title: '進撃の巨人 Season 2' }), 11, LATEST);
    expect(a.titleEnglish).toBe('Attack on Titan');
    expect(a.titleOther).toEqual(['进击的巨人']);
    expect(a.franchise).toBe(b.franchise);
    // The two ids differ, and just the first two genres have to match. The length check below
    // keeps this from passing on two empty lists.
    expect(b.genreIds.slice(0, 2)).toEqual(a.genreIds.slice(0, 2));
    expect(a.genreIds.length).toBeGreaterThanOrEqual(2);
  });
});

describe('franchiseKey', () => {
  // For sequels and films to share a key, film markers, a film's subtitle, season numbers and
  // letter case have to drop out, and the colon in the third title becomes a space.
  it.each([
    ['劇場版ポケットモンスター ミュウツーの逆襲', 'ポケットモンスター'],
    ['ONE PIECE the movie', 'one piece'],
    ['Re:ゼロから始める異世界生活 2nd season', 're ゼロから始める異世界生活'],
    ['忍たま乱太郎 第3期', '忍たま乱太郎'],
  ])('franchiseKey(%s) is %s', (title, key) => expect(franchiseKey(title)).toBe(key));
});

describe('title readings', () => {
  it.each([
    ['kanji with particles', '進撃の巨人', 'Shingeki no Kyojin'],
    ['the topic particle は read as wa', '僕は友達が少ない', 'Boku wa Tomodachi ga Sukunai'],
    ['a small tsu across words', 'ぼっち・ざ・ろっく！', 'Botchi Za Rokku!'],
    ['katakana with long vowels', 'ソードアート・オンライン', 'Sōdo Āto Onrain'],
    ['a loanword the dictionary cuts into short pieces', 'ダンデライオン', 'Danderaion'],
    ['Latin words kept as written', '機動隊 SAC_2045', 'Kidoutai SAC_2045'],
    ['a title in Latin letters untouched', 'ONE PIECE', 'ONE PIECE'],
  ])('%s: %s reads %s', async (_, title, romaji) => {
    const reader = await loadTitleReader();
    expect(await reader.read(title)).toBe(romaji);
  });

  it('gives the card title in romaji and keeps the original as the native title', async () => {
    const reader = await loadTitleReader();
    const source = item({ title: '進撃の巨人', titleTranslate: { en: ['Attack on Titan'] } });
    const t = deriveTitle(source, 10, LATEST, await reader.read(source.title));
    expect(t).toMatchObject({
      title: 'Shingeki no Kyojin',
      titleRomaji: 'Shingeki no Kyojin',
      titleNative: '進撃の巨人',
      titleEnglish: 'Attack on Titan',
    });
  });
});

describe('seedCatalogue', () => {
  it("replaces an older catalogue in place and keeps the users' rows", async () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(SCHEMA);
    await ensureSeeded(db, { sample: 50 });
    const title = db.prepare('SELECT id, title FROM content ORDER BY id LIMIT 1').get() as {
      id: number;
      title: string;
    };
    db.prepare(
      "INSERT INTO users (id, username, email, name, password_hash, password_salt, created_ms) VALUES (1, 'ana', 'a@b.cd', 'Ana', 'x', 'y', 0)",
    ).run();
    db.prepare('INSERT INTO follows (user_id, cid, created_ms) VALUES (1, ?, 0)').run(title.id);
    // A stored version that differs sends `ensureSeeded` down the replacing path; with no stored
    // version it would seed without deleting the old rows first.
    setMeta(db, 'seed_version', 'old');
    // Spoiling every title shows whether rows are really rewritten: the original title can come
    // back only from a new seed.
    db.exec("UPDATE content SET title = 'stale'");
    expect(isSeeded(db)).toBe(false);

    await ensureSeeded(db, { sample: 50 });
    expect(isSeeded(db)).toBe(true);
    expect(db.prepare('SELECT title FROM content WHERE id = ?').get(title.id)).toEqual({
      title: title.title,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM content').get()).toEqual({ n: 50 });
    expect(db.prepare('SELECT cid FROM follows').all()).toEqual([{ cid: title.id }]);
    db.close();
  });

  // Seeds a new database and folds its rows into one digest. The fixed table list and the order by
  // rowid matter, since the same rows in another order would hash differently. The search indexes
  // are counted, not hashed.
  const seedHash = async () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(SCHEMA);
    await seedCatalogue(db, { sample: 150 });
    const hash = crypto.createHash('sha256');
    for (const table of [
      'content',
      'content_genres',
      'content_studios',
      'characters',
      'content_staff',
      'staff',
      'news',
      'genres',
      'studios',
    ]) {
      for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
        hash.update(JSON.stringify(row));
    }
    const counts = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM content) AS titles, (SELECT COUNT(*) FROM content_titles_fts) AS indexed, (SELECT COUNT(*) FROM content_text_fts) AS described',
      )
      .get();
    db.close();
    return { digest: hash.digest('hex'), counts };
  };

  it('gives the same database twice, with every sampled title indexed for search', async () => {
    const first = await seedHash();
    const second = await seedHash();
    // A generated value taken from the clock or a random source would make the digests differ.
    expect(second.digest).toBe(first.digest);
    expect(first.counts).toEqual({ titles: 150, indexed: 150, described: 150 });
  });
});
