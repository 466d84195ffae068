// Role management of the demo server's accounts:
//   npm run server:admin -- grant <user> <ROLE>    e.g. OWNER, PREMIUM, GOLD, BLOCK_ADSTERRA
//   npm run server:admin -- revoke <user> <ROLE>
//   npm run server:admin -- list [user]
// It works on the database of VELMORA_DB (data/velmora.db), also while the
// server runs; a user sees new roles at the next sign-in.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/open.js';
import { readConfig } from './config.js';

const ROLE = /^[A-Z][A-Z0-9_]{1,31}$/;
const USAGE = 'usage: server:admin -- grant <user> <ROLE> | revoke <user> <ROLE> | list [user]';

/**
 * A stored text as it may be printed: controls, format characters (the
 * bidirectional ones among them) and line separators written as \u{...},
 * and the backslash doubled, so no account can redraw the operator's
 * terminal or pass for another one.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\]/gu, (ch) =>
    ch === '\\' ? '\\\\' : `\\u{${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}}`,
  );
}

export interface AdminResult {
  code: number;
  lines: string[];
}

function userId(db: Database, username: string): number | undefined {
  return db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?').get(username)?.id;
}

export function runAdmin(db: Database, args: string[]): AdminResult {
  const [command, username, rawRole] = args;
  if (command === 'list') {
    const rows = db
      .prepare<[string | null, string | null], { username: string; email: string; roles: string | null }>(
        `SELECT u.username, u.email,
                (SELECT GROUP_CONCAT(role, ',') FROM (SELECT role FROM user_roles WHERE user_id = u.id ORDER BY rowid)) AS roles
           FROM users u
          WHERE ? IS NULL OR u.username = ?
          ORDER BY u.username`,
      )
      .all(username ?? null, username ?? null);
    if (username && rows.length === 0) return { code: 1, lines: [`No user named "${printable(username)}".`] };
    if (rows.length === 0) return { code: 0, lines: ['No accounts yet.'] };
    return {
      code: 0,
      lines: rows.map(
        (r) =>
          `${printable(r.username)} <${printable(r.email)}>: ${
            (r.roles ?? '').split(',').filter(Boolean).map(printable).join(', ') || '(no roles)'
          }`,
      ),
    };
  }
  if ((command === 'grant' || command === 'revoke') && username && rawRole) {
    const role = rawRole.trim().toUpperCase();
    if (!ROLE.test(role))
      return {
        code: 1,
        lines: [`"${printable(rawRole)}" is not a role name (capital letters, digits and "_").`],
      };
    const id = userId(db, username);
    if (id === undefined) return { code: 1, lines: [`No user named "${printable(username)}".`] };
    const changed =
      command === 'grant'
        ? db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, ?)').run(id, role).changes
        : db.prepare('DELETE FROM user_roles WHERE user_id = ? AND role = ?').run(id, role).changes;
    const done =
      command === 'grant'
        ? changed
          ? 'granted to'
          : 'already held by'
        : changed
          ? 'revoked from'
          : 'was not held by';
    return { code: 0, lines: [`${role} ${done} ${printable(username)}.`] };
  }
  return { code: 2, lines: [USAGE] };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const db = openDatabase(readConfig().dbPath);
  const result = runAdmin(db, process.argv.slice(2));
  db.close();
  for (const line of result.lines) (result.code === 0 ? console.log : console.error)(line);
  process.exitCode = result.code;
}
