import { AppConfig } from '../../core/AppConfig';
import { DateUtil } from '../../core/DateUtil';
import { SettingsStore } from '../../core/SettingsStore';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { ApiClient, type ApiEnvelope } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';

/*
 * Shaping of the server's catalogue records for display. Every operation
 * changes the record (or list) it is given and returns it; missing members get
 * their defaults, so shaping never fails on an incomplete answer.
 */

type Loose = Record<string, unknown>;

/** A genre as kept in the settings "gender-list" and "gender-main". */
export interface GenreRecord {
  id: number | string;
  title: string;
  description?: string;
  /** 1 for a main genre. */
  principal?: number | string;
  /** 1 for an adult genre. */
  isadult?: number | string;
  [key: string]: unknown;
}

/** A studio as kept in the setting "studios-list". */
export interface StudioRecord {
  id: number | string;
  title: string;
  [key: string]: unknown;
}

/** Result of `DateUtil.agoNum`. */
export interface AgoNum {
  ago: number;
  passed: boolean;
}

export interface FollowingRecord {
  follow: number;
  my: number;
}

/** A content item (answer of `details`) after `fitAnimeContent`. Other members pass through. */
export interface ContentRecord {
  id?: number;
  title?: string;
  title_romaji?: string;
  title_english?: string;
  title_spanish?: string;
  title_other?: string[];
  titleOtherStr?: string;
  content?: string | null;
  genders?: string[];
  gendersRest?: string[];
  gendersStr?: string;
  gendersids?: GenreRecord[];
  gendersidsRest?: GenreRecord[];
  studios?: string[];
  studiosRest?: string[];
  studiosStr?: string;
  studiosids?: StudioRecord[];
  studioid?: Partial<StudioRecord>;
  studio?: string | null;
  ctype?: string;
  ctypeStr?: string;
  season?: string;
  seasonStr?: string;
  lastSeenStr?: string;
  nextepisode?: string;
  nextepisodeStr?: string;
  nextepisodeAgo?: string;
  nextepisodeAgoNum?: AgoNum;
  startdate?: string;
  startdateStr?: string;
  enddate?: string;
  enddateStr?: string;
  enddateAgoNum?: AgoNum;
  willenddate?: string;
  last_episode?: number;
  duration?: number;
  following?: FollowingRecord;
  formated?: boolean;
  [key: string]: unknown;
}

/** One watch or download source. */
export interface MediaRecord {
  id?: number;
  provider?: string;
  media?: string;
  ads?: number;
  adsStr?: string;
  [key: string]: unknown;
}

/** The sources of one episode. */
export interface EpisodeMediaSet {
  eid?: number;
  cid?: number;
  serie?: number;
  exist?: unknown;
  hits?: number;
  ads?: number;
  play: MediaRecord[];
  download: MediaRecord[];
  badge?: string;
  adsStr?: string;
  [key: string]: unknown;
}

export interface EpisodeRecord {
  eid?: number;
  episode?: number;
  seen_date?: string;
  hits?: number;
  seenDateStr?: string;
  seenFullDateStr?: string;
  hitsStr?: string;
  [key: string]: unknown;
}

/** Answer of `detailsepisodes` after `fitAnimeEpisodes`. */
export interface EpisodesRecord {
  episodes: EpisodeRecord[];
  viewed: EpisodeRecord[];
  media: { current: EpisodeMediaSet; next: EpisodeMediaSet; prev: EpisodeMediaSet; [key: string]: unknown };
  last_episode?: number;
  last_seen?: unknown;
  next_to_see?: unknown;
  last_seen_date?: string;
  lastSeenDateStr?: string;
  lastSeenDateAgo?: string;
  [key: string]: unknown;
}

/** A comment (answer of `detailscomments`) after `fitAnimeComments`. */
export interface CommentRecord {
  comment?: string;
  name?: string;
  serie?: number;
  created?: string;
  createdStr?: string;
  createdAgo?: string;
  createdAgoNum?: AgoNum;
  header?: string;
  subheader?: string;
  [key: string]: unknown;
}

/** One entry of a list or of the header slides. */
export interface SlideItem {
  id?: number;
  cid?: number;
  rid?: number;
  title?: string;
  title_romaji?: string;
  title_spanish?: string;
  title_english?: string;
  content?: string;
  fullcontent?: string;
  onClick?: () => void;
  onClicked?: () => void;
  [key: string]: unknown;
}

