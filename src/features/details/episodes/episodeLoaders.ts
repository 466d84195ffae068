import { ApiClient, type ApiEnvelope, type ApiResponse } from '../../../api/ApiClient';
import { Endpoints, forYouParams, longListLimit, shortListLimit } from '../../../api/Endpoints';
import type { FieldSet } from '../../../api/fields';
import { UserSession } from '../../../domain/accounts/UserSession';
import {
  ContentShaper,
  type EpisodeRecord,
  type EpisodesRecord,
} from '../../../domain/catalogue/ContentShaper';
import { AppConfig } from '../../../core/AppConfig';
import { DateUtil } from '../../../core/DateUtil';
import { CacheStore } from '../../../storage/CacheStore';

/*
 * What the details screen and the player need about episodes: the episode
 * list with the user's seen data, the media of one episode, the neighbour
 * walk that warms the cache, and the seen marks with the cached list kept in
 * step.
 */

export interface LoadedEpisodes {
  episodes: EpisodesRecord;
  /** The unshaped `media` member of the media answer of the requested episode ({} when missing). */
  media: Record<string, unknown>;
  /** The server said the title does not exist (404). */
  missing?: boolean;
}

type MediaAnswer = ApiEnvelope<{ media?: Record<string, unknown> }>;

const emptyEpisodes = (): EpisodesRecord => ContentShaper.fitAnimeEpisodes(null);

function mediaRead(cid: number, serie: number | undefined, options: Record<string, unknown>) {
  const params: Array<[string, string | number]> = [['id', cid]];
  if (serie !== undefined) params.push(['eidserie', serie]);
  return ApiClient.postcached<MediaAnswer>({
    endpoint: Endpoints.detailsepisodesmedia,
    params,
    options: { checkInterval: 'day', ...options },
  });
}

/** The episode list of a content, and the media of the requested episode (both asked again with force once when empty). */
export async function loadEpisodes(
  cid: number,
  eid: number,
  force = false,
  onlyCached = false,
): Promise<LoadedEpisodes> {
  if (!cid) return { episodes: emptyEpisodes(), media: {} };
  const list = await ApiClient.postcached<ApiEnvelope<EpisodesRecord>>({
    endpoint: Endpoints.detailsepisodes,
    params: [['id', cid]],
    body: [['eid', eid || 0]],
    options: { force, onlyCached },
  });
  // A 404 says the title does not exist: asking again, or for an episode's media, would only ask for nothing.
  if (list.status === 404) return { episodes: emptyEpisodes(), media: {}, missing: true };
  if (!list.data?.results && !force && !onlyCached) {
    await ApiClient.sleep();
    return loadEpisodes(cid, eid, true, onlyCached);
  }
  const episodes = ContentShaper.fitAnimeEpisodes(list.data?.results ?? null);
  const found = episodes.episodes.find((e) => Number(e.eid) === Number(eid));
  const media = await mediaRead(cid, found?.episode, { force, onlyCached });
  if (!media.data?.results && !force && !onlyCached) {
    await ApiClient.sleep();
    return loadEpisodes(cid, eid, true, onlyCached);
  }
  return { episodes, media: media.data?.results?.media ?? {} };
}

/**
 * The media of episode `serie`. With a switching callback and a record, the
 * record's media becomes the answer's, so it then describes that episode;
 * without a callback the read only warms the response cache.
 */
export async function loadEpisodeMedia(
  record: EpisodesRecord | null | undefined,
  cid: number,
  serie: number,
  force = false,
  switching?: ((on: boolean) => void) | null,
  keepPassedMedia = false,
): Promise<EpisodesRecord> {
  if (!serie) return record ?? emptyEpisodes();
  const id = Number(record?.cid) || cid;
  if (!id) return record ?? emptyEpisodes();
  switching?.(true);
  if (!(keepPassedMedia && record?.media?.current?.eid)) {
    const answer = await mediaRead(id, serie, { force });
    const media = answer.data?.results?.media;
    if (switching && record && media && typeof media === 'object') {
      record.media = media as EpisodesRecord['media'];
    }
  }
  return ContentShaper.fitAnimeEpisodes(record ? { ...record } : null);
}

/**
 * The numbers the neighbour walk visits, with whether it reads each one: forward
 * from the start until the budget is spent, then, when the step past the last
 * episode left budget, backward from the one before the start.
 */
export function neighbourWalk(
  start: number,
  last: number,
  budget = AppConfig.maxCachedEpisodes,
): Array<{ serie: number; read: boolean }> {
  const s = start || 1;
  const steps: Array<{ serie: number; read: boolean }> = [];
  let r = s;
  let b = budget;
  let forward = true;
  for (;;) {
    steps.push({ serie: r, read: r >= 1 && r <= last && r !== s });
    if (b <= 0) break;
    if (forward && r > last) {
      // The turn costs nothing: the next visit has this visit's budget.
      forward = false;
      r = s - 1;
      if (r < 1) {
        steps.push({ serie: r, read: false });
        break;
      }
      continue;
    }
    if (forward ? r > last : r < 1) break;
    r = forward ? r + 1 : r - 1;
    b -= 1;
    if (!forward && r < 0) break;
  }
  return steps;
}

