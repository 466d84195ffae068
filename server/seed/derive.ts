// Turns one bangumi-data item into a catalogue title: type, schedule,
// season and titles come from the data; genres, studios, descriptions and
// view counts are drawn from the title's id (and its franchise, so the
// seasons of one series share studio, genres and cast).
import { ADULT_GENRE_IDS, GENRES, ORDINARY_GENRE_IDS } from './names.js';
import { between, pickDistinct, unit } from './hash.js';

export interface BangumiItem {
  title: string;
  titleTranslate?: Partial<Record<'en' | 'ja' | 'zh-Hans' | 'zh-Hant', string[]>>;
  type: 'tv' | 'web' | 'movie' | 'ova' | string;
  lang?: string;
  officialSite?: string;
  begin?: string;
  broadcast?: string;
  end?: string;
  sites?: { site: string; id?: string }[];
}

export type Ctype = 'tv' | 'pela-cul' | 'ova' | 'especial';

export interface TitleSeed {
  id: number;
  bangumiId: string | null;
  /** The main title: the romaji reading (the original when it has none). */
  title: string;
  titleRomaji: string;
  titleEnglish: string;
  /** The title as the data set writes it (mostly Japanese script). */
  titleNative: string;
  titleOther: string[];
  kind: string;
  ctype: Ctype;
  beginMs: number;
  endMs: number | null;
  periodDays: number | null;
  episodeTotal: number | null;
  duration: number;
  season: 'WINTER' | 'SPRING' | 'SUMMER' | 'FALL';
  seasonYear: number;
  isadult: 0 | 1;
  officialSite: string;
  franchise: string;
  genreIds: number[];
  baseViews: number;
  trailer: 0 | 1;
}

const DAY = 24 * 3600 * 1000;
/** Longest run of episodes one title may have; eids are cid * EPISODE_SPAN + number. */
export const EPISODE_SPAN = 10000;

const PERIODS: Record<string, number> = { P0D: 0, P1D: 1, P2D: 2, P7D: 7, P14D: 14, P1M: 30 };

function periodOf(broadcast: string | undefined): number | null | undefined {
  const code = broadcast?.split('/')[2];
  if (!code) return undefined;
  return code in PERIODS ? PERIODS[code]! : undefined;
}

