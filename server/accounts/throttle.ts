// Slows down password guessing. Every sign-in attempt is counted before its
// password is checked (the check is the slow part), in one transaction over
// three buckets (server/net/buckets.ts):
//   - the account from this address: MAX_FAILURES per WINDOW_MS,
//   - this address, whatever account it names: MAX_IP_FAILURES per WINDOW_MS,
//   - the account from everywhere: MAX_ACCOUNT_FAILURES per ACCOUNT_WINDOW_MS,
//     a slower limit that holds against guesses spread over many addresses.
// An attempt over any limit is refused with 429 without checking anything,
// so however many guesses arrive at once, at most the limit is ever checked.
// A correct password gives its attempt back and clears the account's count
// for its address, and the address is remembered as one the account signed in
// from (KNOWN_ADDRESS_MS). The account-wide limit holds only for addresses
// that are unknown to the account and have failures of their own (on this
// account or any other): guesses spread over many addresses stop there, while
// the owner, at an address used before or at one that has failed nothing,
// still signs in (the other two limits hold for every address). Such
// attempts still count toward the account-wide limit. The bucket of an account is its id, whichever of its user
// name (in any letter case) or e-mail address was typed; a name of no account
// has a bucket of its own folded text. So bad guesses from one address do
// not lock the account's owner out at another, and typing the name another
// way gives no more guesses.
import type { Database, Statement } from 'better-sqlite3';
import { Buckets, type Charge, type Limit } from '../net/buckets.js';

export const WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;
export const MAX_IP_FAILURES = 30;
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;
export const MAX_ACCOUNT_FAILURES = 50;
/** How long an address an account signed in from lets it past the account-wide limit. */
export const KNOWN_ADDRESS_MS = 90 * 24 * 60 * 60 * 1000;

export interface ThrottleLimits {
  pair: Limit;
  address: Limit;
  account: Limit;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  pair: { max: MAX_FAILURES, windowMs: WINDOW_MS },
  address: { max: MAX_IP_FAILURES, windowMs: WINDOW_MS },
  account: { max: MAX_ACCOUNT_FAILURES, windowMs: ACCOUNT_WINDOW_MS },
};

/** One counted attempt: `succeeded` when the password was right; a failure needs nothing more. */
export interface Attempt {
  retryAfter: 0;
  succeeded(): void;
}

export interface Refused {
  retryAfter: number;
}

export class LoginThrottle {
  private readonly buckets: Buckets;
  private readonly knownStmt: Statement<[string, string, number], { one: number }>;
  private readonly rememberStmt: Statement<[string, string, number]>;
  private readonly forgetStmt: Statement<[number]>;
  private lastForget = 0;

  constructor(
    db: Database,
    private readonly limits: ThrottleLimits = DEFAULT_LIMITS,
  ) {
    this.buckets = new Buckets(db);
    this.knownStmt = db.prepare(
      'SELECT 1 AS one FROM login_addresses WHERE account = ? AND ip = ? AND last_ms > ?',
    );
    this.rememberStmt = db.prepare(
      `INSERT INTO login_addresses (account, ip, last_ms) VALUES (?, ?, ?)
       ON CONFLICT(account, ip) DO UPDATE SET last_ms = excluded.last_ms`,
    );
    this.forgetStmt = db.prepare('DELETE FROM login_addresses WHERE last_ms <= ?');
  }

  /** Whether the address has signed in to the account lately, or has failed nothing. */
  private trusted(account: string, ip: string, now: number): boolean {
    if (this.knownStmt.get(account, ip, now - KNOWN_ADDRESS_MS)) return true;
    return (
      this.buckets.count(`login:pair:${account}|${ip}`, now) === 0 &&
      this.buckets.count(`login:ip:${ip}`, now) === 0
    );
  }

  /**
   * Counts an attempt on `account` (the account's key: `accountKey`) from
   * `ip`, or refuses it with the seconds to wait.
   */
  begin(account: string, ip: string, now: number): Attempt | Refused {
    const pair = `login:pair:${account}|${ip}`;
    const charges: Charge[] = [
      { key: pair, limit: this.limits.pair },
      { key: `login:ip:${ip}`, limit: this.limits.address },
      {
        key: `login:account:${account}`,
        limit: this.limits.account,
        countOnly: this.trusted(account, ip, now),
      },
    ];
    const wait = this.buckets.take(charges, now);
    if (wait > 0) return { retryAfter: wait };
    return {
      retryAfter: 0,
      succeeded: () => {
        this.buckets.giveBack([charges[1]!.key, charges[2]!.key], now);
        this.buckets.clear(pair);
        this.rememberStmt.run(account, ip, now);
        if (now - this.lastForget >= 24 * 60 * 60 * 1000) {
          this.forgetStmt.run(now - KNOWN_ADDRESS_MS);
          this.lastForget = now;
        }
      },
    };
  }
}

/** The bucket name of a sign-in: the account's id when the login names one, else the folded login. */
export function accountKey(account: { id: number } | undefined, foldedLogin: string): string {
  return account ? `user:${account.id}` : `name:${foldedLogin}`;
}
