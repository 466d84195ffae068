// @vitest-environment node
// What a hostile client tries against the API: junk parameters against the
// page cache, floods of views, reports and resets, control characters, NUL
// in a search, an old token renewing, credentials in reports and addresses,
// and malformed addresses and bodies.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_KEY, findTitle, startServer, type Account, type TestServer } from '../test/harness.js';
import { RENEW_AFTER_MS } from '../accounts/sessions.js';
import { ItemCache } from '../catalogue/records.js';
import { REPORT_LIMITS, RESET_LIMITS, KEEP_DAYS } from '../net/quotas.js';
import { runAdmin } from '../admin.js';

/**
 * Drives a running server through requests and checks both the answers and what ends up in its
 * database, cache and log. The tests share one server, its account ana and its quota counters, so
 * they send from different forwarded addresses and compare counts with a value taken beforehand.
 * Tests that depend on time replace Date.now and restore it in a finally block, since a leftover
 * clock would disturb the tests after them. The two tests that need other server options start and
 * close a server of their own.
 */
let server: TestServer;
let ana: Account;
beforeAll(async () => {
  // trustProxy makes the server take the client address from the forwarded header, which lets one
  // test process act as many addresses.
  server = await startServer({ trustProxy: true });
  ana = await server.signUp('ana');
  // Views count only from accounts past a minimum age, so without this step the views test would
  // see no hit added.
  server.age(ana);
});
afterAll(async () => server.close());

/**
 * A function and not a constant, because server is assigned only once beforeAll has run.
 */
