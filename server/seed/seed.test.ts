// @vitest-environment node
import crypto from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../db/schema.js';
import { ensureSeeded, isSeeded, seedCatalogue } from './seed.js';
import { setMeta } from '../db/open.js';
import { deriveTitle, franchiseKey, type BangumiItem } from './derive.js';
import { CJK, MACRON, isChineseTitle, loadTitleReader } from './romaji.js';

/**
 * A day in milliseconds, the unit of the `Ms` fields that `deriveTitle` returns.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Stands in for the latest begin date, which `seedCatalogue` computes from the whole data set and
 * passes as the third argument. Fixed here, so these cases don't shift when the data package is
 * updated.
 */
const LATEST = Date.parse('2026-04-29T16:00:00.000Z');

/**
 * Builds a source item from a few overrides; `over` is spread last, so its fields win over the
 * defaults. Optional fields such as `titleTranslate` stay absent unless a case sets them.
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
    // The weekly case shows how a count follows from the dates: 5 January to 22 March 2020 is 77
    // days, or 11 weekly steps, and the first broadcast makes it 12 episodes.
    const t = deriveTitle(source, 42, LATEST);
    expect(t.ctype).toBe(ctype);
    // The table's `episodes` column has three meanings: a number is matched exactly, 'open'
    // expects a null total, and null expects a total of at least 6 without fixing which. A null in
    // the table is therefore not an expected null result.
    if (episodes === 'open') expect(t.episodeTotal).toBeNull();
    else if (episodes !== null) expect(t.episodeTotal).toBe(episodes);
    else expect(t.episodeTotal).toBeGreaterThanOrEqual(6);
    // Null and 0 are different results here: the film has no period at all, while the season
    // released at once has a period of zero days.
    expect(t.periodDays).toBe(period);
  });

  // The begin date is about four weeks before `LATEST`, so the missing end date says little about
  // the length. The 1990 series in the table above also lacks an end, but there the expected total
  // is null.
  it('gives a series that started just before the data was taken one cour, not an endless run', () => {
    const t = deriveTitle(
      item({ begin: '2026-04-01T15:00:00.000Z', broadcast: 'R/2026-04-01T15:00:00.000Z/P7D' }),
      7,
      LATEST,
    );
    expect([12, 13]).toContain(t.episodeTotal);
    // The end is the time of the last episode, not a week after it, hence the total minus one.
    // With 12 episodes that is 77 days after 1 April, on 17 June; with 13 it is 84 days, on 24
    // June.
    expect(t.endMs).toBe(Date.parse('2026-04-01T15:00:00.000Z') + (t.episodeTotal! - 1) * 7 * DAY);
  });

  // Japan is nine hours ahead of UTC, so 16:00 on 31 December 2020 is 01:00 on 1 January 2021.
  // Reading the UTC date would give the wrong year as well as the wrong season.
  it('reads the season in Japan time: a broadcast on 31 December 16:00 UTC is in January', () => {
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
    // The "Season 2" suffix must not split the franchise: `seedCatalogue` draws the main studio,
    // the cast and most staff roles from this key, so a different key would give the sequel other
    // people.
    expect(a.franchise).toBe(b.franchise);
    // Just the first two genres are compared, so later ones may differ between titles of a
    // franchise. The length check that follows keeps this from passing on two empty lists.
    expect(b.genreIds.slice(0, 2)).toEqual(a.genreIds.slice(0, 2));
    expect(a.genreIds.length).toBeGreaterThanOrEqual(2);
  });
});

describe('franchiseKey', () => {
  // Keys are lower case and lose film and season markers along with the subtitle after the series
  // name. Punctuation can become a space, as in "Re:ゼロ" giving "re ゼロ".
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
    [
      'the object particle を read as wo, a verb and its ending whole',
      '母をたずねて三千里',
      'Haha wo Tazunete Sanzenri',
    ],
    ['the attributive な written as a particle', '嫌な顔', 'Iya na Kao'],
    [
      'a katakana ノ between words read as the particle',
      '逆転世界ノ電池少女',
      'Gyakuten Sekai no Denchi Shoujo',
    ],
    ['the particles と and の apart', '一休さんとやんちゃ姫', 'Ikkyuu-san to Yancha Hime'],
    ['a verb of giving a word of its own after te', '見せてもらいたい', 'Misete Moraitai'],
    ['a verb carried over a small tsu stays a word', '異世界行ったら本気だす', 'Isekai Ittara Honki Dasu'],
    ['the copula after a noun apart', 'これはゾンビですか？', 'Kore wa Zonbi Desu ka?'],
    ['n before b and p', '天保異聞', 'Tenpou Ibun'],
    ['an honorific and its plural hyphenated', '騎士様達', 'Kishi-sama-tachi'],
    ['a name with its honorific hyphenated', '不思議の国の美幸ちゃん', 'Fushigi no Kuni no Miyuki-chan'],
    ['an arc of a series hyphenated', '鼓屋敷編', 'Tsuzumi Yashiki-hen'],
    ['a prefix kept with its word', '宇宙海賊ミトの大冒険', 'Uchuu Kaizoku Mito no Daibouken'],
    ['long vowels of kanji doubled', '涼宮ハルヒの憂鬱(新)', 'Suzumiya Haruhi no Yuuutsu (Shin)'],
    ['the katakana long-vowel mark doubles the vowel, no macron', 'ゲームセンター', 'Geemusentaa'],
    ['a kanji the analyser lacks read by its dictionary reading', '巨神ゴーグ', 'Kyoshin Googu'],
    [
      'the iteration mark repeats the kanji before it',
      '転生貴族の異世界冒険録～自重を知らない神々の使徒～',
      'Tensei Kizoku no Isekai Boukenroku ~Jichou wo Shiranai Kamigami no Shito~',
    ],
    [
      'Japanese brackets in Latin form, closed',
      '灼眼のシャナ特別編 「恋と温泉の校外学習！」',
      'Shakugan no Shana Tokubetsu-hen “Koi to Onsen no Kougai Gakushuu!”',
    ],
    ['a bracket opened inside a pair and left open is dropped', '夢(の[国)', 'Yume (no Koku)'],
    ['a bracket left open is dropped', '夢の「国', 'Yume no Kuni'],
    ['a small tsu across words', 'ざ・ろっく！', 'Za Rokku!'],
    ['a loanword the dictionary cuts into short pieces', 'ダンデライオン', 'Danderaion'],
    ['a mark between words kept tight', 'ミラクル☆ガールズ', 'Mirakuru☆Gaaruzu'],
    ['Latin words kept as written', '機動隊 SAC_2045', 'Kidoutai SAC_2045'],
    ['Latin runs the analyser cuts kept whole', 'スマッシュNo.1 EPISODE:0', 'Sumasshu No.1 EPISODE:0'],
    ['a title in Latin letters untouched', 'ONE PIECE', 'ONE PIECE'],
    ['Japanese marks of a Latin title in Latin form', 'GANTZ 〜the 2nd stage〜', 'GANTZ ~the 2nd stage~'],
    ['the Japanese comma and full stop', '恋と、嘘。', 'Koi to, Uso.'],
    ['a table entry not inside a longer number', '機動戦士ガンダム0080', 'Kidou Senshi Gundam 0080'],

    ['a Latin title loses its macrons only', 'Ōoku', 'Oooku'],
    ['an established title over the machine reading', '宇宙よりも遠い場所', 'Sora yori mo Tooi Basho'],
    ['an established loanword spelling', 'チェンソーマン', 'Chainsaw Man'],
    ['an established name and suffix', '月刊少女野崎くん', 'Gekkan Shoujo Nozaki-kun'],
    ['an established title inside a longer one', '鬼滅の刃 兄妹の絆', 'Kimetsu no Yaiba Kyoudai no Kizuna'],
    [
      'established franchise and arc together',
      '劇場版 鬼滅の刃 無限列車編',
      'Gekijouban Kimetsu no Yaiba Mugen Ressha-hen',
    ],
    [
      'a loanword from the table after a prefix word',
      '劇場版ポケットモンスター ミュウツーの逆襲',
      'Gekijouban Pocket Monsters Myuutsuu no Gyakushuu',
    ],
    ['a short entry only where it stands apart', 'マギ', 'Magi'],
    ['a short entry not inside another word', 'レンタルマギカ', 'Rentarumagika'],
  ])('%s: %s reads %s', async (_, title, romaji) => {
    const reader = await loadTitleReader();
    // Called without the `chinese` option, so kanji get Japanese readings here.
    expect(await reader.read(title)).toBe(romaji);
  });

  it.each([
    ['a donghua title, a syllable a word', '天官赐福', 'Tian Guan Ci Fu'],
    ['with its season and punctuation', '喂，看见耳朵啦 第二季', 'Wei, Kan Jian Er Duo La Di Er Ji'],
  ])('Chinese productions in pinyin: %s', async (_, title, romaji) => {
    const reader = await loadTitleReader();
    expect(await reader.read(title, { chinese: true })).toBe(romaji);
  });

  it.each([
    ['marked Chinese by the data set', '魔法少女 俺', 'zh-Hans', true],
    ['a simplified character Japanese does not write', '妖怪名单', 'ja', true],
    ['kanji Japanese writes', '千年女優', 'ja', false],
    ['kana in the title', '悟空外伝！勇気の证は四星球', 'ja', false],
    ['an English production', 'RWBY', 'en', false],
  ])('isChineseTitle: %s', (_, title, lang, chinese) => {
    // The language mark decides first: "魔法少女 俺" counts as Chinese through zh-Hans alone. For a
    // title marked ja the characters decide, and kana outweighs a simplified character, which is
    // why the title containing 证 still gives false. `seedCatalogue` passes this result to the
    // reader as its `chinese` option.
    expect(isChineseTitle(title, lang)).toBe(chinese);
  });

  it('gives the card title in romaji and keeps the original as the native title', async () => {
    const reader = await loadTitleReader();
    const source = item({ title: '進撃の巨人', titleTranslate: { en: ['Attack on Titan'] } });
    // The reading is the optional fourth argument, supplied in the same way by `seedCatalogue`;
    // the earlier `deriveTitle` cases leave it out.
    const t = deriveTitle(source, 10, LATEST, await reader.read(source.title));
    expect(t).toMatchObject({
      title: 'Shingeki no Kyojin',
      titleRomaji: 'Shingeki no Kyojin',
      titleNative: '進撃の巨人',
      titleEnglish: 'Attack on Titan',
    });
  });

  it('leaves no Japanese or Chinese character and no macron in any title of the whole catalogue', async () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(SCHEMA);
    // No sample is given, so every title of the data set is read and inserted, which is why this
    // test has a timeout of two minutes.
    await seedCatalogue(db);
    const rows = db.prepare('SELECT title, title_romaji, title_native FROM content').all() as {
      title: string;
      title_romaji: string;
      title_native: string;
    }[];
    db.close();
    // Without this lower bound an empty table would pass the next check, since no rows means no
    // bad rows.
    expect(rows.length).toBeGreaterThan(8000);
    const bad = rows.filter((r) => [r.title, r.title_romaji].some((t) => CJK.test(t) || MACRON.test(t)));
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // offending rows.
    expect(bad).toEqual([]);
    // the originals are still there, in Japanese script
    expect(rows.filter((r) => CJK.test(r.title_native)).length).toBeGreaterThan(7500);
    expect(rows.find((r) => r.title_native === '鬼滅の刃')?.title).toBe('Kimetsu no Yaiba');
  }, 120_000);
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
    // An older version, rather than a missing one, sends `ensureSeeded` to `reseed`, which empties
    // the catalogue tables before seeding. With no `seed_version` at all it would insert straight
    // away, on top of the existing rows.
    setMeta(db, 'seed_version', 'old');
    // Marks every title, so finding the first title's text again proves the row was rewritten and
    // not merely left alone.
    db.exec("UPDATE content SET title = 'stale'");
    expect(isSeeded(db)).toBe(false);

    await ensureSeeded(db, { sample: 50 });
    expect(isSeeded(db)).toBe(true);
    expect(db.prepare('SELECT title FROM content WHERE id = ?').get(title.id)).toEqual({
      title: title.title,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM content').get()).toEqual({ n: 50 });
    // `follows` is not among the tables `reseed` empties, and ids are places in the data set, so
    // the kept row still points at the same title.
    expect(db.prepare('SELECT cid FROM follows').all()).toEqual([{ cid: title.id }]);
    db.close();
  });

  // Seeds a fresh in-memory database on each call and reduces its content to one digest, so two
  // runs share no rows.
  const seedHash = async () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(SCHEMA);
    await seedCatalogue(db, { sample: 150 });
    const hash = crypto.createHash('sha256');
    // The two full-text tables are left out of the digest; the counts below cover them, by number
    // of rows and not by content.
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
      // SQL promises no row order without ORDER BY, and the digest depends on order. Selecting all
      // columns means a newly added one is covered too.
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
    // Any clock or random value reaching a hashed row would break this. A kept template can
    // replace a fresh seed only because equal input gives equal rows.
    expect(second.digest).toBe(first.digest);
    // `seedCatalogue` writes one row to each text index per title, under the title's id, so all
    // three counts must equal the sample size.
    expect(first.counts).toEqual({ titles: 150, indexed: 150, described: 150 });
  });
});
