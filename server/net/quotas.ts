// What a client may store. Every write a guest or a new account can make is
// limited per address and (for an account's writes) per account: sign-ups,
// comments (and comments of one account on one title), visits and stored
// searches, seen marks, error reports and password-reset requests; what one
// address stores in reports in a day is capped. Over a limit the request is
// answered 429 with Retry-After (the error form of the sign-in limit) and
// nothing is written. Old records go: reports and reset requests are kept
// KEEP_DAYS days, and at most MAX_REPORTS reports in all (the oldest go as a
// new one is written).
import type { Database } from 'better-sqlite3';
import { Buckets, type Charge, type Limit } from './buckets.js';
import { HttpError } from '../routes/errors.js';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const KEEP_DAYS = 30;
export const MAX_REPORTS = 50000;
const PRUNE_EVERY_MS = HOUR;

export const REPORT_LIMITS = {
  /** Reports from one address. */
  address: { max: 30, windowMs: 10 * MINUTE } satisfies Limit,
  /** Reports from one signed-in user, from any address. */
  user: { max: 30, windowMs: 10 * MINUTE } satisfies Limit,
  /** What one address stores in a day. */
  addressDay: { max: 500, windowMs: DAY, maxBytes: 1024 * 1024 } satisfies Limit,
};

export const SIGNUP_LIMITS = {
  /** Accounts made from one address. */
  address: { max: 20, windowMs: HOUR } satisfies Limit,
  addressDay: { max: 50, windowMs: DAY } satisfies Limit,
};

export const COMMENT_LIMITS = {
  user: { max: 10, windowMs: 10 * MINUTE } satisfies Limit,
  userDay: { max: 50, windowMs: DAY } satisfies Limit,
  /** Comments of one account on one title. */
  userTitleDay: { max: 5, windowMs: DAY } satisfies Limit,
  address: { max: 30, windowMs: 10 * MINUTE } satisfies Limit,
};

/** Visits and stored searches (one count for both). */
export const HISTORY_LIMITS = {
  user: { max: 200, windowMs: 10 * MINUTE } satisfies Limit,
  userDay: { max: 2000, windowMs: DAY } satisfies Limit,
  address: { max: 600, windowMs: 10 * MINUTE } satisfies Limit,
};

/** Seen marks (with or without a view). */
export const SEEN_LIMITS = {
  user: { max: 200, windowMs: 10 * MINUTE } satisfies Limit,
  userDay: { max: 2000, windowMs: DAY } satisfies Limit,
  address: { max: 600, windowMs: 10 * MINUTE } satisfies Limit,
};

/** The limits of what guests and accounts write (AppOptions.writeLimits changes them for tests). */
export interface WriteLimits {
  signup: typeof SIGNUP_LIMITS;
  comment: typeof COMMENT_LIMITS;
  history: typeof HISTORY_LIMITS;
  seen: typeof SEEN_LIMITS;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  signup: SIGNUP_LIMITS,
  comment: COMMENT_LIMITS,
  history: HISTORY_LIMITS,
  seen: SEEN_LIMITS,
};

/**
 * Every write limit with its count multiplied by `scale` (VELMORA_WRITE_QUOTA_SCALE):
 * the browser tests sign up and comment from one address far more often than
 * any person would. A scale of 1 (or less, or not a number) keeps the defaults.
 */
export function scaledWriteLimits(scale: number): WriteLimits {
  if (!Number.isFinite(scale) || scale <= 1) return DEFAULT_WRITE_LIMITS;
  const scaled = <T extends Record<string, Limit>>(limits: T): T =>
    Object.fromEntries(
      Object.entries(limits).map(([name, limit]) => [name, { ...limit, max: Math.round(limit.max * scale) }]),
    ) as T;
  return {
    signup: scaled(SIGNUP_LIMITS),
    comment: scaled(COMMENT_LIMITS),
    history: scaled(HISTORY_LIMITS),
    seen: scaled(SEEN_LIMITS),
  };
}

/** An account adds views to the popular list only from this age on. */
export const VIEWS_FROM_AGE_MS = DAY;

export const RESET_LIMITS = {
  address: { max: 10, windowMs: HOUR } satisfies Limit,
  addressDay: { max: 30, windowMs: DAY } satisfies Limit,
  /** Requests for one account (or one typed text that names none). */
  target: { max: 3, windowMs: HOUR } satisfies Limit,
};

export class Quotas {
  private readonly buckets: Buckets;
  private lastPrune = 0;

  readonly limits: WriteLimits;

  constructor(
    private readonly db: Database,
    limits: Partial<WriteLimits> = {},
  ) {
    this.buckets = new Buckets(db);
    this.limits = { ...DEFAULT_WRITE_LIMITS, ...limits };
  }

  /** Counts one request of `bytes` bytes in every bucket, or refuses it with 429. */
  charge(charges: readonly Charge[], now: number, bytes = 0): void {
    const wait = this.buckets.take(charges, now, bytes);
    if (wait > 0) {
      throw new HttpError(429, 'too_many_requests', 'Too many requests of this kind; try again later', {
        'Retry-After': String(wait),
      });
    }
    if (now - this.lastPrune >= PRUNE_EVERY_MS) this.prune(now);
  }

  /** The charges of an account's write of `kind`, from `ip`: the account's buckets and the address's. */
  static accountWrite(
    kind: string,
    limits: { user: Limit; userDay: Limit; address: Limit },
    userId: number,
    ip: string,
  ): Charge[] {
    return [
      { key: `${kind}:user:${userId}`, limit: limits.user },
      { key: `${kind}:user-day:${userId}`, limit: limits.userDay },
      { key: `${kind}:ip:${ip}`, limit: limits.address },
    ];
  }

  /** Drops the reports and reset requests past their keeping time, and the oldest reports over the cap. */
  prune(now: number): void {
    this.lastPrune = now;
    const before = now - KEEP_DAYS * DAY;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM error_reports WHERE created_ms < ?').run(before);
      this.db.prepare('DELETE FROM password_resets WHERE created_ms < ?').run(before);
      this.db
        .prepare('DELETE FROM error_reports WHERE id <= (SELECT MAX(id) FROM error_reports) - ?')
        .run(MAX_REPORTS);
    })();
  }
}
