import axios, { isAxiosError, type AxiosResponse } from 'axios';
import { AppConfig } from '../core/AppConfig';
import { DateUtil } from '../core/DateUtil';
import { firstScreenReached, trackRequest } from '../core/firstScreen';
import { SettingsStore } from '../core/SettingsStore';
import { TextUtil } from '../core/TextUtil';
import { getAppVersion } from '../platform/appInfo';
import { CacheStore } from '../storage/CacheStore';
import { LocalStore } from '../storage/LocalStore';
import { isNetworkAvailable } from '../storage/network';
import { noteStartRead } from '../storage/startReads';
import { credentials } from './credentials';
import { Endpoints } from './Endpoints';
import { reportTooManyRequests } from './refusals';
import { retryAfterSeconds } from './retryAfter';
import { setField, toPairs, type FieldSet } from './fields';
import type { ApiEnvelope, ApiResponse, RequestOptions } from './apiTypes';

export type { FieldPair, FieldSet, FieldValue, ParamList } from './fields';
export type { ApiEnvelope, ApiResponse, IntervalName, RequestOptions } from './apiTypes';

/** The three credentials, in the order they are sent. */
export interface RequestHeaders {
  Authorization: string;
  Username: string;
  APIKEY: string;
}

/** The last failed answer, kept in the setting "error_response" for the error screen. */
export interface ErrorResponse extends Omit<ApiResponse<unknown>, 'headers'> {
  status: number;
  /** "(POST) " followed by the request address. */
  endpoint: string;
  /** The request's credentials, masked. */
  headers: RequestHeaders;
  /** The request's fields with `version`; a password is masked. */
  body: Record<string, string>;
}

export interface ApiRequest {
  /** Full address: the API base URL plus the endpoint name (see `Endpoints`). */
  endpoint: string;
  params?: FieldSet;
  body?: FieldSet;
  options?: RequestOptions;
}

/** What replaces a credential in an error record and in the debug trace. */
export const MASK = '********';

const DEFAULT_OPTIONS: RequestOptions = {
  cached: false,
  force: false,
  onlyCached: false,
  permanent: false,
  checkInterval: 'short',
  bodyencoded: false,
};

/** Pause after a failed call, in ms: a random whole number in this range. */
const FAILURE_PAUSE_MIN = 1000;
const FAILURE_PAUSE_MAX = 3000;
const NOT_FOUND = 404;

const LASTCALL = 'lastcall-';

// One client of our own, so settings made on the global axios elsewhere never
// reach the API. No time-out: slow answers are waited for.
const http = axios.create();

type Pairs = Array<[string, string]>;

interface Exchange {
  verb: string;
  address: string;
  key: string;
  endpoint: string;
  body: Pairs;
  headers: RequestHeaders;
  options: RequestOptions;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isGood(status: unknown): boolean {
  return typeof status === 'number' && status < 300;
}

function toInt(text: string | null): number {
  const value = parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

function maskHeaders(headers: RequestHeaders): RequestHeaders {
  return {
    Authorization: headers.Authorization ? MASK : '',
    Username: headers.Username,
    APIKEY: headers.APIKEY ? MASK : '',
  };
}

function maskBody(body: Pairs): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of body) out[name] = name.toLowerCase() === 'password' && value ? MASK : value;
  return out;
}

