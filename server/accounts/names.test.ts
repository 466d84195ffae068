// @vitest-environment node
// User names that would pass for another: look-alikes from other scripts,
// and names with no letter or digit at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { AccountNames, nameSkeleton } from './names.js';

let server: TestServer;
// Every test in the file shares this server and its database, so these two accounts are the taken
// names the look-alikes run into.
beforeAll(async () => {
  server = await startServer();
  await server.signUp('carol');
  await server.signUp('paypal');
});
afterAll(() => server.close());

/**
 * The e-mail address is made ASCII and given a random tail, so that a 409 comes from the user name
 * and not from a repeated address. The Cyrillic look-alike of "carol" is encoded as "c%D0%B0rol"
 * and becomes "cxD0xB0rol".
 */
const signup = (username: string) =>
  server.call('signup', {
    fields: {
      name: 'Someone',
      email: `${encodeURIComponent(username).replace(/%/g, 'x')}.${Math.random().toString(36).slice(2)}@example.org`,
      username,
      password: 'Secret123',
    },
  });

describe('look-alike user names', () => {
  // The full-width name already folds to "carol"; the other rows keep a folded form of their own
  // and are caught only by their skeleton.
  it.each([
    ['a Cyrillic "а" in "carol"', 'c\u0430rol'],
    ['a Greek omicron in "carol"', 'car\u03bfl'],
    ['a Cyrillic "р" and "а" in "paypal"', '\u0440\u0430ypal'],
    ['a digit one for the "l"', 'paypa1'],
    ['a full-width form in another case', 'Ｃａｒｏｌ'],
  ])('refuses %s beside the existing name (409)', async (_, username) => {
    const answer = await signup(username);
    expect(answer.status).toBe(409);
    expect(answer.body.error).toBe('username_taken');
  });

  // NFD splits the accent from its letter but does not drop it, so "cárol" keeps a skeleton apart
  // from that of "carol".
  it.each([
    ['a name with an accent', 'cárol'],
    ['a name of another letter', 'carolb'],
    ['a Cyrillic name of its own', '\u0436\u0435\u043d\u044f'],
  ])('accepts %s', async (_, username) => {
    expect((await signup(username)).status).toBe(200);
  });

  it.each(['.', '-', '_', '..', '.-_'])(
    'refuses the name "%s", which has no letter or digit (400)',
    async (username) => {
      const answer = await signup(username);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('bad_request');
    },
  );

  it('gives the accounts made before skeletons were kept theirs at start', () => {
    const db = server.app.velmora.db;
    // Plain SQL skips AccountNames.add, which leaves the account with neither a folded name nor a
    // skeleton, the state backfill looks for.
    const id = Number(
      db
        .prepare(
          "INSERT INTO users (username, email, name, password_hash, password_salt, created_ms) VALUES ('oldtimer', 'old@example.org', 'x', '', '', 0)",
        )
        .run().lastInsertRowid,
    );
    const names = new AccountNames(db);
    // The name starts with a Cyrillic letter, so neither the folded nor the exact lookup can
    // match; only the skeleton row written by backfill turns the answer to true.
    expect(names.nameTaken('\u043eldtimer')).toBe(false);
    names.backfill();
    expect(names.nameTaken('\u043eldtimer')).toBe(true);
    expect(db.prepare('SELECT skeleton FROM user_skeletons WHERE user_id = ?').get(id)).toEqual({
      skeleton: nameSkeleton('oldtimer'),
    });
  });

  it.each([
    ['c\u0430rol', 'carol'],
    ['Ｃａｒｏｌ', 'carol'],
    ['paypa1', 'paypal'],
  ])('nameSkeleton(%s) is that of %s', (a, b) => expect(nameSkeleton(a)).toBe(nameSkeleton(b)));
});
