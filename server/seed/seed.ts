// Seeds the catalogue from the bangumi-data package (CC BY 4.0): every title
// of the data set, with everything the data lacks generated from the title's
// id. One transaction with prepared statements; a seeded copy is kept in the
// system's temporary folder, keyed by SEED_VERSION and the data version, so
// later fresh databases are a file copy away.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { SCHEMA } from '../db/schema.js';
import { getMeta, setMeta } from '../db/open.js';
import { copyIntoPlace, removeStaleScratch, removeUnfinishedCopy } from '../db/files.js';
import { deriveTitle, type BangumiItem, type TitleSeed } from './derive.js';
import { GENRES, characterName, personName, studioName } from './names.js';
import { between, pickDistinct, unit } from './hash.js';
import { isChineseTitle, loadTitleReader } from './romaji.js';
import { STAFF_ROLES, characterDescription, newsText, staffDescription, titleDescription } from './texts.js';

/** Bump when the generated part of the catalogue changes. */
export const SEED_VERSION = '5-catalogue-romaji';

export const STUDIO_COUNT = 48;
export const STAFF_COUNT = 900;
export const NEWS_COUNT = 48;

const require = createRequire(import.meta.url);

export interface SeedOptions {
  /** Keep about this many titles, spread evenly over the data (tests); all when absent. */
  sample?: number;
}

interface BangumiData {
  items: BangumiItem[];
}

export function dataVersion(): string {
  return (require('bangumi-data/package.json') as { version: string }).version;
}

function loadData(): BangumiData {
  return require('bangumi-data') as BangumiData;
}

function loadItems(options: SeedOptions): { item: BangumiItem; id: number }[] {
  const data = loadData();
  // A title's id is its place in the data set, so a sample keeps the ids of
  // the full catalogue.
  const all = data.items.map((item, i) => ({ item, id: i + 1 }));
  if (!options.sample || options.sample >= all.length) return all;
  const step = all.length / options.sample;
  const chosen: { item: BangumiItem; id: number }[] = [];
  for (let k = 0; k < options.sample; k++) chosen.push(all[Math.floor(k * step)]!);
  return chosen;
}

