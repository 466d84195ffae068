// Slows down password guessing: after MAX_FAILURES failed sign-ins within
// WINDOW_MS for one account name, or MAX_IP_FAILURES from one address, further
// attempts are refused with 429 until the window has passed. A successful
// sign-in clears the account's count. The counts are kept in the database,
// so every server process sharing it counts the same attempts.
import type { Database, Statement } from 'better-sqlite3';

export const WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;
export const MAX_IP_FAILURES = 30;

interface Bucket {
  count: number;
  first_ms: number;
}

export class LoginThrottle {
  private readonly read: Statement<[string], Bucket>;
  private readonly bump: Statement<[{ key: string; now: number; window: number }]>;
  private readonly clear: Statement<[string]>;
  private readonly sweep: Statement<[number]>;

  constructor(
    private readonly db: Database,
    private readonly windowMs = WINDOW_MS,
    private readonly maxFailures = MAX_FAILURES,
    private readonly maxIpFailures = MAX_IP_FAILURES,
  ) {
    this.read = db.prepare('SELECT count, first_ms FROM login_failures WHERE key = ?');
    // a window that has passed starts again at one failure
    this.bump = db.prepare(`
      INSERT INTO login_failures (key, count, first_ms) VALUES (@key, 1, @now)
      ON CONFLICT(key) DO UPDATE SET
        count = CASE WHEN first_ms <= @now - @window THEN 1 ELSE count + 1 END,
        first_ms = CASE WHEN first_ms <= @now - @window THEN @now ELSE first_ms END`);
    this.clear = db.prepare('DELETE FROM login_failures WHERE key = ?');
    this.sweep = db.prepare('DELETE FROM login_failures WHERE first_ms <= ?');
  }

  private until(key: string, max: number, now: number): number {
    const bucket = this.read.get(key);
    if (!bucket || bucket.count < max || now - bucket.first_ms >= this.windowMs) return 0;
    return bucket.first_ms + this.windowMs;
  }

  /** Seconds to wait before the next attempt, or 0 when one is allowed now. */
  retryAfter(name: string, ip: string, now: number): number {
    const until = Math.max(
      this.until(`name:${name.toLowerCase()}`, this.maxFailures, now),
      this.until(`ip:${ip}`, this.maxIpFailures, now),
    );
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  failed(name: string, ip: string, now: number): void {
    this.db
      .transaction(() => {
        this.bump.run({ key: `name:${name.toLowerCase()}`, now, window: this.windowMs });
        this.bump.run({ key: `ip:${ip}`, now, window: this.windowMs });
        this.sweep.run(now - this.windowMs);
      })
      .immediate();
  }

  succeeded(name: string): void {
    this.clear.run(`name:${name.toLowerCase()}`);
  }
}
