// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { hashToken, RENEW_AFTER_MS, TOKEN_TTL_MS } from '../accounts/sessions.js';
import { LoginThrottle, MAX_FAILURES, WINDOW_MS } from '../accounts/throttle.js';
import { strongPassword } from './accounts.js';

/**
 * One server and one database serve all tests here, so accounts outlive the test that made them:
 * "ana" and "bruno" from the second test are signed in or collided with further down. Running a
 * later test alone can fail for want of them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

/**
 * The extra fields are spread last, so a case can replace any default, such as the e-mail address
 * built from the user name.
 */
const signupFields = (username: string, extra: Record<string, string> = {}) => ({
  name: 'Ana Pérez',
  email: `${username}@example.org`,
  username,
  password: 'Secret123',
  ...extra,
});

describe('sign-up and sign-in', () => {
  it('gives the guest roles to a guest', async () => {
    const answer = await server.call('guest');
    expect(answer.body).toMatchObject({ code: 200, authorityList: ['GUEST', 'VIEW_ANIME'] });
  });

  it('creates an account with the new-user roles and a token, storing only a salted scrypt hash', async () => {
    const answer = await server.call('signup', { fields: signupFields('ana') });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      code: 200,
      username: 'ana',
      name: 'Ana Pérez',
      email: 'ana@example.org',
      authorityList: ['USER', 'VIEW_ANIME'],
    });
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const db = server.app.velmora.db;
    const row = db
      .prepare('SELECT password_hash, password_salt FROM users WHERE username = ?')
      .get('ana') as Record<string, string>;
    // 128 hexadecimal digits are a hash of 64 bytes; the 32 digits of the salt below are 16 bytes.
    expect(row.password_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(row.password_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(db.prepare('SELECT * FROM users').all())).not.toContain('Secret123');
    const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // The table holds the hash of the token, and the next check makes sure the token itself is not
    // stored beside it.
    expect(tokens.map((t) => t.token_hash)).toContain(hashToken(answer.body.token));
    expect(JSON.stringify(tokens)).not.toContain(answer.body.token);

    // a second user with the same password gets another salt and hash
    await server.signUp('bruno', 'Secret123');
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    // Exactly two hashes are expected, so no other account may be created before this point; a
    // third sign-up placed earlier would break the count.
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(2);
  });

  // Each conflict row changes the other field to a free value, so the 409 can only come from the
  // field it names. "dario" can be used again and again because a refused sign-up stores nothing.
  it.each([
    ['a taken user name, in other letter case', signupFields('ANA', { email: 'other@example.org' }), 409],
    ['a taken e-mail address', signupFields('carla', { email: 'Ana@Example.org' }), 409],
    ['an e-mail address with a one-letter domain', signupFields('dario', { email: 'dario@example.c' }), 400],
    [
      'an e-mail address with two dots in a row',
      signupFields('dario', { email: 'da..rio@example.org' }),
      400,
    ],
    ['a password without upper-case letter', signupFields('dario', { password: 'secret123' }), 400],
    ['an empty name', signupFields('dario', { name: '  ' }), 400],
    ['a user name with a blank', signupFields('dario x'), 400],
  ])('refuses %s', async (_, fields, status) => {
    const answer = await server.call('signup', { fields });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(status);
    expect(answer.body.token).toBeUndefined();
  });

  // These two take the rarer branches of the e-mail pattern: any text between double quotes before
  // the @, and four groups of digits in brackets after it.
  it.each([
    ['a quoted local part', 'quim', '"quim q"@example.org'],
    ['a bracketed address', 'rosa', 'rosa@[192.168.0.1]'],
  ])('accepts an e-mail address with %s, as the sign-up form does', async (_, username, email) => {
    const answer = await server.call('signup', { fields: signupFields(username, { email }) });
    expect(answer.status).toBe(200);
    expect(answer.body.email).toBe(email);
  });

  // Each refused password breaks one rule only: no upper-case letter, no lower-case letter, no
  // digit, or 6 characters instead of 8. The padded one passes because blanks are trimmed before
  // the 9 characters left are measured.
  it.each([
    ['Secret123', true],
    ['  Secret123  ', true],
    ['secret123', false],
    ['SECRET123', false],
    ['Secretxyz', false],
    ['Sec123', false],
  ])('strongPassword(%j) is %s', (password, ok) => expect(strongPassword(password)).toBe(ok));

  it('signs in by user name or e-mail and returns the whole user record', async () => {
    // The same field takes a user name or an e-mail address, and letter case does not matter; the
    // answer gives the name as registered, not as typed.
    for (const login of ['ana', 'ana@example.org', 'ANA']) {
      const answer = await server.call('login', { fields: { username: login, password: 'Secret123' } });
      expect(answer.status, login).toBe(200);
      expect(answer.body).toMatchObject({
        code: 200,
        username: 'ana',
        authorityList: ['USER', 'VIEW_ANIME'],
      });
      expect(answer.body.token).toBeTruthy();
    }
  });

  it('refuses a wrong password with 401 and slows down repeated failures with 429', async () => {
    await server.signUp('eva');
    // Exactly MAX_FAILURES wrong tries still get the plain 401; the limit shows on the try after
    // them.
    for (let i = 0; i < MAX_FAILURES; i++) {
      const answer = await server.call('login', { fields: { username: 'eva', password: `Wrong${i}` } });
      expect(answer.status).toBe(401);
      expect(answer.body.token).toBeUndefined();
    }
    // The password is right this time. The attempt is counted and refused before any password is
    // verified, so a blocked account cannot be used to find out whether a guess was correct.
    const blocked = await server.call('login', { fields: { username: 'eva', password: 'Secret123' } });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // another account is not blocked by eva's failures
    expect(
      (await server.call('login', { fields: { username: 'bruno', password: 'Secret123' } })).status,
    ).toBe(200);
  });

  it('lets an account try again once the window of its failures has passed', () => {
    // Times are passed in by hand, so the window can be crossed without waiting or mocking the
    // clock. The key "name:zoe" belongs to no account used elsewhere in these tests.
    const throttle = new LoginThrottle(server.app.velmora.db);
    const t0 = 1_000_000;
    for (let i = 0; i < MAX_FAILURES; i++)
      expect(throttle.begin('name:zoe', '10.0.0.1', t0 + i).retryAfter).toBe(0);
    // The wait runs from the first attempt at t0: 10 ms later, WINDOW_MS - 10 are left, rounded up
    // to whole seconds so that a client that waits that long is not too early.
    expect(throttle.begin('name:zoe', '10.0.0.1', t0 + 10).retryAfter).toBe(
      Math.ceil((WINDOW_MS - 10) / 1000),
    );
    // The window is over at exactly t0 + WINDOW_MS, not one millisecond later.
    expect(throttle.begin('name:zoe', '10.0.0.1', t0 + WINDOW_MS).retryAfter).toBe(0);
    expect(throttle.begin('name:zoe', '10.0.0.1', t0 + WINDOW_MS + 2).retryAfter).toBe(0);
  });

  it('answers a reset with 200 whatever was typed, and records it', async () => {
    const db = server.app.velmora.db;
    const before = (db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n;
    const known = await server.call('reset', { fields: { email: 'ana@example.org' } });
    const unknown = await server.call('reset', { fields: { email: 'nobody@example.org' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The bodies must be identical, since any difference would tell which address has an account.
    expect(known.body).toEqual(unknown.body);
    // Both requests add a row; the one for the unknown address is stored with a null user.
    expect((db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n).toBe(
      before + 2,
    );
  });
});

describe('sign-in and sign-up as the app sends them', () => {
  it("signs in with the app's client fields while another account is active on the device", async () => {
    const other = await server.signUp('app1');
    await server.signUp('app2');
    // The request carries the token of app1, but sign-in goes by the form alone. The name typed as
    // "  APP2 " is trimmed and matched without case.
    const answer = await server.call('login', {
      account: other,
      fields: { client: 'velmora-app', grant_type: 'password', username: '  APP2 ', password: 'Secret123' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, username: 'app2' });
    expect(answer.body.token).not.toBe(other.token);
  });

  // The 404 is decided only after a password check against a dummy hash, so an unknown name goes
  // through the same slow step as a wrong password.
  it.each([
    ['an unknown user', { username: 'nobody-here', password: 'Secret123' }, 404, 'unknown_user'],
    ['a wrong password', { username: 'app1', password: 'Wrong1234' }, 401, 'unauthorized'],
  ])('answers %s with its own status', async (_, fields, status, error) => {
    const answer = await server.call('login', { fields });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: status, error });
    expect(answer.body.token).toBeUndefined();
  });

  // The changes come after the sign-up defaults and leave one field taken and the other free. The
  // user name is looked up first, so the e-mail row needs a fresh name to reach its own error.
  it.each([
    ['a taken user name', { username: 'APP1', email: 'fresh1@example.org' }, 'username_taken'],
    ['a taken e-mail address', { username: 'fresh2', email: 'App1@Example.org' }, 'email_taken'],
  ])('tells %s apart', async (_, change, error) => {
    const answer = await server.call('signup', {
      fields: { client: 'velmora-app', grant_type: 'password', ...signupFields('x'), ...change },
    });
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ code: 409, error });
  });
});

describe('tokens', () => {
  it('identifies the user by token and user name; a wrong pair reads as a guest and cannot write', async () => {
    const account = await server.signUp('fran');
    const forged = { ...account, username: 'ana' };
    // This token has the length of a real one but was never issued; a token that ran out of time
    // is tested separately below.
    const expired = { ...account, token: 'x'.repeat(43) };
    for (const who of [forged, expired]) {
      // A read with a bad pair is not refused: it is answered as for a guest, whose personal list
      // is empty. Only the write below gives 401.
      const read = await server.call('recent', { account: who, query: [['foryou', '']] });
      expect(read.status).toBe(200);
      expect(read.body.results).toEqual([]);
      const write = await server.call('detailsfollow', {
        account: who,
        put: true,
        fields: { id: 1, follow: 1 },
      });
      expect(write.status).toBe(401);
    }
    const ok = await server.call('detailsfollow', { account, put: true, fields: { id: 1, follow: 1 } });
    expect(ok.status).toBe(201);
  });

  it('stops accepting a token once it has expired', async () => {
    const account = await server.signUp('gala');
    const now = Date.now();
    // The clock is moved after the sign-up, so the token was issued at the real time and is now
    // one second past its life.
    vi.spyOn(Date, 'now').mockReturnValue(now + TOKEN_TTL_MS + 1000);
    try {
      const write = await server.call('detailsfollow', { account, put: true, fields: { id: 1, follow: 1 } });
      expect(write.status).toBe(401);
    } finally {
      // Without this, a failed check would leave the shifted clock in place for the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });

  it('renews a token in its second half through the token member of an answer, once', async () => {
    const account = await server.signUp('hugo');
    // The spy is already installed when the inner Date.now() runs, but it passes through to the
    // real clock until its value is set. From then on the clock stands still for both requests.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + RENEW_AFTER_MS + 1000);
    try {
      const first = await server.call('details', { account, query: { id: 1 } });
      expect(first.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(first.body.token).not.toBe(account.token);
      const second = await server.call('details', { account, query: { id: 1 } });
      // The old token is sent again, but it has already been replaced, so it must not yield
      // another new one.
      expect(second.body.token).toBeUndefined();
      // the new token works; the old one still works during its grace time
      const renewed = { ...account, token: first.body.token };
      // Another title than the first one, which the earlier tests follow.
      const id = server.app.velmora.catalogue.list[1]!.id;
      expect(
        (await server.call('detailsfollow', { account: renewed, put: true, fields: { id, follow: 1 } }))
          .status,
      ).toBe(201);
      expect(
        (await server.call('detailsfollow', { account, put: true, fields: { id, follow: 0 } })).status,
      ).toBe(201);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('refreshes the token of the signed-in user named in the form', async () => {
    const account = await server.signUp('ines');
    const answer = await server.call('refresh', { account, fields: { username: 'ines' } });
    expect(answer.status).toBe(200);
    expect(answer.body.token).not.toBe(account.token);
    // The session is that of "ines", so asking in the name of "ana" is refused although the token
    // belongs to a real user.
    expect((await server.call('refresh', { account, fields: { username: 'ana' } })).status).toBe(401);
    // With no account sent there is no session, and the name alone gives nothing.
    expect((await server.call('refresh', { fields: { username: 'ines' } })).status).toBe(401);
  });
});