export async function seedCatalogue(db: Database, options: SeedOptions = {}): Promise<{ titles: number }> {
  const items = loadItems(options);
  // from the whole data set, so a sample derives its titles as the full seed does
  const latestBegin = loadData().items.reduce(
    (max, item) => Math.max(max, Date.parse(item.begin ?? '') || 0),
    0,
  );
  const reader = await loadTitleReader();
  const titles: TitleSeed[] = [];
  for (const { item, id } of items) {
    const chinese = isChineseTitle(item.title, item.lang);
    titles.push(deriveTitle(item, id, latestBegin, await reader.read(item.title, { chinese })));
  }

  const insertGenre = db.prepare(
    'INSERT INTO genres (id, title_en, title_es, description_en, description_es, principal, isadult) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertStudio = db.prepare('INSERT INTO studios (id, title) VALUES (?, ?)');
  const insertStaff = db.prepare(
    'INSERT INTO staff (id, name, alias, description_en, description_es) VALUES (?, ?, ?, ?, ?)',
  );
  const insertContent = db.prepare(`INSERT INTO content (
      id, bangumi_id, title, title_romaji, title_english, title_spanish, title_native, title_other, kind, ctype,
      begin_ms, end_ms, period_days, episode_total, duration, season, season_year, isadult, official_site,
      description_en, description_es, franchise, studio_id, base_views, trailer)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertContentGenre = db.prepare('INSERT INTO content_genres (cid, gid, pos) VALUES (?, ?, ?)');
  const insertContentStudio = db.prepare('INSERT INTO content_studios (cid, sid, pos) VALUES (?, ?, ?)');
  const insertContentStaff = db.prepare(
    'INSERT OR IGNORE INTO content_staff (cid, sid, role, pos) VALUES (?, ?, ?, ?)',
  );
  const insertCharacter = db.prepare(
    'INSERT INTO characters (id, cid, name, role, pos, voice_id, description_en, description_es) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertNews = db.prepare(
    'INSERT INTO news (id, cid, publish_ms, title_en, title_es, content_en, content_es) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTitlesFts = db.prepare('INSERT INTO content_titles_fts (rowid, titles) VALUES (?, ?)');
  const insertTextFts = db.prepare(
    'INSERT INTO content_text_fts (rowid, description, tags) VALUES (?, ?, ?)',
  );

  const studios = Array.from({ length: STUDIO_COUNT }, (_, i) => studioName(i + 1));

  db.transaction(() => {
    for (const g of GENRES) insertGenre.run(g.id, g.en, g.es, g.descEn, g.descEs, g.principal, g.isadult);
    studios.forEach((name, i) => insertStudio.run(i + 1, name));
    for (let id = 1; id <= STAFF_COUNT; id++) {
      const person = personName('staff', id);
      insertStaff.run(
        id,
        person.name,
        person.alias,
        staffDescription(person.name, id, 'en'),
        staffDescription(person.name, id, 'es'),
      );
    }

    let characterId = 0;
    for (const t of titles) {
      // The franchise shares its main studio and its core staff and cast.
      const mainStudio = between(1, STUDIO_COUNT, 'studio', t.franchise);
      const otherStudios = pickDistinct(
        Array.from({ length: STUDIO_COUNT }, (_, i) => i + 1).filter((s) => s !== mainStudio),
        between(0, 2, 'studios', t.id) === 2 ? 2 : between(0, 1, 'studios-one', t.id),
        'studios-pick',
        t.id,
      );
      const genres = t.genreIds.map((g) => GENRES[g - 1]!);
      const describe = {
        id: t.id,
        franchise: t.franchise,
        ctype: t.ctype,
        season: t.season,
        seasonYear: t.seasonYear,
        studio: studios[mainStudio - 1]!,
        genres: genres.map((g) => ({ en: g.en, es: g.es })),
        episodeTotal: t.episodeTotal,
      };
      const descriptionEn = titleDescription(describe, 'en');
      const descriptionEs = titleDescription(describe, 'es');
      insertContent.run(
        t.id,
        t.bangumiId,
        t.title,
        t.titleRomaji,
        t.titleEnglish,
        t.titleNative,
        JSON.stringify(t.titleOther),
        t.kind,
        t.ctype,
        t.beginMs,
        t.endMs,
        t.periodDays,
        t.episodeTotal,
        t.duration,
        t.season,
        t.seasonYear,
        t.isadult,
        t.officialSite,
        descriptionEn,
        descriptionEs,
        t.franchise,
        mainStudio,
        t.baseViews,
        t.trailer,
      );
      t.genreIds.forEach((gid, pos) => insertContentGenre.run(t.id, gid, pos));
      insertContentStudio.run(t.id, mainStudio, 0);
      otherStudios.forEach((sid, pos) => insertContentStudio.run(t.id, sid, pos + 1));

      STAFF_ROLES.forEach((role, pos) => {
        const key = role === 'animation' ? String(t.id) : t.franchise;
        insertContentStaff.run(t.id, between(1, STAFF_COUNT, 'staff', role, key), role, pos);
      });

      const castSize = between(3, 8, 'cast', t.franchise);
      for (let k = 0; k < castSize; k++) {
        const name = characterName('character', t.franchise, k);
        const voice =
          unit('no-voice', t.franchise, k) < 0.15 ? null : between(1, STAFF_COUNT, 'voice', t.franchise, k);
        const key = `${t.franchise}:${k}`;
        insertCharacter.run(
          ++characterId,
          t.id,
          name,
          k < Math.min(2, castSize - 1) ? 'main' : 'supporting',
          k,
          voice,
          characterDescription(name, key, 'en'),
          characterDescription(name, key, 'es'),
        );
        if (voice !== null) insertContentStaff.run(t.id, voice, 'voice', STAFF_ROLES.length + k);
      }

      const tags = [
        ...genres.flatMap((g) => [g.en, g.es]),
        studios[mainStudio - 1],
        ...otherStudios.map((s) => studios[s - 1]),
      ];
      const allTitles = [t.title, t.titleNative, t.titleRomaji, t.titleEnglish, ...t.titleOther].filter(
        (s, i, a) => s && a.indexOf(s) === i,
      );
      insertTitlesFts.run(t.id, allTitles.join(' | '));
      insertTextFts.run(t.id, `${descriptionEn} ${descriptionEs}`, tags.join(' | '));
    }

    // News about the titles that started last in the data set.
    const newest = [...titles].sort((a, b) => b.beginMs - a.beginMs || a.id - b.id).slice(0, NEWS_COUNT);
    const news = newest
      .map((t, index) => ({ t, index, publish: t.beginMs - between(5, 40, 'news', t.id) * 24 * 3600 * 1000 }))
      .sort((a, b) => a.publish - b.publish || a.t.id - b.t.id);
    news.forEach(({ t, index, publish }, i) => {
      const studio = studios[between(1, STUDIO_COUNT, 'studio', t.franchise) - 1]!;
      const shown = t.titleEnglish || t.title;
      const en = newsText(index, shown, studio, 'en');
      const es = newsText(index, shown, studio, 'es');
      insertNews.run(i + 1, t.id, publish, en.title, es.title, en.content, es.content);
    });

    setMeta(db, 'seed_version', SEED_VERSION);
    setMeta(db, 'data_version', dataVersion());
    setMeta(db, 'seed_sample', String(options.sample ?? 0));
  })();
  return { titles: titles.length };
}

/** Where the seeded templates are kept. */
export function templateFolder(): string {
  return path.join(os.tmpdir(), 'velmora-seed');
}

let codeDigest: string | undefined;

/**
 * A digest of the seed's own code (this folder's modules): a template a
 * machine kept from other code, though of the same seed version, is never
 * taken for this code's catalogue.
 */
function seedCodeDigest(): string {
  if (codeDigest) return codeDigest;
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const hash = crypto.createHash('sha256');
  for (const file of fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()) {
    hash.update(file).update(fs.readFileSync(path.join(dir, file)));
  }
  return (codeDigest = hash.digest('hex').slice(0, 12));
}

function templatePath(options: SeedOptions): string {
  return path.join(
    templateFolder(),
    `catalogue-v${SEED_VERSION}-${dataVersion()}-${seedCodeDigest()}-${options.sample ?? 'all'}.db`,
  );
}

async function buildTemplate(target: string, options: SeedOptions): Promise<void> {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const scratch = `${target}.${process.pid}.${Date.now()}.tmp`;
  const db = new BetterSqlite3(scratch);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    await seedCatalogue(db, options);
  } finally {
    db.close();
  }
  // rename is atomic: two servers seeding at once each finish their own file
  fs.renameSync(scratch, target);
}

/** Whether the database holds this version of the catalogue (of this data version). */
export function isSeeded(db: Database): boolean {
  return getMeta(db, 'seed_version') === SEED_VERSION && getMeta(db, 'data_version') === dataVersion();
}

/** The tables of the catalogue; everything else belongs to the users. */
const CATALOGUE_TABLES = [
  'content_titles_fts',
  'content_text_fts',
  'news',
  'characters',
  'content_staff',
  'staff',
  'content_studios',
  'content_genres',
  'content',
  'studios',
  'genres',
];

/**
 * Replaces an older catalogue by this one, keeping the users' rows: a
 * title's id is its place in the data set, so their follows and marks still
 * point at the same titles.
 */
async function reseed(db: Database, options: SeedOptions): Promise<void> {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec('DROP TABLE IF EXISTS content_fts'); // the single index of the first catalogue version
      for (const table of CATALOGUE_TABLES) db.exec(`DELETE FROM ${table}`);
    })();
    await seedCatalogue(db, options);
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Makes sure a database file exists at `dbPath`: a missing file becomes a
 * copy of the seeded template (built first when needed). `ensureSeeded` then
 * seeds an existing file that lacks the catalogue, or holds an older one, in
 * place.
 */
export async function prepareDatabaseFile(dbPath: string, options: SeedOptions = {}): Promise<void> {
  if (dbPath === ':memory:') return;
  // scratch files of starts killed before their rename: a seeded template is tens of MB
  removeStaleScratch(templateFolder(), 'catalogue-');
  removeStaleScratch(path.dirname(dbPath), `${path.basename(dbPath)}.`);
  if (removeUnfinishedCopy(dbPath))
    console.error(`${dbPath} was an unfinished copy of the seeded catalogue; making it again.`);
  if (fs.existsSync(dbPath) && fs.statSync(dbPath).size > 0) return;
  const template = templatePath(options);
  if (!fs.existsSync(template)) {
    try {
      await buildTemplate(template, options);
    } catch {
      return; // no writable temporary folder: the caller seeds in place
    }
  }
  // under a temporary name first: a start killed while copying leaves no half database
  copyIntoPlace(template, dbPath);
}

export async function ensureSeeded(db: Database, options: SeedOptions = {}): Promise<void> {
  if (isSeeded(db)) return;
  if (getMeta(db, 'seed_version') === undefined) await seedCatalogue(db, options);
  else await reseed(db, options);
}