/** JST is the clock of the broadcasts: seasons follow its calendar. */
function jstParts(ms: number): { year: number; month: number } {
  const d = new Date(ms + 9 * 3600 * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

function seasonOf(month: number): TitleSeed['season'] {
  if (month <= 3) return 'WINTER';
  if (month <= 6) return 'SPRING';
  if (month <= 9) return 'SUMMER';
  return 'FALL';
}

/**
 * The franchise key of a title: its original title up to the first
 * separator, without season marks, folded. Titles sharing a key are related.
 */
// Words that open many unrelated titles ("the film of ...") and say nothing of the franchise.
const LEADING_WORDS =
  /^(?:(?:劇場版|映画|劇場アニメ|劇場短編|特別編|新作|tvアニメ|アニメ|新|真|続)[\s:：・「『]*|(?:tv|ova|oad|the movie|the)[\s:：]+)/u;

export function franchiseKey(title: string): string {
  let t = title.normalize('NFKC').toLowerCase();
  for (let i = 0; i < 3 && LEADING_WORDS.test(t); i++) t = t.replace(LEADING_WORDS, '');
  const parts = t.split(/[\s:：~〜\-‐–—「『(（[【!！?？/・,，.。]/u).filter(Boolean);
  // A short Latin word ("one", "re", "dr") names no franchise alone.
  let key = parts[0] ?? t;
  for (let i = 1; i < parts.length && /^[\x20-\x7e]{1,3}$/.test(key); i++) key += ' ' + parts[i];
  t = key;
  t = t.replace(/第?[0-9一二三四五六七八九十]+(期|章|部|シリーズ)$/u, '').replace(/[0-9]+$/u, '');
  t = t.trim();
  return [...t].length >= 2 ? t : title.normalize('NFKC').toLowerCase().trim();
}

function titleLists(item: BangumiItem) {
  const tr = item.titleTranslate ?? {};
  const english = (tr.en ?? []).map((s) => s.trim()).filter(Boolean);
  const other = [...(tr['zh-Hans'] ?? []), ...(tr['zh-Hant'] ?? []), ...english.slice(1), ...(tr.ja ?? [])]
    .map((s) => s.trim())
    .filter((s, i, all) => s && s !== item.title && all.indexOf(s) === i);
  return { english: english[0] ?? '', other };
}

/** A series that started this close to the newest start in the data set may lack its end date only because it is new. */
const RECENT_START_MS = 400 * DAY;

/**
 * @param latestBeginMs the newest start date in the data set: the moment the
 *   data was taken, as far as the data itself tells.
 * @param romaji the title's romaji reading (see romaji.ts); the original title when absent.
 */
export function deriveTitle(
  item: BangumiItem,
  id: number,
  latestBeginMs: number,
  romaji?: string,
): TitleSeed {
  const title = item.title.trim();
  const { english, other } = titleLists(item);
  const beginMs = Date.parse(item.begin ?? '') || Date.UTC(2000, 0, 1);
  const dataEnd = Date.parse(item.end ?? '');
  const endKnown = Number.isFinite(dataEnd) && dataEnd >= beginMs;
  const kind = item.type;

  let periodDays: number | null;
  let episodeTotal: number | null;
  let endMs: number | null;
  const broadcastPeriod = periodOf(item.broadcast);

  if (kind === 'movie') {
    periodDays = null;
    episodeTotal = 1;
    endMs = beginMs;
  } else if (kind === 'ova') {
    // The data gives the first and the last release; the count between is ours.
    const span = endKnown ? dataEnd - beginMs : 0;
    episodeTotal = span > DAY ? between(2, 6, 'ova', id) : between(1, 3, 'ova-open', id);
    periodDays = episodeTotal > 1 ? (span > DAY ? span / DAY / (episodeTotal - 1) : 30) : null;
    endMs = beginMs + (episodeTotal - 1) * (periodDays ?? 0) * DAY;
  } else {
    // tv and web: the broadcast period, weekly when the data has none.
    const spanDays = endKnown ? (dataEnd - beginMs) / DAY : null;
    periodDays = broadcastPeriod ?? (kind === 'web' && spanDays !== null && spanDays < 6 ? null : 7);
    if (periodDays === 0) {
      episodeTotal = between(6, 13, 'drop', id); // a whole season released at once
      endMs = beginMs;
    } else if (periodDays === null) {
      episodeTotal = 1;
      endMs = beginMs;
    } else if (spanDays !== null) {
      episodeTotal = Math.min(EPISODE_SPAN - 1, Math.max(1, Math.round(spanDays / periodDays) + 1));
      endMs = dataEnd;
    } else if (latestBeginMs - beginMs < RECENT_START_MS) {
      // Started shortly before the data was taken, with no end written yet:
      // most such series run one cour.
      episodeTotal = between(12, 13, 'cour', id);
      endMs = beginMs + (episodeTotal - 1) * periodDays * DAY;
    } else {
      episodeTotal = null; // a long-running series still on the air
      endMs = null;
    }
  }

  let ctype: Ctype;
  if (kind === 'movie') ctype = 'pela-cul';
  else if (kind === 'ova') ctype = 'ova';
  else ctype = episodeTotal === 1 ? 'especial' : 'tv';

  const { year, month } = jstParts(beginMs);
  const franchise = franchiseKey(title) || title.toLowerCase();

  // Two or three genres shared by the franchise, one or two of the title's own.
  const shared = pickDistinct(ORDINARY_GENRE_IDS, between(2, 3, 'gn', franchise), 'genres', franchise);
  const own = pickDistinct(
    ORDINARY_GENRE_IDS.filter((g) => !shared.includes(g)),
    between(0, 2, 'go', id),
    'genres-own',
    id,
  );
  const genreIds = [...shared, ...own];
  // About one title in forty carries an adult genre (never films or old titles).
  if (kind !== 'movie' && year >= 1990 && unit('adult', id) < 0.025) {
    genreIds.push(ADULT_GENRE_IDS[between(0, ADULT_GENRE_IDS.length - 1, 'adult-kind', id)]!);
  }
  const isadult = genreIds.some((g) => GENRES[g - 1]!.isadult) ? 1 : 0;

  let duration: number;
  if (kind === 'movie') {
    const minutes = endKnown ? Math.round((dataEnd - beginMs) / 60000) : 0;
    duration = minutes >= 20 && minutes <= 240 ? minutes : between(80, 125, 'len', id);
  } else if (kind === 'ova') duration = between(25, 50, 'len', id);
  else if (kind === 'web') duration = between(10, 24, 'len', id);
  else duration = 24;

  // Views: a long tail, with newer titles watched more.
  const recency = year >= 2020 ? 4 : year >= 2010 ? 2.5 : year >= 2000 ? 1.5 : 1;
  const baseViews = Math.floor(150 * (1 + 60 * unit('views', id) ** 6) * recency);

  return {
    id,
    bangumiId: item.sites?.find((s) => s.site === 'bangumi')?.id ?? null,
    title: romaji || title,
    titleRomaji: romaji || title,
    titleEnglish: english,
    titleNative: title,
    titleOther: other,
    kind,
    ctype,
    beginMs,
    endMs,
    periodDays,
    episodeTotal,
    duration,
    season: seasonOf(month),
    seasonYear: year,
    isadult,
    officialSite: /^https?:\/\//.test(item.officialSite ?? '') ? item.officialSite! : '',
    franchise,
    genreIds,
    baseViews,
    trailer: year >= 2000 && unit('trailer', id) < 0.35 ? 1 : 0,
  };
}
