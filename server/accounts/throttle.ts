// Slows down password guessing: after MAX_FAILURES failed sign-ins within
// WINDOW_MS for one account name, or MAX_IP_FAILURES from one address, further
// attempts are refused with 429 until the window has passed. A successful
// sign-in clears the account's count. Kept in memory: a restart forgets it.
export const WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;
export const MAX_IP_FAILURES = 30;

interface Bucket {
  count: number;
  firstMs: number;
}

export class LoginThrottle {
  private readonly byName = new Map<string, Bucket>();
  private readonly byIp = new Map<string, Bucket>();

  constructor(
    private readonly windowMs = WINDOW_MS,
    private readonly maxFailures = MAX_FAILURES,
    private readonly maxIpFailures = MAX_IP_FAILURES,
  ) {}

  private live(map: Map<string, Bucket>, key: string, now: number): Bucket | undefined {
    const bucket = map.get(key);
    if (bucket && now - bucket.firstMs >= this.windowMs) {
      map.delete(key);
      return undefined;
    }
    return bucket;
  }

  /** Seconds to wait before the next attempt, or 0 when one is allowed now. */
  retryAfter(name: string, ip: string, now: number): number {
    const n = this.live(this.byName, name.toLowerCase(), now);
    const i = this.live(this.byIp, ip, now);
    let until = 0;
    if (n && n.count >= this.maxFailures) until = Math.max(until, n.firstMs + this.windowMs);
    if (i && i.count >= this.maxIpFailures) until = Math.max(until, i.firstMs + this.windowMs);
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  failed(name: string, ip: string, now: number): void {
    for (const [map, key] of [
      [this.byName, name.toLowerCase()],
      [this.byIp, ip],
    ] as const) {
      const bucket = this.live(map, key, now);
      if (bucket) bucket.count++;
      else map.set(key, { count: 1, firstMs: now });
    }
    if (this.byName.size > 10000) this.sweep(now);
  }

  succeeded(name: string): void {
    this.byName.delete(name.toLowerCase());
  }

  private sweep(now: number): void {
    for (const map of [this.byName, this.byIp]) {
      for (const [key, bucket] of map) if (now - bucket.firstMs >= this.windowMs) map.delete(key);
    }
  }
}