export interface RelatedRecommended {
  related?: SlideItem[];
  recommended?: SlideItem[];
  [key: string]: unknown;
}

export interface PersonItem {
  subtitle?: string;
  [key: string]: unknown;
}

const VELMORA = 'Velmora';

const t = (key: string, params?: string | number | Record<string, unknown>) => Translator._get(key, params);

/** Encoded text with its first letter in upper case; the empty text when missing. */
function titleText(value: unknown): string {
  return TextUtil.capitalizeFirstLetter(TextUtil.encode(value as string));
}

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Content ids whose stale next-episode date has already started a forced
 * details read in this run. The forced answer is shaped by the same rule; if
 * the server still sends the stale date, a second read would start another,
 * and so on without end. One refresh per content and run is enough.
 */
const staleRefreshed = new Set<number | string>();

/** The content reads under way, by item and force (see `loadContentDetails`). */
const detailsOnTheirWay = new Map<string, Promise<ContentRecord>>();

/** Each sharer of a read gets a record of its own: a screen may change the one it holds. */
const copyRecord = (record: ContentRecord): ContentRecord => structuredClone(record);

export class ContentShaper {
  /**
   * The entries of a list answer's `results` that are records, in order; a
   * number, text or null entry is skipped, and anything but a list is empty.
   */
  static listEntries<T extends object = Loose>(results: unknown): T[] {
    return Array.isArray(results) ? (results.filter(isRecord) as T[]) : [];
  }

  /**
   * Whether a list answer has the shape the lists use: a record whose
   * `results` is a list of records. Lists pass it to the API client, so an
   * answer of another shape (a bare `{"code":200}`, a notice) never replaces
   * a good copy: a list answer without its list is a failed call.
   */
  static isListAnswer(data: unknown): boolean {
    return isRecord(data) && Array.isArray(data.results) && data.results.every(isRecord);
  }

  /** Whether an answer carries its `results` as a record (a details record, the genre lists). */
  static hasRecordResults(data: unknown): boolean {
    return isRecord(data) && isRecord(data.results);
  }

  /**
   * Splits the text form of a value at every ",". With more than n parts,
   * first holds the first n and rest the others; otherwise first holds all.
   * A list is joined with "," first. Parts are not trimmed. A missing value
   * counts as the empty text (rather than the text "undefined").
   */
  static splitList(value: unknown, n: number): [string[], string[]] {
    const text = isEmptyText(value) ? '' : Array.isArray(value) ? value.join(',') : String(value);
    const parts = text.split(',');
    return parts.length > n ? [parts.slice(0, n), parts.slice(n)] : [parts, []];
  }

  /** The date text of a server date ("dd/MMM/yyyy"), or the fallback when it is missing or empty. */
  static dateText(date: unknown, fallback = ''): string {
    if (isEmptyText(date)) return fallback;
    return DateUtil.format(DateUtil.toDate(date as string));
  }

  /** The title chosen by the title language, when that language's title is not empty. */
  private static applyTitleLanguage(record: Loose, language: string): void {
    if (language === 'spanish' && !isEmptyText(record.title_spanish)) record.title = record.title_spanish;
    else if (language === 'english' && !isEmptyText(record.title_english))
      record.title = record.title_english;
  }

