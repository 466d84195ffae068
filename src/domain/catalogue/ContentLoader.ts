import {
  ApiClient,
  type ApiEnvelope,
  type ApiResponse,
  type FieldSet,
  type ParamList,
} from '../../api/ApiClient';
import {
  Endpoints,
  contentsParams,
  dayOptions,
  forYouParams,
  genderParams,
  languageParams,
  shortListLimit,
  viewedBadgeParams,
  viewedParams,
} from '../../api/Endpoints';
import { setField, toPairs } from '../../api/fields';
import { UserSession, sessionHooks } from '../accounts/UserSession';
import { TextUtil } from '../../core/TextUtil';
import { LocalStore } from '../../storage/LocalStore';
import { ContentShaper, type GenreRecord, type StudioRecord } from './ContentShaper';

/*
 * Loaders that fill the response cache ahead of the list screens: at start-up,
 * on pull-to-refresh and when the signed-in user changes. Each chain runs its
 * requests one after another; a step starts when the previous one has called
 * back. The status handed to a callback is 200 when the chain completed (an
 * answer with an error status still completes) and 400 when it failed.
 */

export type StatusCallback = (status: number) => void;

/** Pause after each list request (ms, random in this range), so a chain does not hammer the server. */
const PAUSE_MIN = 1000;
const PAUSE_MAX = 3000;

/**
 * The status of one completed request: an answer with any HTTP status, good
 * or not, completes it (200); no answer at all (the empty record of a failed
 * transport, or offline with nothing cached) fails it (400). Without this, a
 * pull-to-refresh against a server that never answers would report success.
 */
function answered(answer: ApiResponse | null): number {
  return typeof answer?.status === 'number' ? 200 : 400;
}

/** Runs a callback-style step and resolves with the status it reports. */
function step(run: (done: StatusCallback) => unknown): Promise<number> {
  return new Promise((resolve) => {
    void run(resolve);
  });
}

interface GenreListResults {
  allgenders?: GenreRecord[];
  genders?: GenreRecord[];
  allstudios?: StudioRecord[];
  [key: string]: unknown;
}

export class ContentLoader {
  /** The start-up preload of the splash screen: the same as `discover`. */
  static splash(callback?: StatusCallback, force = false): Promise<void> {
    return ContentLoader.discover(callback, force);
  }

  /** Header slides, then the new-content lists with plain parameters (home screen). */
  static async home(callback?: StatusCallback, force = false): Promise<void> {
    await step((done) => ContentLoader.slides(done, force));
    const status = await step((done) => ContentLoader.newcontent(done, force, true));
    callback?.(status);
  }

  /** Header slides, then the genre and studio lists and the main lists (discover screen, splash). */
  static async discover(callback?: StatusCallback, force = false): Promise<void> {
    await step((done) => ContentLoader.slides(done, force));
    const status = await step((done) => ContentLoader.genderstudioslist(done, force));
    callback?.(status);
  }

  /** One genre's list, without paging; the callback gets the answer's status, or 400. */
  static async genderlist(gid: number | string, callback?: StatusCallback, force = false): Promise<void> {
    let status = 400;
    try {
      const answer = await ApiClient.postcached({
        endpoint: Endpoints.recent,
        params: genderParams(gid),
        options: { force, accepts: ContentShaper.isListAnswer },
      });
      status = typeof answer?.status === 'number' ? answer.status : 400;
    } catch {
      status = 400;
    }
    callback?.(status);
  }

  /** The signed-in user's lists; a guest has none, so the callback runs at once with 200. */
  static async user(callback?: StatusCallback, force = false): Promise<void> {
    if (!UserSession.isLoggedIn()) {
      callback?.(200);
      return;
    }
    await step((done) =>
      ContentLoader.callContent(Endpoints.recent, forYouParams, force, done, shortListLimit),
    );
    const status = await step((done) =>
      ContentLoader.callContent(Endpoints.recentviewed, [], force, done, shortListLimit),
    );
    callback?.(status);
  }