/** The plain record of an HTTP answer: only what the app reads, so no request detail is ever stored. */
function toApiResponse(response: AxiosResponse): ApiResponse {
  const headers: Record<string, string> = {};
  const raw = response.headers as { toJSON?: () => Record<string, unknown> } | undefined;
  const plain = typeof raw?.toJSON === 'function' ? raw.toJSON() : ((raw ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data as ApiEnvelope,
    headers,
  };
}

/** Removes a query parameter from an address: the first "&name=value", or "name=value" right after "?". */
function dropParam(address: string, name: string): string {
  const match = new RegExp(`([?&])${name}=[^&#]*`).exec(address);
  if (!match) return address;
  const start = match.index;
  const end = start + match[0].length;
  if (match[1] === '&') return address.slice(0, start) + address.slice(end);
  // First in the query: keep the "?" and drop the "&" that followed, if any.
  const rest = address.slice(end);
  return address.slice(0, start + 1) + (rest.startsWith('&') ? rest.slice(1) : rest);
}

/**
 * The only way the app talks to its server. Every request is answered with a
 * response record, never an exception; good answers are cached per user.
 */
export class ApiClient {
  /**
   * The pause used after a failed call (and, with no duration, to yield once).
   * Replaceable, so tests can run it on fake timers or skip it.
   */
  static sleep: (ms?: number) => Promise<void> = (ms = 0) =>
    new Promise((resolve) => setTimeout(resolve, ms));

  static post<D = ApiEnvelope>(request: ApiRequest): Promise<ApiResponse<D>> {
    return ApiClient.method<D>('post', { ...request, options: { ...request.options, cached: false } });
  }

  static postcached<D = ApiEnvelope>(request: ApiRequest): Promise<ApiResponse<D>> {
    return ApiClient.method<D>('post', { ...request, options: { ...request.options, cached: true } });
  }

  /**
   * A write: an HTTP POST to the endpoint name prefixed with "put.", with the
   * form fields repeated as query parameters (the body keeps them too).
   */
  static put<D = ApiEnvelope>(request: ApiRequest): Promise<ApiResponse<D>> {
    const endpoint = request.endpoint.replace(AppConfig.apiUrl, AppConfig.apiUrl + 'put.');
    const params = toPairs(request.params);
    for (const [name, value] of toPairs(request.body)) setField(params, name, value);
    return ApiClient.post<D>({ ...request, endpoint, params });
  }

  /** A GET with the credentials as HTTP headers. */
  static get<D = ApiEnvelope>(request: ApiRequest): Promise<ApiResponse<D>> {
    return ApiClient.method<D>('get', request);
  }

  /** The common sender: cache decision, the call, answer processing (counted for the first screen). */
  static method<D = ApiEnvelope>(method: string, request: ApiRequest): Promise<ApiResponse<D>> {
    return trackRequest(ApiClient.send<D>(method, request));
  }

  private static async send<D>(method: string, request: ApiRequest): Promise<ApiResponse<D>> {
    const options: RequestOptions = { ...DEFAULT_OPTIONS, ...request.options };
    let key = '';
    try {
      const online = await isNetworkAvailable();
      const verb = method.toUpperCase();
      const body = toPairs(request.body);
      // The app version travels after the caller's own fields.
      setField(body, 'version', await ApiClient.appVersion());
      const headers = ApiClient.getHeaders();
      const address = ApiClient.getQuery(request.endpoint, request.params);
      key = ApiClient.getCacheKey(address, options.permanent);
      const interval = ApiClient.intervalMinutes(options.checkInterval) * 60 * 1000;
      // Both device reads at once: the stored answer is read whatever the call time says.
      if (!firstScreenReached()) {
        noteStartRead(LASTCALL + key);
        noteStartRead(key);
      }
      const [last, cached] = await Promise.all([ApiClient.lastCallOfKey(key), ApiClient.getCached(key)]);
      const now = Date.now();
      // A call time in the future (the clock was ahead, then corrected) proves nothing: stale.
      const stale = last < now - interval || last > now;
      // A call that left nothing stored (it failed) holds no interval: a cached request calls again.
      const stored = Object.keys(cached).length > 0;
      const fromCache =
        !!options.onlyCached ||
        !online ||
        (!!options.cached && !options.force && last > 0 && !stale && stored);

      if (AppConfig.forceDebug) {
        console.warn(
          `${verb} (${fromCache ? 'CACHE' : 'CALL'})`,
          address,
          'lastCall:',
          DateUtil.ago(last),
          'nextCall:',
          DateUtil.ago(last + interval),
          'Headers:',
          maskHeaders(headers),
          'Body:',
          maskBody(body),
        );
      }

      try {
        options.cachedContent?.(cached);
      } catch {
        // A caller's display hook must not stop its own request.
      }
      if (fromCache) return cached as ApiResponse<D>;

      if (AppConfig.forceDebug) console.log('%cCalling API', 'color:#fff;background:#3880ff;padding:2px 6px');
      // Written before sending, whatever the outcome: a failed call over a
      // stored answer also holds the key's interval, so a cached request
      // answers from that copy instead of calling again at once.
      await CacheStore.setItem(LASTCALL + key, String(Date.now()));

      const exchange: Exchange = { verb, address, key, endpoint: request.endpoint, body, headers, options };
      let response: AxiosResponse;
      try {
        if (method === 'get') {
          response = await http.get(address, { headers: { ...headers } });
        } else if (method === 'post' || method === 'put') {
          response = await http.post(address, ApiClient.formBody(body, headers, !!options.bodyencoded));
        } else {
          return (options.cached ? cached : {}) as ApiResponse<D>;
        }
      } catch (error) {
        const answer = isAxiosError(error) && error.response ? toApiResponse(error.response) : {};
        const result = await ApiClient.processAnswer(answer, exchange);
        // A 404 is the server's plain word that the record does not exist: no
        // outage to back off from, and the screen can say so at once.
        if (answer.status !== NOT_FOUND) {
          await ApiClient.sleep(TextUtil.getRandomBetween(FAILURE_PAUSE_MAX, FAILURE_PAUSE_MIN));
        }
        return result as ApiResponse<D>;
      }
      const answer = toApiResponse(response);
      const result = await ApiClient.processAnswer(answer, exchange);
      // A body that is not JSON (a captive portal's page) is a failed call too.
      if (typeof answer.data === 'string') {
        await ApiClient.sleep(TextUtil.getRandomBetween(FAILURE_PAUSE_MAX, FAILURE_PAUSE_MIN));
      }
      return result as ApiResponse<D>;
    } catch {
      // Storage or the network layer failed in an unexpected way: callers still get a record.
      return (options.cached && key ? await ApiClient.getCached(key) : {}) as ApiResponse<D>;
    }
  }

  /**
   * The request address: the endpoint, "?" (or "&" when it has a query), "dev=&"
   * in debug mode, then the parameters form-urlencoded in their order.
   */
  static getQuery(endpoint: string, params?: FieldSet): string {
    const separator = endpoint.includes('?') ? '&' : '?';
    const dev = AppConfig.forceDebug ? 'dev=&' : '';
    return endpoint + separator + dev + new URLSearchParams(toPairs(params)).toString();
  }

  /** The credentials of the active account (empty texts for a guest) and the API key. */
  static getHeaders(): RequestHeaders {
    return {
      Authorization: ApiClient.getToken(),
      Username: credentials().getUsername(),
      APIKEY: AppConfig.apikey || '',
    };
  }

  /** "Bearer " and the stored token, or the empty text when there is none. */
  static getToken(): string {
    const token = credentials().getToken();
    return token ? 'Bearer ' + token : '';
  }

  /**
   * The cache key of an address: "permanent-" or "user-" + user name ("guest"
   * when nobody is signed in) + "-", then the address without any "Token" or
   * "APIKEY" parameter, so no credential ever becomes part of a key.
   */
  static getCacheKey(address: string, permanent = false): string {
    let clean = address;
    for (const name of ['Token', 'APIKEY']) {
      // Every occurrence, not only the first: a repeated parameter would otherwise leave a credential behind.
      for (let next = dropParam(clean, name); next !== clean; next = dropParam(clean, name)) clean = next;
    }
    const prefix = permanent ? 'permanent-' : `user-${credentials().getUsername('guest')}-`;
    return prefix + clean;
  }

  /** The stored answer of the key, or the empty record (also for an unreadable entry). */
  static async getCached(key: string): Promise<ApiResponse> {
    const text = await CacheStore.getItem(key);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? (value as ApiResponse) : {};
    } catch {
      return {};
    }
  }

  /** When the last call for the address started (ms), or 0 when never. */
  static getLastCall(address: string, permanent = false): Promise<number> {
    return ApiClient.lastCallOfKey(ApiClient.getCacheKey(address, permanent));
  }

  /** Removes the answer and its call time, from both device stores. */
  static async removeCached(key: string): Promise<void> {
    LocalStore.removeItem(key);
    LocalStore.removeItem(LASTCALL + key);
    await CacheStore.removeItem(key);
    await CacheStore.removeItem(LASTCALL + key);
  }

  /**
   * Removes the cached later pages of a paged list, from `firstPage` on, and
   * stops at the first page that was never called.
   */
  static async invalidatePages(endpoint: string, params?: FieldSet, firstPage = 2): Promise<void> {
    for (let page = firstPage; ; page++) {
      const pairs = toPairs(params);
      setField(pairs, 'pag', page);
      const address = ApiClient.getQuery(endpoint, pairs);
      if ((await ApiClient.getLastCall(address)) <= 0) return;
      await ApiClient.removeCached(ApiClient.getCacheKey(address));
    }
  }

  /** Minutes of an interval name. */
  static intervalMinutes(name?: string): number {
    switch (name) {
      case 'shorter':
        return AppConfig.checkShorterInterval;
      case 'day':
        return AppConfig.checkDayInterval;
      case 'month':
        return AppConfig.checkMonthInterval;
      default:
        return AppConfig.checkInterval;
    }
  }

  /** The setting "version", or the version the platform reports when it is not set yet. */
  private static async appVersion(): Promise<string> {
    const stored = SettingsStore.getSetting<unknown>('version');
    if (stored !== undefined && stored !== '') return String(stored);
    return getAppVersion();
  }

  private static async lastCallOfKey(key: string): Promise<number> {
    return toInt(await CacheStore.getItem(LASTCALL + key));
  }

  /** The fields in order, then the three credentials as further fields. No HTTP header is added. */
  private static formBody(
    body: Pairs,
    headers: RequestHeaders,
    encoded: boolean,
  ): FormData | URLSearchParams {
    const fields: Pairs = [...body, ...(Object.entries(headers) as Pairs)];
    if (encoded) return new URLSearchParams(fields);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return form;
  }

  /** Applies an answer: caching, the error record, the token follow-up and the version notice. */
  private static async processAnswer(answer: ApiResponse, exchange: Exchange): Promise<ApiResponse> {
    let result = answer;
    try {
      const accepts = exchange.options.accepts;
      if (typeof answer.data === 'string') {
        // A body that is not JSON is a failed call whatever its status: it is
        // recorded, and the stored answer (else the empty record) replaces it.
        SettingsStore.setSetting('error_response', ApiClient.errorResponse(answer, exchange));
        result = await ApiClient.getCached(exchange.key);
      } else if (isGood(answer.status) && accepts && !accepts(answer.data)) {
        // An answer of a shape the caller cannot use never replaces a good copy.
        const stored = await ApiClient.getCached(exchange.key);
        if (Object.keys(stored).length > 0) result = stored;
      } else if (isGood(answer.status)) {
        await CacheStore.setItem(exchange.key, JSON.stringify(answer));
      } else {
        SettingsStore.setSetting('error_response', ApiClient.errorResponse(answer, exchange));
        if (answer.status === 429) {
          reportTooManyRequests({ endpoint: exchange.endpoint, seconds: retryAfterSeconds(answer) });
        }
      }
      const data = answer.data;
      if (isRecord(data)) {
        await ApiClient.followToken(data, exchange);
        if (data.is_latest !== undefined) SettingsStore.setSetting('isLatest', data.is_latest);
      }
      const latest = isRecord(data) && data.latest != null ? data.latest : undefined;
      SettingsStore.setSetting('latest', latest ?? SettingsStore.getSetting<unknown>('version', 'Web'));
      return result;
    } catch {
      return exchange.options.cached ? ApiClient.getCached(exchange.key) : result;
    }
  }

  private static errorResponse(result: ApiResponse, exchange: Exchange): ErrorResponse {
    return {
      ...result,
      status: result.status ?? 400,
      endpoint: `(${exchange.verb}) ${exchange.address}`,
      headers: maskHeaders(exchange.headers),
      body: maskBody(exchange.body),
    };
  }

  /**
   * Keeps the stored tokens in step with the server: a renewed token in an
   * answer belongs to the account the request was sent as, which need not be
   * the active one by the time the answer arrives (the user switched); when
   * that account is no longer stored, the renewal is dropped. The answers of
   * sign-in and sign-up, and any answer naming another user, carry that other
   * account's token and must not overwrite the sender's.
   */
  private static async followToken(data: Record<string, unknown>, exchange: Exchange): Promise<void> {
    const token = data.token;
    if (typeof token !== 'string' || token === '') return;
    if (exchange.endpoint === Endpoints.login || exchange.endpoint === Endpoints.signup) return;
    const sentAs = exchange.headers.Username;
    if (!sentAs || !exchange.headers.Authorization) return; // sent as a guest
    if (typeof data.username === 'string' && data.username !== '' && data.username !== sentAs) return;
    await credentials().renewToken(sentAs, token);
  }
}
