// Sign-in tokens: random, handed to the app once, stored only as a SHA-256
// hash, valid for TOKEN_TTL_MS. A token used in its second half is renewed:
// the answer carries a new token and the old one stays valid for a short
// grace, so requests already on their way with it do not fail.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
export const RENEW_AFTER_MS = TOKEN_TTL_MS / 2;
export const RENEW_GRACE_MS = 5 * 60 * 1000;

export const GUEST_ROLES = ['GUEST', 'VIEW_ANIME'];
export const NEW_USER_ROLES = ['USER', 'VIEW_ANIME'];

export interface SessionUser {
  id: number;
  username: string;
  name: string;
  email: string;
  roles: string[];
  /** When the account was made. */
  createdMs: number;
}

export interface Session {
  user: SessionUser;
  tokenHash: string;
  createdMs: number;
  renewedMs: number | null;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

interface TokenRow {
  token_hash: string;
  user_id: number;
  created_ms: number;
  expires_ms: number;
  renewed_ms: number | null;
  username: string;
  name: string;
  email: string;
  user_created_ms: number;
}

export class Sessions {
  private readonly findToken;
  private readonly insertToken;
  private readonly markRenewed;
  private readonly rolesOf;
  private readonly dropExpired;

  constructor(private readonly db: Database) {
    this.findToken = db.prepare<[string], TokenRow>(
      `SELECT t.token_hash, t.user_id, t.created_ms, t.expires_ms, t.renewed_ms, u.username, u.name, u.email,
              u.created_ms AS user_created_ms
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    );
    this.markRenewed = db.prepare(
      'UPDATE tokens SET renewed_ms = ?, expires_ms = MIN(expires_ms, ?) WHERE token_hash = ? AND renewed_ms IS NULL',
    );
    this.rolesOf = db.prepare<[number], { role: string }>(
      'SELECT role FROM user_roles WHERE user_id = ? ORDER BY rowid',
    );
    this.dropExpired = db.prepare('DELETE FROM tokens WHERE expires_ms < ?');
  }

  roles(userId: number): string[] {
    return this.rolesOf.all(userId).map((r) => r.role);
  }

  /** A new token for the user; only its hash is kept. */
  issue(userId: number, now: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), userId, now, now + TOKEN_TTL_MS);
    return token;
  }

  /**
   * The session of a token, when the token exists, has not expired and
   * belongs to the user named in `Username`; otherwise null (a guest).
   */
  identify(token: string, username: string, now: number): Session | null {
    if (!token || !username || token.length > 200) return null;
    const row = this.findToken.get(hashToken(token));
    if (!row || row.expires_ms <= now) return null;
    if (row.username.toLowerCase() !== username.toLowerCase()) return null;
    return {
      user: {
        id: row.user_id,
        username: row.username,
        name: row.name,
        email: row.email,
        roles: this.roles(row.user_id),
        createdMs: row.user_created_ms,
      },
      tokenHash: row.token_hash,
      createdMs: row.created_ms,
      renewedMs: row.renewed_ms,
    };
  }

  /** A renewed token when this one is in its second half and has not been renewed yet. */
  renewIfDue(session: Session, now: number): string | null {
    if (session.renewedMs !== null || now - session.createdMs < RENEW_AFTER_MS) return null;
    return this.rotate(session, now);
  }

  /** Replaces the session's token by a new one; the old one ends after the grace time. */
  rotate(session: Session, now: number): string | null {
    return this.db
      .transaction(() => {
        const changed = this.markRenewed.run(now, now + RENEW_GRACE_MS, session.tokenHash).changes;
        if (changed === 0) return null; // renewed meanwhile by another request
        this.dropExpired.run(now);
        return this.issue(session.user.id, now);
      })
      .immediate();
  }
}
