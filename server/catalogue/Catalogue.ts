// The catalogue held in memory: about 8,500 titles fit in a few megabytes,
// so lists, schedules and rankings are computed here instead of in SQL. The
// user's own rows (follows, seen marks) stay in the database and are read per
// request.
import type { Database, Statement } from 'better-sqlite3';
import { EPISODE_SPAN, type Ctype, type TitleSeed } from '../seed/derive.js';
import { between, unit } from '../seed/hash.js';

const DAY = 24 * 3600 * 1000;

/**
 * A title as the server holds it: the seeded record (without its source id)
 * plus what the seed writes beside it, with the season read back as text.
 */
export type Title = Omit<TitleSeed, 'bangumiId' | 'season'> & {
  titleSpanish: string;
  season: string;
  descriptionEn: string;
  descriptionEs: string;
  studioId: number;
  studioIds: number[];
};

export interface Genre {
  id: number;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  principal: number;
  isadult: number;
}

export interface Studio {
  id: number;
  title: string;
}

export interface Aired {
  number: number;
  airMs: number;
  eid: number;
}

interface ContentRow {
  id: number;
  title: string;
  title_romaji: string;
  title_english: string;
  title_spanish: string;
  title_native: string;
  title_other: string;
  kind: string;
  ctype: Ctype;
  begin_ms: number;
  end_ms: number | null;
  period_days: number | null;
  episode_total: number | null;
  duration: number;
  season: string;
  season_year: number;
  isadult: 0 | 1;
  official_site: string;
  description_en: string;
  description_es: string;
  franchise: string;
  studio_id: number;
  base_views: number;
  trailer: 0 | 1;
}

