// What a client may store: error reports and password-reset requests are
// written for guests too, so each is limited per address and per target, and
// what one address stores in a day is capped. Over a limit the request is
// answered 429 with Retry-After and nothing is written. Old records go:
// reports and reset requests are kept KEEP_DAYS days, and at most
// MAX_REPORTS reports in all.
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

export const RESET_LIMITS = {
  address: { max: 10, windowMs: HOUR } satisfies Limit,
  addressDay: { max: 30, windowMs: DAY } satisfies Limit,
  /** Requests for one account (or one typed text that names none). */
  target: { max: 3, windowMs: HOUR } satisfies Limit,
};

export class Quotas {
  private readonly buckets: Buckets;
  private lastPrune = 0;

  constructor(private readonly db: Database) {
    this.buckets = new Buckets(db);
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
