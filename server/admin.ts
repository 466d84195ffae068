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
import { AccountNames } from './accounts/names.js';

const ROLE = /^[A-Z][A-Z0-9_]{1,31}$/;
const USAGE = 'usage: server:admin -- grant <user> <ROLE> | revoke <user> <ROLE> | list [user]';

/**
 * A stored text as it may be printed: controls, format characters (the
 * bidirectional ones among them) and line separators written as \u{...},
 * and the backslash doubled, so no account can redraw the operator's
 * terminal or pass for another one.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\]|(?! )\p{Zs}/gu, (ch) =>
    ch === '\\' ? '\\\\' : `\\u{${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}}`,
  );
}

/**
 * A stored text in double quotes, its own quotes escaped: wherever a long
 * text wraps on the operator's terminal, what follows cannot pass for a
 * line of its own (every real line opens with a quote, a stored one shows \").
 */
export function quoted(text: string): string {
  return `"${printable(text).replace(/"/g, '\\"')}"`;
}

export interface AdminResult {
  code: number;
  lines: string[];
}

/** The account a name names, found as sign-in finds it (case-folded, normalised, or by e-mail address). */
function findUser(db: Database, login: string): { id: number; username: string } | undefined {
  return new AccountNames(db).find(login);
}

export function runAdmin(db: Database, args: string[]): AdminResult {
  const [command, username, rawRole] = args;
  if (command === 'list') {
    const wanted = username ? (findUser(db, username)?.id ?? -1) : null;
    const rows = db
      .prepare<[number | null, number | null], { username: string; email: string; roles: string | null }>(
        `SELECT u.username, u.email,
                (SELECT GROUP_CONCAT(role, ',') FROM (SELECT role FROM user_roles WHERE user_id = u.id ORDER BY rowid)) AS roles
           FROM users u
          WHERE ? IS NULL OR u.id = ?
          ORDER BY u.username`,
      )
      .all(wanted, wanted);
    if (username && rows.length === 0) return { code: 1, lines: [`No user named "${printable(username)}".`] };
    if (rows.length === 0) return { code: 0, lines: ['No accounts yet.'] };
    return {
      code: 0,
      lines: rows.map(
        (r) =>
          `${quoted(r.username)} ${quoted(r.email)}: ${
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
    const user = findUser(db, username);
    if (user === undefined) return { code: 1, lines: [`No user named "${printable(username)}".`] };
    const id = user.id;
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
    return { code: 0, lines: [`${role} ${done} ${quoted(user.username)}.`] };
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
