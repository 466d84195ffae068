// @vitest-environment node
// Sign-in limits under attack: parallel guesses, lock-outs from another
// address, the same account typed another way, and look-alike user names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { MAX_ACCOUNT_FAILURES, MAX_FAILURES, MAX_IP_FAILURES } from './throttle.js';
import { foldName } from './names.js';

let server: TestServer;
beforeAll(async () => {
  // behind a proxy, so each test can speak from addresses of its own
  server = await startServer({ trustProxy: true });
  await server.signUp('carol');
});
afterAll(async () => server.close());

/**
 * The forwarded address is what the limits count by here, so each test keeps to addresses no other
 * test uses; shared ones would carry failures over.
 */
const login = (username: string, password: string, ip: string) =>
  server.call('login', { fields: { username, password }, headers: { 'x-forwarded-for': ip } });

const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);
/**
 * Any status but 429 means the attempt got past the limits: 200, 401 and 404 all count.
 */
const checked = (answers: { status: number }[]) => answers.filter((a) => a.status !== 429).length;

describe('parallel guesses', () => {
  // The requests overlap, and a scrypt check is slow. If a failure were counted only once its
  // check had ended, all 40 could pass the limit before the first was recorded. The right password
  // is sent last and may itself be refused, hence a bound and not an exact number.
  it('checks at most the limit of guesses for one account sent at once, the right one among them', async () => {
    await server.signUp('dora');
    const guesses = Array.from({ length: 39 }, (_, i) => login('dora', `Wrong${i}x`, '10.1.0.1'));
    const answers = await Promise.all([...guesses, login('dora', 'Secret123', '10.1.0.1')]);
    expect(checked(answers)).toBeLessThanOrEqual(MAX_FAILURES);
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(40 - MAX_FAILURES);
    expect(answers.every((a) => a.status !== 429 || Number(a.headers['retry-after']) > 0)).toBe(true);
  });

  // Each name is tried once, so no account comes near its own limit and the address limit alone
  // decides. That makes the count exact: of twice the limit, half are checked and half refused.
  it('checks at most the address limit of guesses for many names sent at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 2 * MAX_IP_FAILURES }, (_, i) => login(`nobody${i}`, 'Wrong1x', '10.1.0.2')),
    );
    expect(checked(answers)).toBe(MAX_IP_FAILURES);
    // names no account has: checked, and answered as unknown
    expect(statuses(answers).filter((s) => s === 404)).toHaveLength(MAX_IP_FAILURES);
  });
});

