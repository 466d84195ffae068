// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from './admin.js';
import { startServer, type TestServer } from './test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // The only account, which the exact listing below depends on.
  await server.signUp('ana');
});
afterAll(async () => server.close());

describe('server:admin', () => {
  it('grants and revokes roles, which the next sign-in reports', async () => {
    const db = server.app.velmora.db;
    // The role is typed in small letters on purpose: runAdmin trims and upper-cases it before
    // testing its form.
    expect(runAdmin(db, ['grant', 'ana', 'premium'])).toEqual({
      code: 0,
      lines: ['PREMIUM granted to ana.'],
    });
    // INSERT OR IGNORE changes no row the second time, which selects the other wording; the code
    // would still be 0.
    expect(runAdmin(db, ['grant', 'ana', 'PREMIUM']).lines[0]).toBe('PREMIUM already held by ana.');
    const login = await server.call('login', { fields: { username: 'ana', password: 'Secret123' } });
    expect(login.body.authorityList).toEqual(['USER', 'VIEW_ANIME', 'PREMIUM']);
    expect(runAdmin(db, ['list']).lines).toEqual(['ana <ana@example.org>: USER, VIEW_ANIME, PREMIUM']);
    expect(runAdmin(db, ['revoke', 'ana', 'PREMIUM']).lines[0]).toBe('PREMIUM revoked from ana.');
  });

  // Code 1 is a known command with a bad role or an unknown user, code 2 a usage error. The SQL
  // text fails the role pattern before any statement runs.
  it.each([
    [['grant', 'nobody', 'OWNER'], 1],
    [['grant', 'ana', "OWNER'; DROP TABLE users;--"], 1],
    [['list', 'nobody'], 1],
    [['delete', 'ana'], 2],
    [[], 2],
  ])('refuses %j', (args, code) => {
    expect(runAdmin(server.app.velmora.db, args).code).toBe(code);
    // Listing still works after each refusal, so the users table is intact.
    expect(runAdmin(server.app.velmora.db, ['list']).code).toBe(0);
  });
});