/** Reads (cache only) the media of up to three episodes around the start; each visited number goes to `onStep`. */
export async function prefetchNeighbourEpisodes(
  record: EpisodesRecord,
  cid: number,
  start: number,
  last: number,
  onStep?: (serie: number) => void,
): Promise<void> {
  for (const step of neighbourWalk(start, last)) {
    if (step.read) await loadEpisodeMedia(record, cid, step.serie);
    onStep?.(step.serie);
  }
}

function episodesKey(cid: number): string {
  return ApiClient.getCacheKey(ApiClient.getQuery(Endpoints.detailsepisodes, [['id', cid]]));
}

export interface SeenMark {
  cid: number;
  eid: number;
  mid?: number;
  serie: number;
  seen: boolean;
  addHit?: boolean;
}

/** Applies a seen mark to the cached episode list of the content; an empty record when nothing is cached. */
export async function updateCachedEpisodes(mark: SeenMark): Promise<EpisodesRecord> {
  const key = episodesKey(mark.cid);
  const cached = (await ApiClient.getCached(key)) as ApiResponse<ApiEnvelope<EpisodesRecord>>;
  if (!cached.data) return emptyEpisodes();
  const r = ContentShaper.fitAnimeEpisodes(cached.data.results ?? null);
  const d = mark.seen ? DateUtil.format(DateUtil.now(), 'yyyy-MM-dd') : '';
  const episode = r.episodes.find((e) => Number(e.episode) === mark.serie);
  if (episode) episode.seen_date = d;
  r.last_seen_date = d;
  const at = r.viewed.findIndex((v) => Number(v.episode) === mark.serie);
  if (mark.seen) {
    r.last_seen = mark.serie;
    if (at < 0) {
      const entry: EpisodeRecord = {
        eid: episode?.eid ?? mark.eid,
        episode: episode?.episode ?? mark.serie,
        hits: episode?.hits ?? 0,
        seen_date: d,
      };
      r.viewed.push(entry);
    } else {
      r.viewed[at].seen_date = d;
      r.viewed[at].seenDateStr = DateUtil.ago(DateUtil.timestamp(d), undefined, false);
    }
  } else {
    if (r.viewed.length === 1 && Number(r.viewed[0].eid) === mark.eid) r.viewed = [];
    else if (at >= 0) r.viewed.splice(at, 1);
    if (r.viewed.length > 0) r.last_seen = r.viewed[r.viewed.length - 1].episode;
  }
  const lastEpisode = Number(r.last_episode) || 0;
  const lastSeen = Number(r.last_seen) || 0;
  r.next_to_see = lastSeen + 1 <= lastEpisode ? lastSeen + 1 : lastEpisode;
  await CacheStore.setItem(key, JSON.stringify({ ...cached, data: { ...cached.data, results: r } }));
  return r;
}

/**
 * Sends a seen mark (accepted with 202). When accepted, the cached list is
 * rewritten and the user's lists are refreshed in the background; the result
 * goes to `onLists`. True when accepted and the cached list is this content's.
 */
export async function markEpisodeSeen(mark: SeenMark, onLists?: (result: boolean) => void): Promise<boolean> {
  if (!UserSession.isLoggedIn()) return false;
  const answer = await ApiClient.put({
    endpoint: Endpoints.detailsepisodes,
    body: [
      ['eid', mark.eid],
      ['mid', mark.mid || 0],
      ['seen', mark.seen ? 1 : 0],
      ['addhits', mark.addHit ? 1 : 0],
    ],
  });
  if (answer.status !== 202) return false;
  const updated = await updateCachedEpisodes(mark);
  void refreshUserLists().then((result) => onLists?.(result));
  return Number(updated.cid) === mark.cid;
}

const REFRESH_ROWS: Array<{ kind: 'continue' | 'foryou'; endpoint: () => string; params: FieldSet }> = [
  { kind: 'continue', endpoint: () => Endpoints.recentviewed, params: [['limit', shortListLimit]] },
  { kind: 'continue', endpoint: () => Endpoints.recentviewed, params: [['limit', longListLimit]] },
  { kind: 'foryou', endpoint: () => Endpoints.recent, params: [...forYouParams, ['limit', shortListLimit]] },
  {
    kind: 'foryou',
    endpoint: () => Endpoints.recent,
    params: [...forYouParams, ['limit', shortListLimit + 1]],
  },
];

function withPage(params: FieldSet, page: number): Array<[string, string | number]> {
  const pairs = (params as Array<[string, string | number]>).filter(([name]) => name !== 'limit');
  const limit = (params as Array<[string, string | number]>).find(([name]) => name === 'limit');
  return [...pairs, ['pag', page], ...(limit ? [limit] : [])];
}

/**
 * Asks the server again for page 1 of the user's lists and drops their cached
 * later pages. True when every refreshed list answered with results.
 */
export async function refreshUserLists(continueWatching = true, forYou = false): Promise<boolean> {
  if (!UserSession.isLoggedIn()) return false;
  let ok = true;
  for (const row of REFRESH_ROWS) {
    if (row.kind === 'continue' ? !continueWatching : !forYou) continue;
    const answer = await ApiClient.post({ endpoint: row.endpoint(), params: withPage(row.params, 1) });
    if (!answer.data?.results) ok = false;
    for (let page = 1; ; page++) {
      const key = ApiClient.getCacheKey(ApiClient.getQuery(row.endpoint(), withPage(row.params, page)));
      const cached = await ApiClient.getCached(key);
      if (!cached.data) break;
      await ApiClient.removeCached(key);
    }
  }
  return ok;
}