describe('the bucket of an account', () => {
  it("lets the owner in from another address after an attacker's failures", async () => {
    for (let i = 0; i < MAX_FAILURES; i++)
      expect((await login('carol', `Bad${i}x`, '10.2.0.1')).status).toBe(401);
    // Even the right password gets 429 here, so the refusal comes before the password decides. The
    // same login from another address then succeeds, which shows that this limit joins the account
    // with the address.
    expect((await login('carol', 'Secret123', '10.2.0.1')).status).toBe(429);
    expect((await login('carol', 'Secret123', '10.2.0.2')).status).toBe(200);
  });

  it('counts the user name and the e-mail address, in any letter case and with blanks, as one account', async () => {
    await server.signUp('erin');
    // Each spelling fails at most once, so the limit is reached only if they all add to one count.
    // The list must hold at least MAX_FAILURES spellings, since the loop takes a new one each
    // time.
    const typed = ['erin@example.org', 'ERIN', ' Erin ', 'Erin@Example.org', 'erin'];
    for (let i = 0; i < MAX_FAILURES; i++)
      expect((await login(typed[i]!, `Bad${i}x`, '10.2.0.3')).status).toBe(401);
    for (const name of typed) expect((await login(name, 'Secret123', '10.2.0.3')).status, name).toBe(429);
  });

  it('does not believe X-Forwarded-For unless told to', async () => {
    // The shared server trusts the proxy header, so this test needs one of its own with the
    // default setting. The header changes with each request while the connection's address does
    // not; if the header were believed, the last login would get 200.
    const direct = await startServer();
    try {
      await direct.signUp('fay');
      for (let i = 0; i < MAX_FAILURES; i++) {
        const answer = await direct.call('login', {
          fields: { username: 'fay', password: `Bad${i}x` },
          headers: { 'x-forwarded-for': `10.3.0.${i}` },
        });
        expect(answer.status).toBe(401);
      }
      const next = await direct.call('login', {
        fields: { username: 'fay', password: 'Secret123' },
        headers: { 'x-forwarded-for': '10.3.1.1' },
      });
      expect(next.status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});

describe('the account-wide limit', () => {
  it('locks out unknown addresses with failures, but not the owner at a known address or one with no failures', async () => {
    await server.signUp('gil');
    // the owner's usual address, before the attack
    expect((await login('gil', 'Secret123', '10.5.3.1')).status).toBe(200);
    // a failure elsewhere from an address the account never saw
    expect((await login('nobody-gil', 'Bad0x', '10.5.2.1')).status).toBe(404);
    // So many addresses, each using up its own limit, bring the account exactly to its
    // account-wide limit, provided the first number divides evenly by the second. Each guess must
    // still get 401: a 429 would mean that it was refused early and the total not reached.
    const spread = MAX_ACCOUNT_FAILURES / MAX_FAILURES;
    for (let a = 0; a < spread; a++)
      for (let i = 0; i < MAX_FAILURES; i++)
        expect((await login('gil', `Bad${i}x`, `10.5.0.${a}`)).status).toBe(401);
    // the attack's addresses and an unknown one with a failure are refused the right password
    expect((await login('gil', 'Secret123', '10.5.2.1')).status).toBe(429);
    // This address has also used up its own limit, whereas the one before had a single failure, on
    // another name, and is refused only because the account is locked.
    expect((await login('gil', 'Secret123', '10.5.0.0')).status).toBe(429);
    // an address with no failures gets in; so does the known one, after a typo
    expect((await login('gil', 'Secret123', '10.5.1.1')).status).toBe(200);
    // The typo is a failure on a locked account, yet the next login passes, because an earlier
    // success made the address known. An address without that success is stopped at this point, as
    // the next test shows.
    expect((await login('gil', 'Typo1x', '10.5.3.1')).status).toBe(401);
    expect((await login('gil', 'Secret123', '10.5.3.1')).status).toBe(200);
  });

  it('stops a fresh address after its first failure on a locked account', async () => {
    await server.signUp('hal');
    for (let a = 0; a < MAX_ACCOUNT_FAILURES / MAX_FAILURES; a++)
      for (let i = 0; i < MAX_FAILURES; i++) await login('hal', `Bad${i}x`, `10.6.0.${a}`);
    // 401 and not 429: an address without failures still gets one guess checked on a locked
    // account. That failure then closes it, even to the right password.
    expect((await login('hal', 'Bad9x', '10.6.1.1')).status).toBe(401);
    const next = await login('hal', 'Secret123', '10.6.1.1');
    expect(next.status).toBe(429);
    expect(Number(next.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('user names compared as the server matches them', () => {
  // Upper-casing comes first in foldName, which is what joins the last pair: "straße" becomes
  // "STRASSE" and then "strasse". The full-width pair is joined by NFKC.
  it.each([
    ['Ñandu', 'ñandu'],
    ['Ｃａｒｏｌ', 'carol'],
    ['STRASSE', 'straße'],
  ])('folds %s and %s to one name', (a, b) => expect(foldName(a)).toBe(foldName(b)));

  // Signing in answers with the name as it was signed up, not as typed or folded. The full-width
  // and capital forms collide with the "carol" made in beforeAll. No sign-up in the loop succeeds,
  // so none of them takes an e-mail address from the next.
  it('signs in to "Ñandu" as "ñandu" and refuses a second "ñandu" or a full-width "Ｃａｒｏｌ"', async () => {
    await server.signUp('Ñandu');
    expect((await login('ñandu', 'Secret123', '10.4.0.1')).body.username).toBe('Ñandu');
    for (const username of ['ñandu', 'Ｃａｒｏｌ', 'CAROL']) {
      const answer = await server.call('signup', {
        fields: {
          name: 'Other',
          email: `other${username.length}@example.org`,
          username,
          password: 'Secret123',
        },
      });
      expect(answer.status, username).toBe(409);
    }
  });
});