  /** Shapes a details record; one already shaped (`formated`) is returned unchanged. */
  static fitAnimeContent(raw?: ContentRecord | Loose | null, n = 5): ContentRecord {
    if (!raw) return {};
    const record = raw as ContentRecord;
    if (record.formated === true) return record;
    const language = AppConfig.titleLanguage();

    record.title = titleText(record.title);
    record.title_romaji = titleText(record.title_romaji);
    record.title_english = titleText(record.title_english);
    record.title_spanish = titleText(record.title_spanish);
    record.title_other = asList<unknown>(record.title_other)
      .map((title) => TextUtil.encode(title as string))
      .filter((title) => title !== '');
    record.titleOtherStr = TextUtil.encode(record.titleOtherStr as string);
    ContentShaper.applyTitleLanguage(record, language);

    record.content = TextUtil.encode(record.content as string);

    // Genres: the first n and the rest, as names and as records.
    const [genders, gendersRest] = ContentShaper.splitList(record.genders, n);
    record.genders = genders.filter((g) => g !== '');
    record.gendersRest = gendersRest.filter((g) => g !== '');
    record.gendersStr = record.genders.join(', ');
    const gendersids = asList<GenreRecord>(record.gendersids);
    record.gendersids = gendersids.slice(0, n);
    record.gendersidsRest = gendersids.slice(n);
    if (record.gendersStr === '') record.gendersStr = t('content.no-genders');

    // Studios: names from the text, else from the records; the main studio record.
    const studiosids = asList<StudioRecord>(record.studiosids);
    const studios = ContentShaper.splitList(record.studios, n)[0].filter((s) => s !== '');
    if (studios.length === 0 && studiosids.length > 0) {
      for (const studio of studiosids) studios.push((studio?.title as string) ?? '');
    }
    record.studios = studios;
    // The server writes a missing main studio as id 0 (the paths use 0 for "none" too).
    const studioid = (record.studioid ?? {}) as Partial<StudioRecord>;
    if (!studioid.id && studiosids.length > 0) {
      record.studioid = studiosids.shift();
    }
    record.studiosids = studiosids;
    record.studiosStr = studios.join(', ');
    // A list is kept as sent (a studio name may hold a comma); a text is split at ",".
    const studiosRest = Array.isArray(record.studiosRest)
      ? record.studiosRest
      : ContentShaper.splitList(record.studiosRest, Number.MAX_SAFE_INTEGER)[0];
    record.studiosRest = studiosRest.filter((s) => !isEmptyText(s));
    if (record.studiosStr === '') record.studiosStr = (record.studio as string) ?? '';
    if (isEmptyText(record.studio)) record.studio = t('content.no-studio');

    record.ctypeStr = t('content.type-' + (record.ctype ?? ''));
    record.seasonStr = t('content.season-' + (record.season ?? ''));
    if (record.lastSeenStr === '') record.lastSeenStr = t('content.no-last-seen');

    // Next episode: a date, its phrase relative to now, and whether it has passed.
    const nextTime = isEmptyText(record.nextepisode) ? 0 : DateUtil.timestamp(record.nextepisode as string);
    const nextAgoNum: AgoNum = DateUtil.agoNum(nextTime);
    let nextAgo = DateUtil.ago(nextTime, undefined, false);
    if (nextAgo === t('date.now')) nextAgo = t('date.today_from_now');
    else if (nextAgo === t('date.never')) nextAgo = t('date.unknown');
    let nextStr = ContentShaper.dateText(record.nextepisode);
    if (nextStr === '') {
      nextStr = t('date.unknown');
      nextAgo = '';
    } else if (nextAgo === t('date.today_from_now')) {
      nextAgoNum.passed = false;
    }

    record.startdateStr = ContentShaper.dateText(record.startdate);

    // End: a future end is not shown as an end date but as the expected one.
    const endTime = isEmptyText(record.enddate) ? 0 : DateUtil.timestamp(record.enddate as string);
    const endAgoNum: AgoNum = DateUtil.agoNum(endTime);
    record.enddateAgoNum = endAgoNum;
    if (!endAgoNum.passed) {
      record.willenddate = ContentShaper.dateText(record.enddate);
      record.enddate = '';
      if (nextAgoNum.passed) {
        // A running title whose next episode lies in the past: the cached date is stale.
        nextAgoNum.passed = false;
        nextStr = t('date.unknown');
        nextAgo = '';
        const id = record.id;
        if (!isEmptyText(id) && !staleRefreshed.has(id as number)) {
          staleRefreshed.add(id as number);
          void ContentShaper.loadContentDetails(id as number, true);
        }
      }
    }
    record.nextepisodeAgoNum = nextAgoNum;
    record.nextepisodeAgo = nextAgo;
    record.nextepisodeStr = nextStr;
    record.enddateStr = ContentShaper.dateText(record.enddate);

    record.last_episode = wholeNumber(record.last_episode);
    record.duration = wholeNumber(record.duration);
    if (record.content === '') record.content = null;

    const following = record.following as Partial<FollowingRecord> | undefined;
    if (!following || !Number(following.follow) || !Number(following.my)) {
      record.following = { follow: 0, my: 0 };
    }
    record.formated = true;
    return record;
  }

