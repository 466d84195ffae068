// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { printable, runAdmin } from './admin.js';
import { startServer, type TestServer } from './test/harness.js';

/**
 * One server and its database serve the tests below, so roles granted in one stay for those after
 * it, and the cases depend on their order.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  await server.signUp('ana');
  await server.signUp('Ñandu');
});
afterAll(async () => server.close());

describe('server:admin', () => {
  it('grants and revokes roles, which the next sign-in reports', async () => {
    const db = server.app.velmora.db;
    expect(runAdmin(db, ['grant', 'ana', 'premium'])).toEqual({
      code: 0,
      lines: ['PREMIUM granted to "ana".'],
    });
    // The role is trimmed and upper-cased before the insert, so "premium" and "PREMIUM" give the
    // same row; INSERT OR IGNORE then changes 0 rows, which selects the "already held by" wording.
    expect(runAdmin(db, ['grant', 'ana', 'PREMIUM']).lines[0]).toBe('PREMIUM already held by "ana".');
    const login = await server.call('login', { fields: { username: 'ana', password: 'Secret123' } });
    expect(login.body.authorityList).toEqual(['USER', 'VIEW_ANIME', 'PREMIUM']);
    expect(runAdmin(db, ['list', 'ana']).lines).toEqual([
      '"ana" "ana@example.org": USER, VIEW_ANIME, PREMIUM',
    ]);
    expect(runAdmin(db, ['revoke', 'ana', 'PREMIUM']).lines[0]).toBe('PREMIUM revoked from "ana".');
  });

  it.each([
    ['another letter case', 'ñandu'],
    ['the stored form', 'Ñandu'],
    ['the decomposed form', 'N\u0303andu'],
    ['the e-mail address', 'Ñandu@example.org'],
  ])('finds a user by %s, as sign-in does', (_, typed) => {
    const db = server.app.velmora.db;
    // The four spellings reach one account: the first row inserts GOLD and the later ones find it
    // held, hence the pattern with both wordings.
    expect(runAdmin(db, ['grant', typed, 'GOLD'])).toEqual({
      code: 0,
      lines: [expect.stringMatching(/^GOLD (granted to|already held by) "Ñandu"\.$/)],
    });
    expect(runAdmin(db, ['list', typed]).lines).toEqual([
      '"Ñandu" "Ñandu@example.org": USER, VIEW_ANIME, GOLD',
    ]);
  });

  it('prints each stored text quoted, so a long one with blanks cannot pass for a line of its own', () => {
    const db = server.app.velmora.db;
    const forged = `"x${' '.repeat(70)}admin <admin@ex.com>: OWNER"@example.org`;
    // Written straight to the table, so no sign-up rule touches the address; without rows in
    // user_roles the account lists as "(no roles)".
    db.prepare(
      "INSERT INTO users (username, email, name, password_hash, password_salt, created_ms) VALUES ('zed', ?, 'x', '', '', 0)",
    ).run(forged);
    const [line] = runAdmin(db, ['list', 'zed']).lines;
    expect(line).toBe(`"zed" "\\"x${' '.repeat(70)}admin <admin@ex.com>: OWNER\\"@example.org": (no roles)`);
    // the only unescaped quotes are the four around the two texts
    expect(line!.match(/(?<!\\)"/g)).toHaveLength(4);
  });

  // The code point is padded to four hex digits: U+00A0 gives "A0" and then "00A0", while U+3000
  // already has four. The lookahead in the pattern spares the plain space.
  it('shows blanks other than the space as escapes', () =>
    expect(printable('a\u00a0b\u3000c d')).toBe('a\\u{00A0}b\\u{3000}c d'));

  // Code 1 means a well-formed command with an unknown user or a bad role name, code 2 an unknown
  // or incomplete command.
  it.each([
    [['grant', 'nobody', 'OWNER'], 1],
    [['grant', 'ana', "OWNER'; DROP TABLE users;--"], 1],
    [['list', 'nobody'], 1],
    [['delete', 'ana'], 2],
    [[], 2],
  ])('refuses %j', (args, code) => {
    expect(runAdmin(server.app.velmora.db, args).code).toBe(code);
    expect(runAdmin(server.app.velmora.db, ['list']).code).toBe(0);
  });
});
