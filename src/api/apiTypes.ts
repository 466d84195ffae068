// The shapes of a request's options and of an answer, below the client and the endpoint catalogue.

/** Cache interval names; any other name counts as "short". */
export type IntervalName = 'shorter' | 'short' | 'day' | 'month';

export interface RequestOptions {
  /** Accept a fresh cached answer. Forced off by `post` and `put`, on by `postcached`. */
  cached?: boolean;
  /** Never answer from the cache because of freshness (offline and `onlyCached` still win). */
  force?: boolean;
  /** Answer from the cache, never call the server. */
  onlyCached?: boolean;
  /** Use the key shared by every account instead of the per-user key. */
  permanent?: boolean;
  /** Interval name; absent means "short". */
  checkInterval?: IntervalName | (string & {});
  /** Called with the cached record (or the empty one) before the client decides whether to call. */
  cachedContent?: (cached: ApiResponse) => void;
  /** Send the body URL-encoded instead of as a multipart form. */
  bodyencoded?: boolean;
  /**
   * The shape the caller can use (say, a list of records). A good answer it
   * refuses is never stored, so it cannot replace a good copy; the stored
   * copy, when there is one, answers instead.
   */
  accepts?: (data: unknown) => boolean;
}

/** The members of an answer body that the app reads; each endpoint fills some of them. */
export interface ApiEnvelope<R = unknown> {
  code?: number;
  results?: R;
  result?: R;
  page?: number;
  type?: string;
  token?: string;
  authorityList?: string[];
  is_latest?: boolean;
  latest?: string;
  [member: string]: unknown;
}

/**
 * An answer of the server. The empty record (no members) stands both for
 * nothing cached and for no answer at all.
 */
export interface ApiResponse<D = ApiEnvelope> {
  status?: number;
  statusText?: string;
  data?: D;
  headers?: Record<string, string>;
}