  /** Shapes one source list: drops the app's own sources, encodes providers, sets `adsStr`. */
  private static fitSources(list: unknown): MediaRecord[] {
    return asList<MediaRecord>(list)
      .filter((source) => !(typeof source?.provider === 'string' && source.provider.includes(VELMORA)))
      .map((source) => {
        if (source.provider !== undefined) source.provider = TextUtil.encode(source.provider);
        source.adsStr = ContentShaper.adsText(source.ads);
        return source;
      });
  }

  private static adsText(ads: unknown): string {
    return '[' + t('content.episode-ads-' + (ads || 0)) + ']';
  }

  private static fitMediaSet(set: unknown, lastEpisode: unknown): EpisodeMediaSet {
    const media = (set && typeof set === 'object' ? set : {}) as EpisodeMediaSet;
    media.download = ContentShaper.fitSources(media.download);
    media.play = ContentShaper.fitSources(media.play);
    media.badge = '[' + (media.serie || 0) + ' / ' + (lastEpisode || 0) + ']';
    media.adsStr = ContentShaper.adsText(media.ads);
    return media;
  }

  private static fitEpisode(episode: EpisodeRecord): EpisodeRecord {
    const seenTime = isEmptyText(episode.seen_date) ? 0 : DateUtil.timestamp(episode.seen_date as string);
    const ago = DateUtil.ago(seenTime, undefined, false);
    episode.seenDateStr = ago === t('date.never') ? '' : ago;
    episode.seenFullDateStr = ContentShaper.dateText(episode.seen_date) + ' (' + episode.seenDateStr + ')';
    episode.hitsStr = TextUtil.minifyFloat(Number(episode.hits) || 0);
    return episode;
  }

  /** Shapes an episodes record; an absent one counts as one with an empty `viewed` list. */
  static fitAnimeEpisodes(record?: Partial<EpisodesRecord> | null): EpisodesRecord {
    const out = (record ?? { viewed: [] }) as EpisodesRecord;
    const media = (out.media && typeof out.media === 'object' ? out.media : {}) as EpisodesRecord['media'];
    media.current = ContentShaper.fitMediaSet(media.current, out.last_episode);
    media.next = ContentShaper.fitMediaSet(media.next, out.last_episode);
    media.prev = ContentShaper.fitMediaSet(media.prev, out.last_episode);
    out.media = media;
    out.episodes = asList<EpisodeRecord>(out.episodes).map((e) => ContentShaper.fitEpisode(e ?? {}));
    out.viewed = asList<EpisodeRecord>(out.viewed).map((e) => ContentShaper.fitEpisode(e ?? {}));
    out.lastSeenDateStr = ContentShaper.dateText(out.last_seen_date);
    const lastSeen = isEmptyText(out.last_seen_date) ? 0 : DateUtil.timestamp(out.last_seen_date as string);
    out.lastSeenDateAgo = DateUtil.ago(lastSeen, undefined, false);
    return out;
  }

  /** Shapes a comment list; anything but a list gives the empty list. */
  static fitAnimeComments(list?: unknown): CommentRecord[] {
    return asList<CommentRecord>(list).map((comment) => {
      comment.comment = TextUtil.encode(comment.comment as string);
      comment.createdStr = ContentShaper.dateText(comment.created);
      const created = isEmptyText(comment.created) ? 0 : DateUtil.timestamp(comment.created as string);
      comment.createdAgo = DateUtil.ago(created, undefined, false);
      comment.createdAgoNum = DateUtil.agoNum(created);
      const episode = isEmptyText(comment.serie) ? '' : t('content.episode-item', comment.serie as number);
      comment.header = (comment.name || t('content.anonymous')) + ' <i>' + episode + '</i>';
      comment.subheader = '<small>' + comment.createdStr + ' (' + comment.createdAgo + ')</small>';
      return comment;
    });
  }

  /** Returns the item unchanged: related and recommended items are shaped by the cards. */
  static fitSlide<T>(item: T): T {
    return item;
  }

