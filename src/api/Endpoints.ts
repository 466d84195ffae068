import { AppConfig } from '../core/AppConfig';
import { Translator } from '../core/Translator';
import type { RequestOptions } from './apiTypes';
import type { FieldValue, ParamList } from './fields';

/** Endpoint keys; on the server each endpoint is named by its key. */
export const endpointNames = [
  'guest',
  'login',
  'signup',
  'reset',
  'refresh',
  'recent',
  'recentviewed',
  'popular',
  'slides',
  'details',
  'detailsepisodes',
  'detailsepisodesmedia',
  'detailscomments',
  'detailscharacters',
  'detailsstaff',
  'detailsrelatedrecommended',
  'detailsfollow',
  'detailsupdateimage',
  'genderlist',
  'character',
  'staff',
  'news',
  'newsDetails',
  'contenthistoryrecord',
  'contenthistorysearch',
  'adsbanner',
  'adsvideo',
  'senderror',
  'about',
  'support',
  'tos',
] as const;

export type EndpointKey = (typeof endpointNames)[number];

/**
 * Endpoint addresses: the API base URL followed by the endpoint's name, read
 * on use so they always follow `AppConfig.apiUrl`. Writes go through
 * `ApiClient.put`, which turns ".../v1/detailsfollow" into ".../v1/put.detailsfollow".
 */
export const Endpoints: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      endpointNames.map((name) => [name, { enumerable: true, get: () => AppConfig.apiUrl + name }]),
    ),
  ) as Record<EndpointKey, string>,
);

const freeze = (pairs: Array<readonly [string, FieldValue]>): ParamList =>
  Object.freeze(pairs.map((pair) => Object.freeze(pair)));

// Parameter sets of the list endpoints. A parameter with the empty value is a
// flag; the order below is part of the request address and so of the cache key.

/** All new content, and the search. */
export const contentsParams: ParamList = freeze([['area[]', 'contents']]);

/** New episodes. */
export const viewedParams: ParamList = freeze([
  ['area[]', 'contents'],
  ['order', 'episode'],
  ['viewed', ''],
  ['counting', ''],
]);

/** New episodes as the discover chain preloads them at start-up. */
export const viewedBadgeParams: ParamList = freeze([...viewedParams, ['recentbadge', '']]);

/** New for you. */
export const forYouParams: ParamList = freeze([
  ['area[]', 'contents'],
  ['order', 'episode'],
  ['foryou', ''],
  ['recentbadge', ''],
]);

/** Base of the genre and studio lists. */
export const listParams: ParamList = freeze([
  ['area[]', 'contents'],
  ['reversehref', ''],
  ['reversegroup', ''],
  ['nobadge', ''],
  ['order', 'episode'],
]);

/** One genre's list. */
export const genderParams = (genreId: FieldValue): ParamList => freeze([...listParams, ['gender', genreId]]);

/** One studio's list. */
export const studioParams = (studioId: FieldValue): ParamList =>
  freeze([...listParams, ['studio', studioId]]);

/** The current catalogue language: the genre list and the static pages. */
export const languageParams = (): ParamList => freeze([['lang', Translator.currentLang]]);

/** Page sizes: sliders, grids and preloads; the long list of recently viewed content. */
export const shortListLimit = 20;
export const longListLimit = 50;

/** Answers kept for a day. */
export const dayOptions: Readonly<RequestOptions> = Object.freeze({ checkInterval: 'day' });

/**
 * Static pages: shared by every account and kept for a month. `cached` is off
 * here, but `postcached` turns it on, so within the month they come from the cache.
 */
export const pageOptions: Readonly<RequestOptions> = Object.freeze({
  checkInterval: 'month',
  permanent: true,
  cached: false,
});
