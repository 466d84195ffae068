// The records the app reads, built from the catalogue: list items (cards),
// the content record of `details`, episode media sets, people and news.
// Dates are sent as "yyyy-MM-dd HH:mm:ss" texts in the server's local time,
// which the app reads as local wall-clock times.
import { ByteLru } from '../ByteLru.js';
import { RawJson, type Lang } from '../json.js';
import { episodeId, type Aired, type Catalogue, type Title } from './Catalogue.js';
import { downloadSources, playSources } from './sources.js';

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Short count text: 950, 12.3K, 4.1M. */
export function shortCount(n: number): string {
  if (n < 1000) return String(n);
  const units = ['K', 'M', 'B'];
  let value = n;
  let unit = -1;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value >= 100 ? Math.round(value) : Number(value.toFixed(1))}${units[unit]}`;
}

const SEASONS: Record<string, Record<Lang, string>> = {
  WINTER: { en: 'Winter', es: 'Invierno' },
  SPRING: { en: 'Spring', es: 'Primavera' },
  SUMMER: { en: 'Summer', es: 'Verano' },
  FALL: { en: 'Fall', es: 'Otoño' },
};

export function pictures(t: Title) {
  return {
    img: `/media/poster/${t.id}.webp`,
    img2: `/media/thumb/${t.id}.webp`,
    img3: `/media/background/${t.id}.webp`,
    // The second sources the app falls back to when a picture fails.
    params: {
      img: `/media/poster/${t.id}.webp?alt=1`,
      img2: `/media/background/${t.id}.webp?alt=1`,
      img3: `/media/background/${t.id}.webp?alt=1`,
    },
  };
}

export function titleFields(t: Title) {
  return {
    title: t.title,
    title_romaji: t.titleRomaji,
    title_english: t.titleEnglish,
    title_spanish: t.titleSpanish,
    title_native: t.titleNative,
    title_other: t.titleOther,
    titleOtherStr: t.titleOther.join(', '),
  };
}

export function description(t: Title, lang: Lang): string {
  return lang === 'es' ? t.descriptionEs : t.descriptionEn;
}

export function episodeLabel(n: number): string {
  return `Ep. ${n}`;
}

export interface ItemOptions {
  /** The episode the item stands for (episode lists); the title's newest otherwise. */
  episode?: Aired | null;
  /** Player card: the landscape picture is the episode's own. */
  episodeCard?: boolean;
  noBadge?: boolean;
  /** Add `recentbadge` "1" to episodes aired within RECENT_MS. */
  recentBadge?: boolean;
  /** The signed-in user's seen mark for the item's episode. */
  viewed?: 0 | 1;
  extra?: Record<string, unknown>;
}

/** An episode counts as recent for a week after it aired. */
export const RECENT_MS = 7 * 24 * 3600 * 1000;

export interface ShapeContext {
  catalogue: Catalogue;
  lang: Lang;
  now: number;
}

/** Adds members to an item written as JSON. */
export function withMembers(json: string, members: Record<string, unknown>): string {
  const extra = Object.entries(members).filter(([, v]) => v !== undefined);
  if (extra.length === 0) return json;
  return `${json.slice(0, -1)},${extra.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

const MAX_CACHED_ITEMS = 60000;
/** Default bound of the shared pages kept (their text and its UTF-8 bytes). */
export const DEFAULT_PAGE_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * List items as JSON text, kept until the minute or the ranking changes
 * (their episode, badges and `top` change no more often). The members that
 * depend on the user or the request are added by the caller. Whole pages are
 * kept too, at most `maxPageBytes` of them, the least recently used going
 * first.
 */
export class ItemCache {
  private epoch = '';
  private readonly items = new Map<string, string>();
  private readonly pages: ByteLru<string, RawJson>;

  constructor(maxPageBytes = DEFAULT_PAGE_CACHE_BYTES) {
    this.pages = new ByteLru(maxPageBytes);
  }

  private check(ctx: ShapeContext): void {
    const epoch = ctx.catalogue.epoch(ctx.now);
    if (epoch !== this.epoch || this.items.size > MAX_CACHED_ITEMS) {
      this.items.clear();
      this.pages.clear();
      this.epoch = epoch;
    }
  }

  /** Bytes the kept pages take (their key, text and UTF-8 copy, counted as two bytes a character each). */
  get pagesSize(): number {
    return this.pages.bytes;
  }

  /**
   * A whole page of items that is the same for everyone who asks (no seen
   * marks, no follows in it), kept like the items, with its UTF-8 bytes.
   */
  page(ctx: ShapeContext, key: string, build: () => string): RawJson {
    this.check(ctx);
    const kept = this.pages.get(key);
    if (kept !== undefined) return kept;
    const json = new RawJson(build());
    this.pages.set(key, json, 2 * key.length + 4 * json.json.length);
    return json;
  }

  json(ctx: ShapeContext, t: Title, options: Omit<ItemOptions, 'viewed' | 'extra'>): string {
    this.check(ctx);
    const episode = options.episode !== undefined ? (options.episode?.number ?? 0) : -1;
    const key = `${ctx.lang}|${t.id}|${episode}|${options.episodeCard ? 1 : 0}${options.noBadge ? 1 : 0}${options.recentBadge ? 1 : 0}`;
    let json = this.items.get(key);
    if (json === undefined) {
      json = JSON.stringify(slideItem(ctx, t, options));
      this.items.set(key, json);
    }
    return json;
  }
}

/** A list item (`SlideItem`) of a title. */
export function slideItem(ctx: ShapeContext, t: Title, options: ItemOptions = {}) {
  const { catalogue, lang, now } = ctx;
  const aired = options.episode !== undefined ? options.episode : catalogue.lastAired(t, now);
  const count = catalogue.airedCount(t, now);
  const pics = pictures(t);
  const item: Record<string, unknown> = {
    id: t.id,
    cid: t.id,
    rid: options.episodeCard && aired ? aired.eid : 0,
    episode_no: aired?.number ?? 0,
    // the four titles the cards shape; the other titles are in `details`
    title: t.title,
    title_romaji: t.titleRomaji,
    title_english: t.titleEnglish,
    title_spanish: t.titleSpanish,
    subtitle: `${SEASONS[t.season]![lang]} ${t.seasonYear}`,
    description: description(t, lang),
    ...pics,
    img2: options.episodeCard && aired ? `/media/episode/${aired.eid}.webp` : pics.img2,
    ctype: t.ctype,
    episodes: count,
    isadult: t.isadult,
    top: catalogue.top(t.id, now),
    href: options.episodeCard && aired ? `/anime/${t.id}/episode/${aired.eid}` : `/anime/${t.id}`,
  };
  if (!options.noBadge && aired) item.badge = episodeLabel(aired.number);
  if (options.recentBadge && aired && now - aired.airMs <= RECENT_MS) item.recentbadge = '1';
  if (options.viewed !== undefined) item.viewed = options.viewed;
  return { ...item, ...options.extra };
}

/** The media set of one episode: its watch and download sources, or an empty set when it has not aired. */
export function mediaSet(ctx: ShapeContext, t: Title, number: number) {
  const aired = number >= 1 && number <= ctx.catalogue.airedCount(t, ctx.now);
  const eid = ctx.catalogue.isPlanned(t, number) ? episodeId(t.id, number) : 0;
  if (!aired) {
    return {
      eid,
      cid: t.id,
      serie: number > 0 ? number : 0,
      exist: 0,
      hits: 0,
      ads: 0,
      play: [],
      download: [],
    };
  }
  const play = playSources(t.id, number, ctx.lang);
  return {
    eid,
    cid: t.id,
    serie: number,
    exist: 1,
    hits: ctx.catalogue.hits(eid),
    ads: Math.max(0, ...play.map((p) => p.ads)),
    play,
    download: downloadSources(t.id, number, ctx.lang),
  };
}

export function mediaTriple(ctx: ShapeContext, t: Title, number: number) {
  return {
    current: mediaSet(ctx, t, number),
    prev: mediaSet(ctx, t, number - 1),
    next: mediaSet(ctx, t, number + 1),
  };
}

export interface UserView {
  follows: boolean;
  lastSeen: { episode: number; seenMs: number } | null;
}

/** The content record of `details`. */
export function contentRecord(ctx: ShapeContext, t: Title, origin: string, user: UserView | null) {
  const { catalogue, lang, now } = ctx;
  const genres = t.genreIds.map((id) => catalogue.genreById.get(id)!).filter(Boolean);
  const genreName = (g: (typeof genres)[number]) => (lang === 'es' ? g.title_es : g.title_en);
  const [main, ...others] = t.studioIds.map((id) => catalogue.studioById.get(id)!).filter(Boolean);
  const aired = catalogue.airedCount(t, now);
  const lastEpisode = Math.max(1, aired);
  const next = catalogue.nextAirMs(t, now);
  const end = catalogue.endMs(t);
  const follows = catalogue.follows(t.id);
  const popularity = catalogue.popularity(t);
  const record: Record<string, unknown> = {
    id: t.id,
    ...titleFields(t),
    content: description(t, lang),
    genders: genres.map(genreName).join(','),
    gendersids: genres.map((g) => ({
      id: g.id,
      title: genreName(g),
      description: lang === 'es' ? g.description_es : g.description_en,
      isadult: g.isadult,
    })),
    studio: main?.title ?? '',
    studioid: main ? { id: main.id, title: main.title } : { id: 0, title: '' },
    studios: main ? [main, ...others].map((s) => s.title).join(',') : '',
    studiosids: others.map((s) => ({ id: s.id, title: s.title })),
    studiosRest: [],
    ctype: t.ctype,
    season: t.season,
    seasonyear: `${SEASONS[t.season]![lang]} ${t.seasonYear}`,
    seasonyearStr: String(t.seasonYear),
    startdate: dateText(t.beginMs),
    enddate: end !== null ? dateText(end) : '',
    nextepisode: next !== null ? dateText(next) : '',
    last_episode: lastEpisode,
    lastEpisodeStr: String(lastEpisode),
    episodes: aired,
    duration: t.duration,
    lastSeenStr: user?.lastSeen
      ? `${lang === 'es' ? 'episodio' : 'episode'} ${user.lastSeen.episode} (${dateText(user.lastSeen.seenMs).slice(0, 10)})`
      : '',
    following: { follow: follows, my: user?.follows ? 1 : 0 },
    ...pictures(t),
    isadult: t.isadult,
    top: catalogue.top(t.id, now),
    popularity,
    popularityStr: shortCount(popularity),
    share: `${origin}/anime/${t.id}`,
    official_site: t.officialSite,
    finished: catalogue.isFinished(t, now) ? 1 : 0,
  };
  if (t.trailer) {
    record.trailer = {
      id: t.id,
      url: `/media/trailer/${t.id}.html`,
      external: `/media/trailer/${t.id}.html`,
      thumbnail: `/media/thumb/${t.id}.webp`,
      site: 'Velmora Trailers',
    };
  }
  return record;
}