  static fitAnimeRelatedRecommended(record?: RelatedRecommended | null): RelatedRecommended {
    const out = record ?? {};
    out.related = asList<SlideItem>(out.related).map((item) => ContentShaper.fitSlide(item));
    out.recommended = asList<SlideItem>(out.recommended).map((item) => ContentShaper.fitSlide(item));
    return out;
  }

  /** Marks people entries without data ("none") with the message "content.no-staff". */
  static fitAnimeCharactersStaff(list?: unknown): PersonItem[] {
    return asList<PersonItem>(list).map((item) => {
      if (item?.subtitle === 'none') item.subtitle = t('content.no-staff');
      return item;
    });
  }

  /**
   * Shapes a list item and gives it its tap action: open the details with the
   * item's content id and episode id, then the item's own `onClicked`.
   */
  static fitSlideContent(
    item?: SlideItem | null,
    openDetails?: (open: boolean) => void,
    setId?: (id: number) => void,
    setEid?: (eid: number) => void,
  ): SlideItem {
    if (!isRecord(item)) return {};
    item.title = titleText(item.title);
    item.title_romaji = titleText(item.title_romaji);
    item.title_spanish = titleText(item.title_spanish);
    item.title_english = titleText(item.title_english);
    ContentShaper.applyTitleLanguage(item, AppConfig.titleLanguage());
    item.content = TextUtil.encode(item.content as string);
    item.fullcontent = TextUtil.encode(item.fullcontent as string);
    const target = item;
    item.onClick = () => {
      openDetails?.(true);
      setId?.(Number(target.cid || target.id || 0));
      setEid?.(Number(target.rid || 0));
      target.onClicked?.();
    };
    return item;
  }

  /** Encodes and capitalises the title of each entry; an absent list stays absent. */
  static fitSlideInfo<T extends { title?: unknown }>(list?: T[] | null): T[] | undefined | null {
    if (!list) return list;
    for (const entry of list) {
      if (entry && typeof entry === 'object') entry.title = titleText(entry.title);
    }
    return list;
  }

  /**
   * Reads one content item (interval "month") and shapes it. An answer without
   * results is asked once more with force; a forced answer is used as it is.
   * A second read of the same item while the first is on its way shares it
   * (a start at a title's address asks for it before the screen's code is in).
   */
  static loadContentDetails(cid: number | string, force = false): Promise<ContentRecord> {
    if (!cid || cid === '0') return Promise.resolve({});
    const key = `${String(cid)}|${force ? 'force' : ''}`;
    const pending = detailsOnTheirWay.get(key);
    if (pending) return pending.then(copyRecord);
    const read = ContentShaper.readContentDetails(cid, force).finally(() => detailsOnTheirWay.delete(key));
    detailsOnTheirWay.set(key, read);
    return read;
  }

  private static async readContentDetails(cid: number | string, force: boolean): Promise<ContentRecord> {
    const answer = await ApiClient.postcached<ApiEnvelope<ContentRecord>>({
      endpoint: Endpoints.details,
      params: [['id', cid]],
      options: { checkInterval: 'month', force, accepts: ContentShaper.hasRecordResults },
    });
    const results = answer?.data?.results;
    // A 404 says the title does not exist: asking again with force would only delay saying so.
    if (!results && !force && answer?.status !== 404) return ContentShaper.loadContentDetails(cid, true);
    return ContentShaper.fitAnimeContent(results ?? null);
  }

  /** Keeps the genre list, its main genres and its length in the settings. */
  static storeGenreList(list?: GenreRecord[] | null): void {
    if (!list || list.length === 0) return;
    ContentShaper.fitSlideInfo(list);
    const main: GenreRecord[] = [];
    for (const genre of list) {
      genre.title = TextUtil.encode(genre.title);
      if (Number(genre.principal) === 1) main.push(genre);
    }
    SettingsStore.setSetting('gender-list', list);
    SettingsStore.setSetting('gender-main', main);
    SettingsStore.setSetting('gender-count', list.length);
  }

  /** Keeps the studio list and its length in the settings. */
  static storeStudioList(list?: StudioRecord[] | null): void {
    if (!list || list.length === 0) return;
    ContentShaper.fitSlideInfo(list);
    for (const studio of list) studio.title = TextUtil.encode(studio.title);
    SettingsStore.setSetting('studios-list', list);
    SettingsStore.setSetting('studios-count', list.length);
  }
}