  /**
   * Removes the entries kept under the bare request addresses of the user's
   * two lists. The user's cached pages stay: callers reload them with force,
   * or switch to a user whose cache keys differ anyway.
   */
  static clearuser(callback?: () => void): void {
    LocalStore.removeItem(ApiClient.getQuery(Endpoints.recent, forYouParams));
    LocalStore.removeItem(ApiClient.getQuery(Endpoints.recentviewed));
    callback?.();
  }

  /**
   * The first page of a list: the parameters followed by `pag` 1 and `limit`.
   * Calls back as soon as the request completes; the returned promise ends
   * after the pause that follows each list request.
   */
  static async callContent(
    endpoint: string,
    params: FieldSet = [],
    force = false,
    callback?: StatusCallback,
    limit: number = shortListLimit,
  ): Promise<void> {
    const paged = toPairs(params);
    setField(paged, 'pag', 1);
    setField(paged, 'limit', limit);
    const answer = await ApiClient.postcached({
      endpoint,
      params: paged,
      options: { force, accepts: ContentShaper.isListAnswer },
    }).catch(() => null);
    callback?.(answered(answer));
    await ApiClient.sleep(TextUtil.getRandomBetween(PAUSE_MAX, PAUSE_MIN));
  }

  /** Four pages of new content: all new content and new episodes, with 21 and then 20 items. */
  static async newcontent(callback?: StatusCallback, force = false, plain = false): Promise<void> {
    const episodes = plain ? viewedParams : viewedBadgeParams;
    const pages: Array<[ParamList, number]> = [
      [contentsParams, 21],
      [episodes, 21],
      [contentsParams, 20],
      [episodes, 20],
    ];
    let status = 200;
    for (const [params, limit] of pages) {
      status = await step((done) => ContentLoader.callContent(Endpoints.recent, params, force, done, limit));
    }
    callback?.(status);
  }

  /** The header slides, kept for a day. */
  static async slides(callback?: StatusCallback, force = false): Promise<void> {
    const answer = await ApiClient.postcached({
      endpoint: Endpoints.slides,
      options: { ...dayOptions, force },
    }).catch(() => null);
    callback?.(answered(answer));
  }

  /** Two pages of popular content, with 20 and then 21 items. */
  static async popular(callback?: StatusCallback, force = false): Promise<void> {
    await step((done) => ContentLoader.callContent(Endpoints.popular, [], force, done, 20));
    const status = await step((done) => ContentLoader.callContent(Endpoints.popular, [], force, done, 21));
    callback?.(status);
  }

  /**
   * The genre and studio lists, kept in the settings, then the new-content and
   * popular lists. An answer without data (offline with nothing cached, or no
   * answer at all) is a failure.
   */
  static async genderstudioslist(callback?: StatusCallback, force = false): Promise<void> {
    let failure: unknown = null;
    let results: GenreListResults | undefined;
    try {
      const answer = await ApiClient.postcached<ApiEnvelope<GenreListResults>>({
        endpoint: Endpoints.genderlist,
        params: languageParams(),
        options: { force, accepts: ContentShaper.hasRecordResults },
      });
      if (answer?.data === undefined || answer.data === null) failure = answer;
      else results = (answer.data.results ?? {}) as GenreListResults;
    } catch (error) {
      failure = error;
    }
    if (!results) {
      console.warn('error', failure);
      callback?.(400);
      return;
    }
    const genres = results.allgenders ?? results.genders ?? [];
    ContentShaper.storeGenreList(ContentShaper.fitSlideInfo(Array.isArray(genres) ? genres : []));
    const studios = Array.isArray(results.allstudios) ? results.allstudios : [];
    ContentShaper.storeStudioList(ContentShaper.fitSlideInfo(studios));
    await step((done) => ContentLoader.newcontent(done, force, false));
    const status = await step((done) => ContentLoader.popular(done, force));
    callback?.(status);
  }
}

/**
 * Connects the account operations to the loaders: making a user active loads
 * that user's lists, and signing out clears them. Called once at start-up.
 */
export function installSessionHooks(): void {
  sessionHooks.loadUserLists = () => step((done) => ContentLoader.user(done, false)).then(() => undefined);
  sessionHooks.clearUserLists = () =>
    new Promise<void>((resolve) => ContentLoader.clearuser(() => resolve()));
}