const db = () => server.app.velmora.db;
/**
 * The query must name its result column n, as in COUNT(*) AS n; any other name would give
 * undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
const from = (ip: string) => ({ 'x-forwarded-for': ip });

describe('the shared page cache', () => {
  // Thirty requests with a new parameter name each must leave the cache size exactly as the first
  // one set it. The request for page 2 then shows that the size does grow for a parameter that
  // matters, so the equality above means something.
  it('keys a page by what changes it, not by unknown parameters', async () => {
    const first = await server.call('popular', { query: { pag: 1 } });
    const size = server.app.velmora.items.pagesSize;
    for (let i = 0; i < 30; i++) {
      const answer = await server.call('popular', { query: { pag: 1, [`junk${i}`]: 'x'.repeat(1000) } });
      expect(answer.body.results).toEqual(first.body.results);
    }
    expect(server.app.velmora.items.pagesSize).toBe(size);
    await server.call('popular', { query: { pag: 2 } });
    expect(server.app.velmora.items.pagesSize).toBeGreaterThan(size);
  });

  it('keeps at most its byte bound of pages, the least recently used going first', () => {
    // 51 pages of 500 characters come to 25,500, well over the bound of 10,000, so the cache has
    // to evict along the way.
    const cache = new ItemCache(10_000);
    const ctx = { catalogue: server.app.velmora.catalogue, lang: 'en' as const, now: Date.now() };
    const page = 'x'.repeat(500);
    cache.page(ctx, 'kept', () => page);
    for (let i = 0; i < 50; i++) {
      cache.page(ctx, `page${i}`, () => page);
      // Reading 'kept' in each round keeps it recently used. The builder returns a different text,
      // so an eviction would show up in the check after the loop.
      cache.page(ctx, 'kept', () => 'rebuilt');
    }
    expect(cache.pagesSize).toBeLessThanOrEqual(10_000);
    expect(cache.page(ctx, 'kept', () => 'rebuilt').json).toBe(page);
    // page0 was stored early and never read again, so it has been evicted and its builder runs
    // once more.
    expect(cache.page(ctx, 'page0', () => 'rebuilt').json).toBe('rebuilt');
  });
});

describe('views', () => {
  it('adds at most one view per user, episode and day', async () => {
    const t = findTitle(server, (_, aired) => aired >= 2);
    // An episode id is the title id times 10000 plus the episode number, so this is episode 1.
    const eid = t.id * 10000 + 1;
    const mark = () =>
      server.call('detailsepisodes', {
        account: ana,
        put: true,
        fields: { eid, mid: 0, seen: 1, addhits: 1 },
      });
    const before = server.app.velmora.catalogue.hits(eid);
    // The marks are sent together, so the once-a-day rule has to hold for overlapping requests as
    // well as for successive ones.
    await Promise.all(Array.from({ length: 20 }, mark));
    expect(server.app.velmora.catalogue.hits(eid)).toBe(before + 1);
    // unmarking and marking again adds nothing either
    await server.call('detailsepisodes', {
      account: ana,
      put: true,
      fields: { eid, mid: 0, seen: 0, addhits: 0 },
    });
    await mark();
    expect(server.app.velmora.catalogue.hits(eid)).toBe(before + 1);
    // Moves the clock a full day ahead, where the same user and episode may add one more view. The
    // mocked clock stands still until it is restored.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 24 * 3600 * 1000);
    try {
      await mark();
      expect(server.app.velmora.catalogue.hits(eid)).toBe(before + 2);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('what guests can store', () => {
  // The size sets the length of the text inside the report body, which the daily byte cap test
  // raises to 15000.
  const report = (ip: string, size = 100) =>
    server.call('senderror', {
      fields: { status: 500, endpoint: '/v1/details', body: JSON.stringify({ text: 'y'.repeat(size) }) },
      headers: from(ip),
    });

  it('limits error reports per address, and stores nothing over the limit', async () => {
    const before = count('SELECT COUNT(*) AS n FROM error_reports');
    // Ten more than the limit are sent at once from one address; exactly the limit must pass, and
    // the row count below proves that the refused ones left nothing behind.
    const answers = await Promise.all(
      Array.from({ length: REPORT_LIMITS.address.max + 10 }, () => report('10.9.0.1')),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(REPORT_LIMITS.address.max);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(10);
    expect(refused[0]!.body).toMatchObject({ code: 429, error: 'too_many_requests' });
    expect(count('SELECT COUNT(*) AS n FROM error_reports')).toBe(before + REPORT_LIMITS.address.max);
    // another address is not held up
    expect((await report('10.9.0.2')).status).toBe(200);
  });

  it('caps what one address stores in a day', async () => {
    const now = Date.now();
    let stored = 0;
    try {
      // windows of ten minutes pass, the day does not
      for (let window = 0; window < 6; window++) {
        // Each round starts one window later, so the short limit opens again and the daily byte
        // cap is what must hold the total down.
        vi.spyOn(Date, 'now').mockReturnValue(now + window * REPORT_LIMITS.address.windowMs);
        for (let i = 0; i < REPORT_LIMITS.address.max; i++) {
          // Counts only the text of each accepted report, not the JSON around it.
          if ((await report('10.9.0.3', 15000)).status === 200) stored += 15000;
        }
      }
    } finally {
      vi.restoreAllMocks();
    }
    // Without this check the test would also pass if every report were refused.
    expect(stored).toBeGreaterThan(0);
    expect(stored).toBeLessThanOrEqual(REPORT_LIMITS.addressDay.maxBytes);
  });

  it('limits reset requests per account from any address, and per address', async () => {
    const before = count('SELECT COUNT(*) AS n FROM password_resets');
    // Four spellings that must count as one target. Each request comes from its own address, so
    // the address limit cannot be what stops them.
    const typed = ['ana', 'ANA', 'ana@example.org', 'Ana'];
    const answers = [];
    for (let i = 0; i < 20; i++)
      answers.push(
        await server.call('reset', { fields: { email: typed[i % 4]! }, headers: from(`10.8.0.${i}`) }),
      );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(RESET_LIMITS.target.max);
    // The reverse case: twenty different e-mail addresses from one client address, where only the
    // limit per address can apply.
    const many = [];
    for (let i = 0; i < 20; i++)
      many.push(
        await server.call('reset', { fields: { email: `x${i}@example.org` }, headers: from('10.8.1.1') }),
      );
    expect(many.filter((a) => a.status === 200)).toHaveLength(RESET_LIMITS.address.max);
    // Only accepted requests may leave a row, so the total grows by the two limits together and
    // not by the forty requests sent.
    expect(count('SELECT COUNT(*) AS n FROM password_resets')).toBe(
      before + RESET_LIMITS.target.max + RESET_LIMITS.address.max,
    );
  });

  it('prunes reports and reset requests past their keeping time', () => {
    // One day past the keeping time. The word 'old' in each row marks it, so the counts below
    // ignore rows from other tests.
    const old = Date.now() - (KEEP_DAYS + 1) * 24 * 3600 * 1000;
    db()
      .prepare(
        "INSERT INTO error_reports (status, status_text, endpoint, headers, body, created_ms) VALUES (0, '', 'old', '{}', '{}', ?)",
      )
      .run(old);
    db().prepare("INSERT INTO password_resets (user_id, ip, created_ms) VALUES (NULL, 'old', ?)").run(old);
    server.app.velmora.quotas.prune(Date.now());
    expect(count("SELECT COUNT(*) AS n FROM error_reports WHERE endpoint = 'old'")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM password_resets WHERE ip = 'old'")).toBe(0);
  });
});

describe('control characters', () => {
  it.each([
    ['an escape in the name', { name: 'Eve\u001b[2J' }],
    ['a NUL in the name', { name: 'Eve\u0000' }],
    ['a right-to-left override in the name', { name: 'Eve\u202ereversed' }],
    ['an escape in a quoted e-mail local part', { email: '"\u001b[1;31mOWNER"@example.org' }],
    ['a bidirectional isolate in the e-mail address', { email: 'eve\u2066@example.org' }],
  ])('refuses %s at sign-up', async (_, extra) => {
    // The extra field is spread last and replaces one value of an otherwise valid sign-up, so the
    // refusal comes down to that value.
    const answer = await server.call('signup', {
      fields: { name: 'Eve', email: 'eve@example.org', username: 'eve', password: 'Secret123', ...extra },
    });
    expect(answer.status).toBe(400);
    expect(count("SELECT COUNT(*) AS n FROM users WHERE username = 'eve'")).toBe(0);
  });

  it('prints every stored text escaped in the admin tool', () => {
    // Written straight into the table because sign-up refuses such text; the admin tool must still
    // cope with rows that hold it.
    db()
      .prepare(
        "INSERT INTO users (username, email, name, password_hash, password_salt, created_ms) VALUES (?, ?, 'x', '', '', 0)",
      )
      .run('mallory\u202e', '"\u001b[2J\u001b[Hroot: OWNER"@example.org');
    // Joined with spaces because the pattern below also matches line breaks, which would fail the
    // test without any unescaped text.
    const out = runAdmin(db(), ['list']).lines.join(' ');
    // eslint-disable-next-line no-control-regex
    expect(out).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
    expect(out).toContain('mallory\\u{202E}');
    expect(out).toContain('\\u{001B}[2J');
  });

  it('drops bidirectional overrides from comments', async () => {
    const t = server.app.velmora.catalogue.list[0]!;
    const answer = await server.call('detailscomments', {
      account: ana,
      put: true,
      fields: { component: 'episodios', cid: t.id, eid: 0, comment: 'nice \u202eesrever\u202c show' },
    });
    // Unlike at sign-up, the comment is accepted and only the direction characters are removed,
    // both the override and the one that ends it.
    expect(answer.status).toBe(201);
    const stored = db().prepare('SELECT comment FROM comments WHERE id = ?').get(answer.body.id) as {
      comment: string;
    };
    expect(stored.comment).toBe('nice esrever show');
  });
});

describe('search', () => {
  // Covers a NUL inside a word, alone and between quotes, and an escape sequence; the test asks
  // only for a normal answer with a list, not for particular hits.
  it.each(['nar\u0000uto', '\u0000', 'a\u001b[2Jb', '"\u0000"'])(
    'answers a search for %j like any other',
    async (w) => {
      const answer = await server.call('recent', { query: { w } });
      expect(answer.status).toBe(200);
      expect(Array.isArray(answer.body.results)).toBe(true);
    },
  );
});

describe('token renewal', () => {
  it('renews only the current token: the one it replaced cannot renew during its grace time', async () => {
    const account = await server.signUp('ivo');
    // The account object keeps the token it signed up with, so the refresh calls in the loop below
    // present the replaced one.
    const first = await server.call('refresh', { account, fields: { username: 'ivo' } });
    expect(first.status).toBe(200);
    for (let i = 0; i < 3; i++) {
      const again = await server.call('refresh', { account, fields: { username: 'ivo' } });
      expect(again.status).toBe(401);
      expect(again.body.token).toBeUndefined();
    }
    // the old token still reads during its grace, and the new one renews
    expect(
      (await server.call('detailsfollow', { account, put: true, fields: { id: 1, follow: 0 } })).status,
    ).toBe(201);
    // A copy of the account that carries the new token, which must be able to renew where the old
    // one could not.
    const renewed = { ...account, token: first.body.token };
    expect((await server.call('refresh', { account: renewed, fields: { username: 'ivo' } })).status).toBe(
      200,
    );
  });

  it('gives an old token no renewed token in its answers either', async () => {
    const account = await server.signUp('jon');
    // Past this age an ordinary read hands out a new token in its body. That replaces the old one
    // just as a refresh does, so the old one must then be refused.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + RENEW_AFTER_MS + 1000);
    try {
      const first = await server.call('details', { account, query: { id: 1 } });
      expect(first.body.token).toBeTruthy();
      expect((await server.call('refresh', { account, fields: { username: 'jon' } })).status).toBe(401);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('credentials', () => {
  it('masks every credential of an error report wherever it stands', async () => {
    // Each secret has its own value, so a failure names the place that let it through. The name
    // p%61ssword decodes to password, so matching names only as written would miss enc1x.
    const answer = await server.call('senderror', {
      fields: {
        status: 401,
        statusText: 'Authorization: Bearer st4tus-t0ken',
        endpoint: '(POST) /v1/login?username=ana&password=Hunt3r2&pwd=pw1x&auth=au1x&p%61ssword=enc1x',
        headers: JSON.stringify({
          'X-Note': 'Authorization: Bearer h3ader.t0ken',
          Username: 'ana',
          auth: 'au2x',
        }),
        body: JSON.stringify({
          pwd: 'pw2x',
          form: 'username=ana&password=f0rm-pw',
          list: [{ access_token: 'acc3ss' }],
        }),
      },
      headers: from('10.7.0.1'),
    });
    expect(answer.status).toBe(200);
    const row = db().prepare('SELECT * FROM error_reports ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    // The whole row is searched as one string, so a secret in any column is found.
    const stored = JSON.stringify(row);
    for (const secret of [
      'st4tus-t0ken',
      'Hunt3r2',
      'pw1x',
      'au1x',
      'enc1x',
      'h3ader.t0ken',
      'au2x',
      'pw2x',
      'f0rm-pw',
      'acc3ss',
    ])
      expect(stored, secret).not.toContain(secret);
    // The user name has to survive in the headers and the endpoint: masking everything would pass
    // the loop above but make reports useless.
    expect(JSON.parse(row.headers!)).toMatchObject({ Username: 'ana' });
    expect(row.endpoint).toContain('username=ana');
  });

  it.each(['login', 'signup'])('refuses a password in the address of %s', async (key) => {
    // Injected directly because the test needs a GET whose address itself carries the password.
    const answer = await server.app.inject({
      method: 'GET',
      url: `/v1/${key}?username=ana&password=Secret123&name=Ana&email=ana2@example.org`,
      headers: { APIKEY: API_KEY },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().token).toBeUndefined();
    // the sign-in fields come from the body only
    const split = await server.call('login', {
      fields: { username: 'ana' },
      query: { password: 'Secret123' },
    });
    // The user name came in the body and the password in the query, so the password counts as
    // missing.
    expect(split.status).toBe(400);
  });

  it('never writes a password or token of an address into the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    // Its own server, because the logger is set at start and has to write into the string above.
    const logged = await startServer({ logger: { level: 'info', stream } });
    try {
      await logged.app.inject({
        method: 'GET',
        url: `/v1/login?username=ana&password=Hunt3r2x&APIKEY=${API_KEY}`,
      });
      await logged.app.inject({
        method: 'GET',
        url: `/v1/details?id=1&Token=t0kenx&Authorization=Bearer%20b3arer&APIKEY=${API_KEY}`,
      });
      // Proves that the requests reached the log at all; an empty log would pass the checks below.
      expect(log).toContain('/v1/login');
      for (const secret of ['Hunt3r2x', 't0kenx', 'b3arer', API_KEY])
        expect(log, secret).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('error form', () => {
  it('answers a refused traversal of the built app with its own error word', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
    // One index file is enough to stand for a built app in the temporary directory.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const built = await startServer({ staticDir: dist });
    try {
      // %5c is an encoded backslash, a path separator on some systems, so the dots are not folded
      // away as they would be with plain slashes.
      const answer = await built.app.inject({ method: 'GET', url: '/..%5c..%5cpackage.json' });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ code: 403, error: 'forbidden', message: expect.any(String) });
    } finally {
      await built.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  // %ff is well-formed percent encoding but not valid UTF-8, so decoding fails. The three
  // addresses cover the API, the media and everything else.
  it.each(['/v1/%ff', '/media/%ff', '/%ff'])(
    'answers the malformed address %s in the documented form',
    async (url) => {
      const answer = await server.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ code: 400, error: 'bad_request', message: expect.any(String) });
    },
  );

  it.each([
    ['URL-encoded', 'application/x-www-form-urlencoded', (v: string) => `APIKEY=${API_KEY}&comment=${v}`],
    ['JSON', 'application/json', (v: string) => JSON.stringify({ APIKEY: API_KEY, comment: v })],
  ])('applies the field limit to a %s body', async (_, type, body) => {
    // 40 KiB in a single field is over the limit and 1 KiB is under it. The second request differs
    // only in length, which shows that size, not format or key, caused the refusal.
    const big = await server.app.inject({
      method: 'POST',
      url: '/v1/guest',
      payload: body('x'.repeat(40 * 1024)),
      headers: { 'content-type': type },
    });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toMatchObject({ code: 413, error: 'payload_too_large' });
    const fine = await server.app.inject({
      method: 'POST',
      url: '/v1/guest',
      payload: body('x'.repeat(1024)),
      headers: { 'content-type': type },
    });
    expect(fine.statusCode).toBe(200);
  });
});
