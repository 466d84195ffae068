// Counters of what a client may do within a window of time: sign-in
// attempts, error reports, reset requests. A bucket is one row of the
// database (so every server process sharing it counts the same requests),
// holding a count and a number of bytes until its window ends; then it starts
// again from nothing. Taking from several buckets is one transaction that
// takes the write lock at its start, so parallel requests, in this process or
// in another one, can never all pass a check before any of them is counted.
import type { Database, Statement } from 'better-sqlite3';

export interface Limit {
  /** Requests per window. */
  max: number;
  windowMs: number;
  /** Bytes per window, when the bucket also counts what is stored. */
  maxBytes?: number;
}

export interface Charge {
  key: string;
  limit: Limit;
  /** Counted, but never refuses the request (its count still holds for others). */
  countOnly?: boolean;
}

interface Row {
  count: number;
  bytes: number;
  reset_ms: number;
}

const SWEEP_EVERY_MS = 60 * 1000;

export class Buckets {
  private readonly read: Statement<[string], Row>;
  private readonly write: Statement<[string, number, number, number]>;
  private readonly giveBackStmt: Statement<[number, string, number]>;
  private readonly clearStmt: Statement<[string]>;
  private readonly sweep: Statement<[number]>;
  private lastSweep = 0;

  constructor(private readonly db: Database) {
    this.read = db.prepare('SELECT count, bytes, reset_ms FROM rate_buckets WHERE key = ?');
    this.write = db.prepare(
      `INSERT INTO rate_buckets (key, count, bytes, reset_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET count = excluded.count, bytes = excluded.bytes, reset_ms = excluded.reset_ms`,
    );
    this.giveBackStmt = db.prepare(
      'UPDATE rate_buckets SET count = MAX(0, count - 1), bytes = MAX(0, bytes - ?) WHERE key = ? AND reset_ms > ?',
    );
    this.clearStmt = db.prepare('DELETE FROM rate_buckets WHERE key = ?');
    this.sweep = db.prepare('DELETE FROM rate_buckets WHERE reset_ms <= ?');
  }

  /**
   * Counts one request (of `bytes` bytes) in every bucket, when each of them
   * has room for it; otherwise counts nothing. Returns 0 when counted, else
   * the seconds until the fullest bucket has room again.
   */
  take(charges: readonly Charge[], now: number, bytes = 0): number {
    return this.db
      .transaction(() => {
        if (now - this.lastSweep >= SWEEP_EVERY_MS) {
          this.sweep.run(now);
          this.lastSweep = now;
        }
        const rows = charges.map((c) => {
          const row = this.read.get(c.key);
          return row && row.reset_ms > now ? row : null;
        });
        let until = 0;
        charges.forEach(({ limit, countOnly }, i) => {
          if (countOnly) return;
          const row = rows[i];
          const full =
            (row?.count ?? 0) + 1 > limit.max ||
            (limit.maxBytes !== undefined && (row?.bytes ?? 0) + bytes > limit.maxBytes);
          if (full) until = Math.max(until, row?.reset_ms ?? now + limit.windowMs);
        });
        if (until > 0) return Math.max(1, Math.ceil((until - now) / 1000));
        charges.forEach(({ key, limit }, i) => {
          const row = rows[i];
          if (row) this.write.run(key, row.count + 1, row.bytes + bytes, row.reset_ms);
          else this.write.run(key, 1, bytes, now + limit.windowMs);
        });
        return 0;
      })
      .immediate();
  }

  /** Takes back one request counted by `take` (while its window lasts). */
  giveBack(keys: readonly string[], now: number, bytes = 0): void {
    this.db
      .transaction(() => {
        for (const key of keys) this.giveBackStmt.run(bytes, key, now);
      })
      .immediate();
  }

  /** The requests counted in a bucket whose window lasts, else 0. */
  count(key: string, now: number): number {
    const row = this.read.get(key);
    return row && row.reset_ms > now ? row.count : 0;
  }

  clear(key: string): void {
    this.clearStmt.run(key);
  }
}