/** Folds case, accents and full-width forms, as the search index does. */
export function fold(text: string): string {
  return text
    .normalize('NFKC')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export function episodeId(cid: number, number: number): number {
  return cid * EPISODE_SPAN + number;
}

export function splitEpisodeId(eid: number): { cid: number; number: number } {
  return { cid: Math.floor(eid / EPISODE_SPAN), number: eid % EPISODE_SPAN };
}

const RANKING_TTL_MS = 30 * 1000;
const RANKED = 100;

export class Catalogue {
  readonly titles = new Map<number, Title>();
  readonly list: Title[] = [];
  readonly genres: Genre[];
  readonly genreById = new Map<number, Genre>();
  readonly studios: Studio[];
  readonly studioById = new Map<number, Studio>();
  private readonly franchises = new Map<string, Title[]>();
  // Counts as of the last ranking (see Counters).
  private addedViews = new Map<number, number>();
  private followCounts = new Map<number, number>();
  private readonly hitsOf: Statement<[number], number>;
  private readonly hitsOfTitle: Statement<[number], { eid: number; hits: number }>;
  private readonly followsOf: Statement<[number], number>;
  private readonly allViews: Statement<[], { cid: number; n: number }>;
  private readonly allFollows: Statement<[], { cid: number; n: number }>;
  private ranking: { at: number; order: Title[]; rank: Map<number, number>; ranks: Int32Array } | null = null;
  private latestCache: { minute: number; rows: { title: Title; aired: Aired }[] } | null = null;
  private readonly recommendations = new Map<number, number[]>();
  /** Titles by start, newest first. */
  readonly byBeginDesc: Title[];

  constructor(db: Database) {
    this.genres = db.prepare<[], Genre>('SELECT * FROM genres ORDER BY id').all();
    for (const g of this.genres) this.genreById.set(g.id, g);
    this.studios = db.prepare<[], Studio>('SELECT id, title FROM studios ORDER BY id').all();
    for (const s of this.studios) this.studioById.set(s.id, s);

    const genresOf = new Map<number, number[]>();
    for (const row of db
      .prepare<[], { cid: number; gid: number }>('SELECT cid, gid FROM content_genres ORDER BY cid, pos')
      .iterate()) {
      const list = genresOf.get(row.cid) ?? [];
      list.push(row.gid);
      genresOf.set(row.cid, list);
    }
    const studiosOf = new Map<number, number[]>();
    for (const row of db
      .prepare<[], { cid: number; sid: number }>('SELECT cid, sid FROM content_studios ORDER BY cid, pos')
      .iterate()) {
      const list = studiosOf.get(row.cid) ?? [];
      list.push(row.sid);
      studiosOf.set(row.cid, list);
    }

    for (const r of db.prepare<[], ContentRow>('SELECT * FROM content ORDER BY id').iterate()) {
      const t: Title = {
        id: r.id,
        title: r.title,
        titleRomaji: r.title_romaji,
        titleEnglish: r.title_english,
        titleSpanish: r.title_spanish,
        titleNative: r.title_native,
        titleOther: JSON.parse(r.title_other) as string[],
        kind: r.kind,
        ctype: r.ctype,
        beginMs: r.begin_ms,
        endMs: r.end_ms,
        periodDays: r.period_days,
        episodeTotal: r.episode_total,
        duration: r.duration,
        season: r.season,
        seasonYear: r.season_year,
        isadult: r.isadult,
        officialSite: r.official_site,
        descriptionEn: r.description_en,
        descriptionEs: r.description_es,
        franchise: r.franchise,
        studioId: r.studio_id,
        studioIds: studiosOf.get(r.id) ?? [r.studio_id],
        genreIds: genresOf.get(r.id) ?? [],
        baseViews: r.base_views,
        trailer: r.trailer,
      };
      this.titles.set(t.id, t);
      this.list.push(t);
      const group = this.franchises.get(t.franchise) ?? [];
      group.push(t);
      this.franchises.set(t.franchise, group);
    }
    this.byBeginDesc = [...this.list].sort((a, b) => b.beginMs - a.beginMs || b.id - a.id);

    this.hitsOf = db.prepare<[number], number>('SELECT hits FROM episode_hits WHERE eid = ?').pluck();
    this.hitsOfTitle = db.prepare<[number], { eid: number; hits: number }>(
      'SELECT eid, hits FROM episode_hits WHERE cid = ?',
    );
    this.followsOf = db.prepare<[number], number>('SELECT COUNT(*) FROM follows WHERE cid = ?').pluck();
    this.allViews = db.prepare<[], { cid: number; n: number }>(
      'SELECT cid, SUM(hits) AS n FROM episode_hits GROUP BY cid',
    );
    this.allFollows = db.prepare<[], { cid: number; n: number }>(
      'SELECT cid, COUNT(*) AS n FROM follows GROUP BY cid',
    );
    this.loadCounts();
  }

  private loadCounts(): void {
    this.addedViews = new Map(this.allViews.all().map((r) => [r.cid, r.n]));
    this.followCounts = new Map(this.allFollows.all().map((r) => [r.cid, r.n]));
  }

  get(id: number): Title | undefined {
    return this.titles.get(id);
  }

  // ---- Schedule -------------------------------------------------------------

  /** Air time of episode `number` (from 1). */
  airMs(t: Title, number: number): number {
    if (!t.periodDays || number <= 1) return t.beginMs;
    const at = t.beginMs + (number - 1) * t.periodDays * DAY;
    return t.endMs !== null && t.episodeTotal !== null && number >= t.episodeTotal
      ? Math.max(t.endMs, t.beginMs)
      : Math.round(at);
  }

  /** How many episodes have aired by `now`. */
  airedCount(t: Title, now: number): number {
    if (now < t.beginMs) return 0;
    if (!t.periodDays) return t.episodeTotal ?? 1;
    const count = Math.floor((now - t.beginMs) / (t.periodDays * DAY)) + 1;
    const capped = Math.min(EPISODE_SPAN - 1, count);
    if (t.episodeTotal === null) return capped;
    // the last episode airs at the data's end time, which may differ from the rhythm
    return capped >= t.episodeTotal
      ? now >= this.airMs(t, t.episodeTotal)
        ? t.episodeTotal
        : t.episodeTotal - 1
      : capped;
  }

  lastAired(t: Title, now: number): Aired | null {
    const n = this.airedCount(t, now);
    return n > 0 ? { number: n, airMs: this.airMs(t, n), eid: episodeId(t.id, n) } : null;
  }

  /** Air time of the next episode after `now`, or null when no more are planned. */
  nextAirMs(t: Title, now: number): number | null {
    const n = this.airedCount(t, now);
    if (t.episodeTotal !== null && n >= t.episodeTotal) return null;
    return this.airMs(t, n + 1);
  }

  /** End of the run when it is known (the last episode's air time). */
  endMs(t: Title): number | null {
    if (t.episodeTotal === null) return null;
    return this.airMs(t, t.episodeTotal);
  }

  isFinished(t: Title, now: number): boolean {
    const end = this.endMs(t);
    return end !== null && end <= now;
  }

  /**
   * Whether episode `number` is one of the title's, aired or still to come:
   * its media set carries its id either way, so the app may name it.
   */
  isPlanned(t: Title, number: number): boolean {
    return number >= 1 && number < EPISODE_SPAN && (t.episodeTotal === null || number <= t.episodeTotal);
  }

  /** The episode of `eid` when it belongs to a title and has aired. */
  airedEpisode(eid: number, now: number): { title: Title; number: number } | null {
    if (!Number.isSafeInteger(eid) || eid <= 0) return null;
    const { cid, number } = splitEpisodeId(eid);
    const title = this.titles.get(cid);
    if (!title || number < 1 || number > this.airedCount(title, now)) return null;
    return { title, number };
  }

  /**
   * Titles with an aired episode, the one whose newest episode aired last
   * first. Rebuilt at most once a minute: episodes air on the minute.
   */
  byLatestEpisode(now: number): { title: Title; aired: Aired }[] {
    const minute = Math.floor(now / 60000);
    if (!this.latestCache || this.latestCache.minute !== minute) {
      const rows: { title: Title; aired: Aired }[] = [];
      for (const t of this.list) {
        const aired = this.lastAired(t, now);
        if (aired) rows.push({ title: t, aired });
      }
      rows.sort((a, b) => b.aired.airMs - a.aired.airMs || b.title.id - a.title.id);
      this.latestCache = { minute, rows };
    }
    return this.latestCache.rows;
  }

  /** Titles that have started by `now`, newest start first. */
  started(now: number): Title[] {
    const first = this.byBeginDesc.findIndex((t) => t.beginMs <= now);
    return first < 0 ? [] : this.byBeginDesc.slice(first);
  }

  // ---- Counters -------------------------------------------------------------
  // View and follow counts live in the database, which several server
  // processes may share: the exact counts are read from it when an answer
  // shows them; the ranking works on a snapshot of all of them, taken when it
  // is rebuilt (at most every RANKING_TTL_MS).

  private baseHits(eid: number): number {
    const base = this.titles.get(splitEpisodeId(eid).cid)?.baseViews ?? 0;
    return Math.floor((base / 6) * (0.3 + 0.7 * unit('hits', eid)));
  }

  /** View count of an episode. */
  hits(eid: number): number {
    return this.baseHits(eid) + (this.hitsOf.get(eid) ?? 0);
  }

  /** View counts of one title's episodes, read in one query. */
  titleHits(cid: number): (eid: number) => number {
    const added = new Map(this.hitsOfTitle.all(cid).map((r) => [r.eid, r.hits]));
    return (eid) => this.baseHits(eid) + (added.get(eid) ?? 0);
  }

  /** Followers of a title. */
  follows(cid: number): number {
    return this.followsOf.get(cid) ?? 0;
  }

  /** Popularity as of the last ranking: views, with a follow worth 25 views. */
  popularity(t: Title): number {
    return t.baseViews + (this.addedViews.get(t.id) ?? 0) + 25 * (this.followCounts.get(t.id) ?? 0);
  }

  private rankingAt(now: number) {
    if (!this.ranking || now - this.ranking.at > RANKING_TTL_MS) {
      if (this.ranking) this.loadCounts();
      const score = new Map(this.list.map((t) => [t.id, this.popularity(t)]));
      const order = [...this.list].sort(
        (a, b) => score.get(b.id)! - score.get(a.id)! || b.beginMs - a.beginMs || a.id - b.id,
      );
      const rank = new Map<number, number>();
      const ranks = new Int32Array((this.list.at(-1)?.id ?? 0) + 1);
      order.forEach((t, i) => {
        rank.set(t.id, i + 1);
        ranks[t.id] = i + 1;
      });
      this.ranking = { at: now, order, rank, ranks };
    }
    return this.ranking;
  }

  /** Changes when the minute or the ranking changes: what cached list items depend on. */
  epoch(now: number): string {
    return `${Math.floor(now / 60000)}:${this.rankingAt(now).at}`;
  }

  /** All titles, most popular first (recomputed at most every RANKING_TTL_MS). */
  popular(now: number): Title[] {
    return this.rankingAt(now).order;
  }

  /** Place of each title (by id) in the popularity order, from 1. */
  popularityRanks(now: number): Int32Array {
    return this.rankingAt(now).ranks;
  }

  /** Place in the top list (1 to 100), or 0. */
  top(id: number, now: number): number {
    const rank = this.rankingAt(now).rank.get(id) ?? 0;
    return rank <= RANKED ? rank : 0;
  }

  // ---- Relations --------------------------------------------------------------

  /** Other titles of the franchise, nearest in time first. */
  related(t: Title, limit = 20): Title[] {
    const group = this.franchises.get(t.franchise) ?? [];
    return group
      .filter((o) => o.id !== t.id)
      .sort((a, b) => Math.abs(a.beginMs - t.beginMs) - Math.abs(b.beginMs - t.beginMs) || a.id - b.id)
      .slice(0, limit);
  }

  /** Titles of other franchises sharing the most genres, in a fixed order per title. */
  recommended(t: Title, limit = 12): Title[] {
    let ids = this.recommendations.get(t.id);
    if (!ids) {
      const mine = new Set(t.genreIds);
      const scored: { id: number; score: number }[] = [];
      for (const o of this.list) {
        if (o.franchise === t.franchise) continue;
        let shared = 0;
        for (const g of o.genreIds) if (mine.has(g)) shared++;
        if (shared === 0) continue;
        // shared genres first, then a fixed draw that favours watched titles
        scored.push({
          id: o.id,
          score: shared * 10 + unit('rec', t.id, o.id) * 4 + Math.log10(1 + o.baseViews),
        });
      }
      scored.sort((a, b) => b.score - a.score || a.id - b.id);
      ids = scored.slice(0, 24).map((s) => s.id);
      if (this.recommendations.size > 2000) this.recommendations.clear();
      this.recommendations.set(t.id, ids);
    }
    return ids.slice(0, limit).map((id) => this.titles.get(id)!);
  }

  /** A stable pseudo-random number for display values (a trailer id, a rating). */
  static draw(min: number, max: number, ...key: (string | number)[]): number {
    return between(min, max, ...key);
  }
}
