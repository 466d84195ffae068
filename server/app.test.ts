// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, startServer, API_KEY, type TestServer } from './test/harness.js';
import { BODY_LIMIT } from './app.js';
import { isLatestVersion } from './routes/api.js';
import { buildEndpoints } from './routes/endpoints.js';
import { cacheControlFor } from './routes/static.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ latestVersion: '1.8.0' });
  // The build folder lies inside the first server's directory, so the second server depends on the
  // first one's files.
  const dist = path.join(server.dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets', 'img'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'img', 'logo.svg'), '<svg/>');
  fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // the static plugin reads the folder when it is registered: start a second server over the filled folder
  const withApp = await startServer({ staticDir: dist });
  served = withApp;
});

let served: TestServer;

afterAll(async () => {
  // Closed before the server whose directory holds its static files.
  await served.close();
  await server.close();
});

describe('the API envelope and its guards', () => {
  it('answers every endpoint key the app calls, and 404 JSON for others', async () => {
    const keys = Object.keys(buildEndpoints()).sort();
    // Both lists are sorted, so registration order does not matter, but the match is exact: adding
    // or removing an endpoint fails here until this list is changed too.
    expect(keys).toEqual(
      [
        'guest',
        'login',
        'signup',
        'reset',
        'refresh',
        'recent',
        'recentviewed',
        'popular',
        'slides',
        'details',
        'detailsepisodes',
        'detailsepisodesmedia',
        'detailscomments',
        'detailscharacters',
        'detailsstaff',
        'detailsrelatedrecommended',
        'detailsfollow',
        'detailsupdateimage',
        'genderlist',
        'character',
        'staff',
        'news',
        'newsDetails',
        'contenthistoryrecord',
        'contenthistorysearch',
        'adsbanner',
        'adsvideo',
        'senderror',
        'about',
        'support',
        'tos',
      ].sort(),
    );
    // A prefix before a known key ("put.guest") must not be dropped to find "guest", and an
    // encoded slash must not lead out of the endpoint names.
    for (const key of ['nothing', 'put.guest', 'put.nothing', '..%2Fetc']) {
      const answer = await server.call(key);
      expect(answer.status, key).toBe(404);
      expect(answer.body).toMatchObject({ code: 404, error: 'not_found' });
    }
  });

  it.each([
    ['missing', ''],
    ['wrong', API_KEY.slice(1) + 'x'],
  ])('refuses a %s API key with 401 and does nothing', async (_, apiKey) => {
    // The wrong key drops the first character and appends one, so it has the length of the real
    // key and a check of length alone would let it through. The form itself is complete, which
    // leaves the key as the reason for the refusal.
    const answer = await server.call('signup', {
      apiKey,
      fields: { name: 'Ana', email: 'ana@example.org', username: 'ana', password: 'Secret123' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, error: 'invalid_api_key' });
    // An empty table shows that the refusal came before the sign-up wrote anything. This holds as
    // long as no earlier test here creates a user on this server.
    const users = server.app.velmora.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(0);
  });

  it('takes the credentials from HTTP headers when a tool sends them that way', async () => {
    // Header names are case-insensitive in HTTP and Node hands them over in lower case, so the
    // lookup cannot depend on the capitals used here.
    const answer = await server.app.inject({ method: 'GET', url: '/v1/guest', headers: { APIKEY: API_KEY } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(
      expect.objectContaining({ code: 200, authorityList: ['GUEST', 'VIEW_ANIME'] }),
    );
  });

  it('accepts URL-encoded bodies as well as multipart forms', async () => {
    // The id travels in the query and the key in the body, so the endpoint has to see both sources
    // in one request. The id comes back as the number 1, not as the text that was sent.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v1/details?id=1',
      payload: `APIKEY=${API_KEY}&version=1.0`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().results.id).toBe(1);
  });

  it('tells the app whether its version is the latest', async () => {
    expect((await server.call('guest', { version: '1.7.9' })).body).toMatchObject({
      is_latest: false,
      latest: '1.8.0',
    });
    expect((await server.call('guest', { version: '1.8.0' })).body).toMatchObject({
      is_latest: true,
      latest: '1.8.0',
    });
  });

  // Parts compare as numbers: 10 is above 9, so 1.10.0 is newer than 1.9.9 although it sorts lower
  // as text. A missing part counts as zero (1.8 equals 1.8.0), and a client version without
  // numbers, such as "Web", is never told to update.
  it.each([
    ['1.7.9', '1.8.0', false],
    ['1.10.0', '1.9.9', true],
    ['1.8', '1.8.0', true],
    ['Web', '1.8.0', true],
  ])('isLatestVersion(%s, %s) is %s', (client, latest, want) =>
    expect(isLatestVersion(client, latest)).toBe(want),
  );

  it('answers an oversized body with 413 JSON, a multipart one and a URL-encoded one', async () => {
    // 40 KiB is 40,960 bytes, well under BODY_LIMIT (262,144), so the 413 for the form must come
    // from a smaller limit than the one on the whole body. Raising BODY_LIMIT would not change
    // this case.
    const big = 'x'.repeat(40 * 1024);
    const form = await multipart([
      ['comment', big],
      ['APIKEY', API_KEY],
    ]);
    const a = await server.app.inject({
      method: 'POST',
      url: '/v1/guest',
      payload: form.payload,
      headers: { 'content-type': form.contentType },
    });
    expect(a.statusCode).toBe(413);
    expect(a.json()).toMatchObject({ code: 413, error: 'payload_too_large' });

    // The filler alone is BODY_LIMIT bytes, and the key in front pushes the body just past it, so
    // Fastify's own body limit refuses it before the form is parsed.
    const b = await server.app.inject({
      method: 'POST',
      url: '/v1/guest',
      payload: `APIKEY=${API_KEY}&x=${'y'.repeat(BODY_LIMIT)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(b.statusCode).toBe(413);
    expect(b.json().code).toBe(413);
  });

  it('answers malformed input with a JSON error, never a stack', async () => {
    // Three bad ids (not a number, absent, SQL text), then two bodies that fail while being
    // parsed: broken JSON, and a multipart form without its closing "--x--".
    const answers = [
      await server.call('details', { query: { id: 'abc' } }),
      await server.call('details'),
      await server.call('details', { query: { id: "1' OR '1'='1" } }),
      await server.app.inject({
        method: 'POST',
        url: '/v1/guest',
        payload: '{bad json',
        headers: { 'content-type': 'application/json' },
      }),
      await server.app.inject({
        method: 'POST',
        url: '/v1/guest',
        payload: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
      }),
    ];
    for (const answer of answers) {
      // The harness call gives a status and a parsed body, inject gives a statusCode and raw text;
      // both are brought to one status and one text so the same checks apply.
      const status = 'status' in answer ? answer.status : answer.statusCode;
      const text = 'status' in answer ? JSON.stringify(answer.body) : answer.body;
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      // Matches a stack frame such as "at run (app.ts:12)" or a path into the dependencies, either
      // of which would show that an internal error text was passed on.
      expect(text).not.toMatch(/at .*\.ts:\d+|node_modules|stack/);
      expect(JSON.parse(text)).toHaveProperty('message');
    }
  });
});

describe('serving the built app', () => {
  it('answers /health for the test harness', async () => {
    // Sent without an API key: the route is registered apart from the endpoints under /v1/, so a
    // harness can poll it without credentials.
    const answer = await server.app.inject({ method: 'GET', url: '/health' });
    expect(answer.json()).toEqual({ ok: true });
  });

  it('falls back to index.html for app routes, and revalidates it', async () => {
    // The dot in "/search?q=a.b" belongs to the query and must not make the address look like a
    // file name, and a trailing slash is still an app route. With no-cache a browser may store the
    // page but must ask before reusing it, so a new build's bundle names are picked up.
    for (const url of ['/', '/anime/12', '/home/anime?x=1', '/no-such-screen', '/search?q=a.b', '/news/7/']) {
      const answer = await served.app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.body).toContain('<title>Velmora</title>');
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
  });

  it.each(['/', '/index.html', '/anime/12', '/home/anime?x=1'])(
    'lets only the app itself frame the page %s',
    async (url) => {
      const answer = await served.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      // Both headers state the same rule, since browsers that do not know frame-ancestors go by
      // X-Frame-Options; change them together.
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('gives hashed bundles long cache headers, the app pictures a day of reuse and other files none', async () => {
    const bundle = await served.app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' });
    // 31,536,000 seconds are 365 days. That is workable because a bundle's name carries a hash, so
    // changed content arrives under a new address.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const logo = await served.app.inject({ method: 'GET', url: '/assets/img/logo.svg' });
    expect(logo.statusCode).toBe(200);
    // Picture names carry no hash, so a changed picture can show late: reused for 86,400 seconds
    // (a day), then for up to 604,800 more (a week) while a fresh copy is fetched.
    expect(logo.headers['cache-control']).toBe('public, max-age=86400, stale-while-revalidate=604800');
  });

  // The rule is worked out from the address alone, so these files need not exist. The changelog
  // lies under assets but is neither a hashed bundle nor an app picture, so it must be
  // revalidated.
  it.each([
    ['/assets/img/loader/clap.gif', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['/assets/img/states/not-found.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['/assets/CHANGELOG.md', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('cache header of %s is %s', (url, header) => expect(cacheControlFor(url)).toBe(header));

  it('answers missing files and unknown server paths with 404, not with the app page', async () => {
    // Addresses that end in a file name or belong to the server must not fall back to index.html:
    // a script tag given a page with status 200 would fail with a confusing syntax error. The last
    // one keeps its query, which must not hide the ".xml".
    for (const url of [
      '/assets/missing-12345678.js',
      '/v1',
      '/media/poster/999999999.svg',
      '/sitemap.xml',
      '/manifest.webmanifest',
      '/favicon.ico',
      '/anime/12/cover.jpg',
      '/sitemap.xml?page=2',
    ]) {
      const answer = await served.app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(404);
      expect(answer.headers['content-type']).toContain('application/json');
    }
  });

  it('serves robots.txt from the build as text', async () => {
    const answer = await served.app.inject({ method: 'GET', url: '/robots.txt' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/plain');
    expect(answer.body).toBe('User-agent: *\nAllow: /\n');
  });

  it('says the app is not built when there is no build', async () => {
    // This asks the first server, which was started without the filled build folder; app routes
    // then answer 503 instead of a missing-page 404.
    const answer = await server.app.inject({ method: 'GET', url: '/anime/1' });
    expect(answer.statusCode).toBe(503);
  });

  it('draws the app background the player controls fall back to', async () => {
    // No such file was written to the build folder: the answer comes from the extra entry passed
    // to registerStatic. The body is SVG despite the ".jpg" address, so the content type has to
    // say so for browsers to draw it.
    const answer = await served.app.inject({ method: 'GET', url: '/bg-app.jpg' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('image/svg+xml');
  });
});
