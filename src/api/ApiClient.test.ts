import localforage from 'localforage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../domain/accounts/UserSession';
import { AppConfig } from '../core/AppConfig';
import { SettingsStore } from '../core/SettingsStore';
import { CacheStore } from '../storage/CacheStore';
import { DATABASE_NAME, TABLE_NAME } from '../storage/StorageBackend';
import { ApiClient, MASK, type ErrorResponse } from './ApiClient';
import { Endpoints, forYouParams, pageOptions, shortListLimit } from './Endpoints';
import { ApiStandIn } from './testing/apiStandIn';

/**
 * Vitest moves vi.mock above the imports, so the object its factories read must be hoisted too.
 * Tests change its properties and do not replace it; the mocks read the current values at each
 * call.
 */
const platform = vi.hoisted(() => ({ native: false, connection: 'wifi' }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => platform.native }));
vi.mock('../platform/network', () => ({ getConnectionType: async () => platform.connection }));

const server = new ApiStandIn();
/**
 * Opened with the storage backend's own database and table names, so tests can empty the table and
 * read raw keys and values without going through ApiClient.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });
const MINUTE = 60 * 1000;

function signIn(username: string, token: string) {
  UserSession.setUser({ username, token, authorityList: [] });
}

/**
 * Plays a native app without a connection; beforeEach sets both values back.
 */
function goOffline() {
  platform.native = true;
  platform.connection = 'none';
}

/** Overrides a fixed configuration value for one test. */
function configure(name: 'forceDebug', value: boolean) {
  // Defined as configurable and writable so that it can be defined again: afterEach uses the same
  // function to return to false, which restoreAllMocks would not do for a plain property.
  Object.defineProperty(AppConfig, name, { value, configurable: true, writable: true });
}

/**
 * The request for one page of the short recent list. Requests differ in "pag" alone, so recent(1)
 * and recent(2) have separate cache entries while two uses of recent(1) share one.
 */
const recent = (page: number) => ({
  endpoint: Endpoints.recent,
  params: [...forYouParams, ['pag', page] as const, ['limit', shortListLimit] as const],
});

let pauses: Array<number | undefined>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  await db.clear();
  localStorage.clear();
  platform.native = false;
  platform.connection = 'wifi';
  pauses = [];
  // Set anew for each test because afterEach restores all mocks. Afterwards pauses holds one
  // entry, the length asked for, per pause.
  vi.spyOn(ApiClient, 'sleep').mockImplementation(async (ms?: number) => {
    pauses.push(ms);
  });
});

afterEach(() => {
  // Runs even when a test fails halfway, so a faked clock cannot leak into the intervals of the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  configure('forceDebug', false);
});

describe('getQuery and getCacheKey', () => {
  // Each row holds a label, an endpoint, its parameters and the expected address. The joining
  // character stays at the end when no parameters follow, and later expectations count on it: the
  // error record of a login, for example, ends in "?".
  it.each([
    ['no parameters end with "?"', 'http://h/v1/x', [], 'http://h/v1/x?'],
    ['an address with a query continues with "&"', 'http://h/v1/x?a=1', [], 'http://h/v1/x?a=1&'],
    [
      'form-urlencoded in insertion order, flags as "name="',
      'http://h/v1/recent',
      [
        ['area[]', 'contents'],
        ['order', 'episode'],
        ['foryou', ''],
        ['pag', 1],
      ],
      'http://h/v1/recent?area%5B%5D=contents&order=episode&foryou=&pag=1',
    ],
    [
      'a space is "+", a plus sign is encoded',
      'http://h/v1/recent',
      [['w', 'one+two three']],
      'http://h/v1/recent?w=one%2Btwo+three',
    ],
  ] as const)('getQuery: %s', (_, endpoint, params, address) => {
    expect(ApiClient.getQuery(endpoint, params)).toBe(address);
  });

  it('adds "dev=&" first in debug mode', () => {
    configure('forceDebug', true);
    // "dev=&" brings its own separator, so the first parameter follows it directly: "dev=&" and
    // "id=3" give "dev=&id=3".
    expect(ApiClient.getQuery('http://h/v1/x', { id: 3 })).toBe('http://h/v1/x?dev=&id=3');
    expect(ApiClient.getQuery('http://h/v1/x')).toBe('http://h/v1/x?dev=&');
  });

  // A key must not hold credentials: they would be written to the database, and a renewed token
  // would no longer find the earlier entry. The rows put Token first, later and twice; removing a
  // leading one must keep the "?" and leave no stray "&". The last row makes sure the match is on
  // the whole name.
  it.each([
    ['keeps a plain address', 'http://h/v1/x?id=1', 'user-guest-http://h/v1/x?id=1'],
    [
      'drops a later Token and APIKEY',
      'http://h/v1/x?id=1&Token=abc&APIKEY=k&b=2',
      'user-guest-http://h/v1/x?id=1&b=2',
    ],
    ['drops a Token placed first too', 'http://h/v1/x?Token=abc&id=1', 'user-guest-http://h/v1/x?id=1'],
    [
      'drops a repeated Token and APIKEY',
      'http://h/v1/x?Token=a&id=1&APIKEY=k&Token=b&APIKEY=l',
      'user-guest-http://h/v1/x?id=1',
    ],
    [
      'leaves names that only end in Token',
      'http://h/v1/x?id=1&MyToken=abc',
      'user-guest-http://h/v1/x?id=1&MyToken=abc',
    ],
  ])('getCacheKey %s', (_, address, key) => {
    expect(ApiClient.getCacheKey(address)).toBe(key);
  });

  it('prefixes the signed-in user, or "permanent-" for shared entries', () => {
    signIn('ana', 't1');
    // The same address gives two different keys: the first changes with the signed-in user, the
    // second does not.
    expect(ApiClient.getCacheKey('A')).toBe('user-ana-A');
    expect(ApiClient.getCacheKey('A', true)).toBe('permanent-A');
  });
});

describe('sending', () => {
  it('posts a multipart form with the credentials as trailing fields and no credential headers', async () => {
    signIn('ana', 'secret-token');
    const response = await ApiClient.post({
      endpoint: Endpoints.details,
      params: { id: 5 },
      body: { eid: 9 },
    });

    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 200, results: [] });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    // The two kinds of input travel apart: params go in the address, while body goes in the form,
    // where eid becomes the first field.
    expect(request.url).toBe('/v1/details?id=5');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.username).toBeUndefined();
    expect(request.headers.apikey).toBeUndefined();
    // Comparing the list of pairs checks the order as well: the caller's field first, then version
    // and the credentials. Version 1.0.0 is what goes out when the test has stored no version
    // setting.
    expect(request.fields).toEqual([
      ['eid', '9'],
      ['version', '1.0.0'],
      ['Authorization', 'Bearer secret-token'],
      ['Username', 'ana'],
      ['APIKEY', AppConfig.apikey],
    ]);
  });

  it('sends a put to the "put." address with its fields repeated in the query', async () => {
    SettingsStore.setSetting('version', '2.4.0');
    await ApiClient.put({ endpoint: Endpoints.detailsfollow, body: { id: 7, follow: 1 } });

    const [request] = server.requests;
    expect(request.url).toBe('/v1/put.detailsfollow?id=7&follow=1');
    expect(request.fields.map(([name]) => name)).toEqual([
      'id',
      'follow',
      'version',
      'Authorization',
      'Username',
      'APIKEY',
    ]);
    // Index 2 comes right after the two body fields, id and follow; the value is the setting
    // stored at the start of the test.
    expect(request.fields[2]).toEqual(['version', '2.4.0']);
    // A guest sends empty credentials.
    expect(request.fields[3]).toEqual(['Authorization', '']);
  });

  it('sends the body URL-encoded on request, and credentials as HTTP headers on a GET', async () => {
    await ApiClient.post({
      endpoint: Endpoints.reset,
      body: { email: 'a b' },
      options: { bodyencoded: true },
    });
    signIn('ana', 't1');
    await ApiClient.get({ endpoint: Endpoints.slides });

    // Requests are listed in order of arrival: the encoded post, sent as a guest, and then the
    // GET, sent after signing in as ana.
    const [encoded, get] = server.requests;
    expect(encoded.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Two fields are enough to show that the space survived the encoding and that version still
    // follows the body.
    expect(encoded.fields.slice(0, 2)).toEqual([
      ['email', 'a b'],
      ['version', '1.0.0'],
    ]);
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toBe('Bearer t1');
    expect(get.headers.username).toBe('ana');
  });
});

describe('response cache', () => {
  it('answers postcached from the cache within the interval and calls again after it; force always calls', async () => {
    // Fakes the date alone: the cache interval is measured by the clock, while real timers must
    // keep running for the requests to the server to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2024-03-01T12:00:00Z').getTime();
    vi.setSystemTime(start);
    let served = 0;
    // Numbers the answers, so a repeated number means the cache answered and the next number means
    // a new call.
    server.respond = () => ({ body: { code: 200, results: [++served] } });

    expect((await ApiClient.postcached(recent(1))).data?.results).toEqual([1]);
    vi.setSystemTime(start + 10 * MINUTE);
    expect((await ApiClient.postcached(recent(1))).data?.results).toEqual([1]);
    expect(server.requests).toHaveLength(1);

    // The stored answer still holds after 10 minutes and no longer after 16, so the interval of
    // this list ends between the two. The forced read that follows gets 3 although answer 2 has
    // only just been stored.
    vi.setSystemTime(start + 16 * MINUTE);
    expect((await ApiClient.postcached(recent(1))).data?.results).toEqual([2]);
    expect((await ApiClient.postcached({ ...recent(1), options: { force: true } })).data?.results).toEqual([
      3,
    ]);
    // A plain post never takes a fresh cached answer.
    expect((await ApiClient.post(recent(1))).data?.results).toEqual([4]);
    expect(server.requests).toHaveLength(4);
  });

  it('answers from the cache offline and for onlyCached, the empty record when nothing is stored', async () => {
    const cachedContent = vi.fn();
    // The one call that reaches the server. It stores page 1, and the steps below must leave the
    // request count at one.
    await ApiClient.postcached(recent(1));
    // A plain post would call the server; onlyCached makes it read the stored answer, which is
    // also handed to cachedContent.
    expect(
      await ApiClient.post({ ...recent(1), options: { onlyCached: true, cachedContent } }),
    ).toMatchObject({
      status: 200,
    });
    expect(cachedContent).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }));

    goOffline();
    // Offline, even a forced post falls back to the stored answer. A put, and page 2, which was
    // never fetched, give an empty object without a status, so a caller cannot count on that
    // property being there.
    expect((await ApiClient.post({ ...recent(1), options: { force: true } })).status).toBe(200);
    expect(await ApiClient.put({ endpoint: Endpoints.detailsfollow, body: { id: 1, follow: 1 } })).toEqual(
      {},
    );
    expect(await ApiClient.postcached(recent(2))).toEqual({});
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the guest and each user apart, and shares permanent entries', async () => {
    // Echoes the Username field as the results, so each answer shows for whom it was fetched.
    server.respond = (r) => ({ body: { code: 200, results: r.fields.find(([n]) => n === 'Username')?.[1] } });
    expect((await ApiClient.postcached(recent(1))).data?.results).toBe('');
    signIn('ana', 't1');
    expect((await ApiClient.postcached(recent(1))).data?.results).toBe('ana');

    const keys = await db.keys();
    const address = ApiClient.getQuery(recent(1).endpoint, recent(1).params);
    expect(keys).toEqual(expect.arrayContaining([`user-guest-${address}`, `user-ana-${address}`]));

    const about = { endpoint: Endpoints.about, params: [['lang', 'en']] as const, options: pageOptions };
    await ApiClient.postcached(about);
    const aboutAddress = ApiClient.getQuery(Endpoints.about, about.params);
    // The time of the last call is kept as a string of digits under "lastcall-" plus the cache
    // key, here the shared "permanent-" key.
    expect(await CacheStore.getItem(`lastcall-permanent-${aboutAddress}`)).toMatch(/^\d+$/);
    UserSession.setUser({ username: 'ben', token: 't2', authorityList: [] });
    vi.useFakeTimers({ toFake: ['Date'] });
    // 29 days later and signed in as ben, the answer fetched for ana is still used: the shared key
    // ignores the user, and the interval in pageOptions has not yet run out.
    vi.setSystemTime(Date.now() + 29 * 24 * 60 * MINUTE);
    expect((await ApiClient.postcached(about)).data?.results).toBe('ana');
    expect(server.callsTo('about')).toHaveLength(1);
  });

  it('removes the later pages of a list and stops at the first page never called', async () => {
    // Page 5 is never fetched, so the walk that starts after page 1 ends there: pages 2, 3 and 4
    // are removed, while page 6 beyond the gap stays, as does page 1 itself.
    for (const page of [1, 2, 3, 4, 6]) await ApiClient.postcached(recent(page));
    const address = (page: number) => ApiClient.getQuery(Endpoints.recent, recent(page).params);

    await ApiClient.invalidatePages(Endpoints.recent, recent(1).params);

    for (const page of [2, 3, 4]) {
      // A page has two entries, its last call and its answer, and both must go. getLastCall takes
      // the address and builds the key itself, while getCached expects the finished key; 0 and an
      // empty object mean nothing is stored.
      expect(await ApiClient.getLastCall(address(page))).toBe(0);
      expect(await ApiClient.getCached(ApiClient.getCacheKey(address(page)))).toEqual({});
    }
    for (const page of [1, 6]) expect(await ApiClient.getLastCall(address(page))).toBeGreaterThan(0);
  });
});

describe('answer processing', () => {
  it('records a failure with masked credentials, pauses 1000-3000 ms, and holds the interval', async () => {
    signIn('ana', 'secret-token');
    // Stores a good answer of page 1 before the server starts to fail; the end of the test needs
    // it as the copy to fall back on.
    await ApiClient.postcached(recent(1));
    server.respond = () => ({ status: 500, body: { code: 500, message: 'broken' } });

    const body = { username: 'ana', password: 'hunter2' };
    const failed = await ApiClient.post({ endpoint: Endpoints.login, body });

    expect(failed).toMatchObject({ status: 500, data: { code: 500, message: 'broken' } });
    expect(pauses).toHaveLength(1);
    expect(pauses[0]).toBeGreaterThanOrEqual(1000);
    expect(pauses[0]).toBeLessThanOrEqual(3000);
    const error = SettingsStore.getSetting<ErrorResponse>('error_response')!;
    expect(error).toMatchObject({
      status: 500,
      endpoint: `(POST) ${Endpoints.login}?`,
      headers: { Authorization: MASK, Username: 'ana', APIKEY: MASK },
      body: { username: 'ana', password: MASK, version: '1.0.0' },
      data: { code: 500, message: 'broken' },
    });
    // Searches the whole record as text, because toMatchObject above passes over properties it was
    // not told about, and a credential could sit in one of them.
    expect(JSON.stringify(error)).not.toMatch(/secret-token|hunter2/);
    // Neither the keys nor the stored answers of the database hold a credential.
    const entries: string[] = [];
    // localforage ends the walk as soon as the callback returns anything but undefined, and push
    // returns the new length; void keeps it going to the last entry.
    await db.iterate((value, key) => void entries.push(key, String(value)));
    expect(entries.join('\n')).not.toMatch(/secret-token|hunter2/);

    // The failed call of recent page 1 within its interval answers from the
    // earlier success, without calling.
    await ApiClient.post(recent(1));
    // Counted after the failed post, so an unchanged number shows that postcached made no call
    // while the server was still answering 500.
    const calls = server.requests.length;
    expect((await ApiClient.postcached(recent(1))).data).toEqual({ code: 200, results: [] });
    expect(server.requests).toHaveLength(calls);
  });

  it('records a 404 without the failure pause: the record does not exist, and waiting changes nothing', async () => {
    server.respond = () => ({ status: 404, body: { code: 404, message: 'No content with id 9' } });
    expect(await ApiClient.postcached(recent(1))).toMatchObject({ status: 404 });
    expect(pauses).toHaveLength(0);
    expect(SettingsStore.getSetting<ErrorResponse>('error_response')).toMatchObject({ status: 404 });
  });

  it('calls again for a cached request whose earlier call failed and left nothing stored', async () => {
    server.respond = () => ({ status: 500, body: { code: 500 } });
    expect(await ApiClient.postcached(recent(2))).toMatchObject({ status: 500 });
    // the outage is over: the next start tries the server instead of holding the failure's interval
    server.respond = () => ({ body: { code: 200, results: [{ id: 1 }] } });
    // A failed call holds the interval only when there is a stored answer to give meanwhile, as in
    // the first test of this group. Here there is none, so the second read goes out and the count
    // becomes 2.
    expect((await ApiClient.postcached(recent(2))).data?.results).toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(2);
    // now that an answer is stored, the interval holds again
    expect((await ApiClient.postcached(recent(2))).data?.results).toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(2);
  });

  // A last call in the future makes the time since then negative, which is below any interval. If
  // that counted as recent, a clock once set a year ahead would keep the old answer in use for
  // that year.
  it.each([
    ['a year ahead', 365 * 24 * 60 * MINUTE],
    ['a minute ahead', MINUTE],
  ])('counts a last call %s of the clock as stale and calls', async (_, ahead) => {
    // The id is the number of requests received so far, so id 2 can come only from a second call.
    server.respond = () => ({ body: { code: 200, results: [{ id: server.requests.length }] } });
    await ApiClient.postcached(recent(1));
    const key = ApiClient.getCacheKey(ApiClient.getQuery(recent(1).endpoint, recent(1).params));
    // Replaces the time written by the first call and leaves its stored answer in place, so the
    // time alone decides whether the next read calls.
    await CacheStore.setItem('lastcall-' + key, String(Date.now() + ahead));
    expect((await ApiClient.postcached(recent(1))).data?.results).toEqual([{ id: 2 }]);
    expect(server.requests).toHaveLength(2);
    // the call wrote the corrected time: the interval holds from now on
    expect(
      await ApiClient.getLastCall(ApiClient.getQuery(recent(1).endpoint, recent(1).params)),
    ).toBeLessThanOrEqual(Date.now());
    await ApiClient.postcached(recent(1));
    expect(server.requests).toHaveLength(2);
  });

  it('gives the empty record and status 400 in the error record when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and there is no answer to
    // take a status from; the record gets 400 instead.
    const response = await ApiClient.post({ endpoint: 'http://127.0.0.1:1/v1/recent' });
    expect(response).toEqual({});
    expect(pauses).toHaveLength(1);
    expect(SettingsStore.getSetting<ErrorResponse>('error_response')).toMatchObject({ status: 400 });
    // With no answer to read it from, "latest" is filled locally: "Web" while no version is
    // stored, and the stored version after that, as the second failed call shows with 3.1.0.
    expect(SettingsStore.getSetting('latest')).toBe('Web');
    SettingsStore.setSetting('version', '3.1.0');
    await ApiClient.post({ endpoint: 'http://127.0.0.1:1/v1/recent' });
    expect(SettingsStore.getSetting('latest')).toBe('3.1.0');
  });

  it('takes a 200 answer whose body is not JSON for a failed call: recorded, paused, the stored copy or nothing', async () => {
    // A captive portal answers with its own page and status 200, so the status cannot tell a
    // success; the body has to parse as JSON too. The error record keeps the 200 and the page's
    // text.
    const portal = '<html>Sign in to the hotel Wi-Fi</html>';
    server.respond = () => ({ body: portal });
    expect(await ApiClient.postcached(recent(1))).toEqual({});
    expect(pauses).toHaveLength(1);
    expect(SettingsStore.getSetting<ErrorResponse>('error_response')).toMatchObject({
      status: 200,
      data: portal,
      endpoint: `(POST) ${ApiClient.getQuery(recent(1).endpoint, recent(1).params)}`,
    });
    const key = ApiClient.getCacheKey(ApiClient.getQuery(recent(1).endpoint, recent(1).params));
    expect(await ApiClient.getCached(key)).toEqual({});

    // back on the real network: the next cached read calls (nothing was stored) and succeeds
    server.respond = () => ({ body: { code: 200, results: ['good'] } });
    // This success leaves a stored copy. When the portal answers again, the next post therefore
    // returns the copy, where the first read of this test had only an empty object to give.
    expect((await ApiClient.postcached(recent(1))).data).toEqual({ code: 200, results: ['good'] });
    server.respond = () => ({ body: portal });
    expect(await ApiClient.post(recent(1))).toMatchObject({
      status: 200,
      data: { code: 200, results: ['good'] },
    });
    // Reads the raw entry to show that the portal's page was not written over it.
    expect(JSON.parse((await CacheStore.getItem(key))!)).toMatchObject({ data: { results: ['good'] } });
  });

  it('never stores an answer the caller refuses over a good copy, and answers with the copy', async () => {
    // Takes an answer whose results are an array of objects. typeof null is "object" as well, so
    // null needs its own check; none of 1, "x" and null passes, while an empty array would.
    const accepts = (data: unknown) =>
      Array.isArray((data as { results?: unknown }).results) &&
      (data as { results: unknown[] }).results.every((r) => typeof r === 'object' && r !== null);
    server.respond = () => ({ body: { code: 200, results: [{ id: 1 }], page: 1 } });
    await ApiClient.post({ ...recent(1), options: { accepts } });
    server.respond = () => ({ body: { code: 200, results: [1, 'x', null], page: 'a' } });
    // The refused answer is replaced as a whole: page is 1 again and not "a", so the two answers
    // are not mixed.
    expect((await ApiClient.post({ ...recent(1), options: { accepts } })).data).toEqual({
      code: 200,
      results: [{ id: 1 }],
      page: 1,
    });
    const key = ApiClient.getCacheKey(ApiClient.getQuery(recent(1).endpoint, recent(1).params));
    expect(JSON.parse((await CacheStore.getItem(key))!).data.results).toEqual([{ id: 1 }]);
    // with nothing stored the answer is handed over as it came, for the caller's shaping
    expect((await ApiClient.post({ ...recent(2), options: { accepts } })).data?.results).toEqual([
      1,
      'x',
      null,
    ]);
    // Handing a refused answer to the caller does not store it, so page 2 still has no entry.
    expect(
      await ApiClient.getCached(
        ApiClient.getCacheKey(ApiClient.getQuery(recent(2).endpoint, recent(2).params)),
      ),
    ).toEqual({});
  });

  it('stores is_latest and latest from any answer', async () => {
    server.respond = () => ({ body: { code: 200, is_latest: false, latest: '2.0.0' } });
    await ApiClient.post(recent(1));
    // is_latest is stored under another name, isLatest, and its false must survive as a value
    // rather than be taken for a missing one.
    expect(SettingsStore.getSetting('isLatest')).toBe(false);
    expect(SettingsStore.getSetting('latest')).toBe('2.0.0');
  });

  it('follows a renewed token of the active account without changing who is active', async () => {
    // setUser makes the account it is given the active one and keeps the earlier ones in the list,
    // so ana is active here and ben is the account that must stay untouched.
    UserSession.setUser({ username: 'ben', token: 'b1', authorityList: [] });
    signIn('ana', 'a1');
    server.respond = () => ({ body: { code: 200, token: 'a2' } });
    await ApiClient.post(recent(1));

    expect(UserSession.getToken()).toBe('a2');
    expect(UserSession.getUsername()).toBe('ana');
    // ana's token is replaced in her own entry: no third entry appears, and the order stays the
    // same.
    expect(UserSession.getUserList().map((u) => [u.username, u.token])).toEqual([
      ['ben', 'b1'],
      ['ana', 'a2'],
    ]);
    expect(JSON.stringify(await db.keys())).not.toContain('a2');
  });

  it('gives a renewed token to the account the request was sent as, after a switch to another', async () => {
    signIn('ana', 'a1');
    // Runs while post is still waiting for its answer, so the switch falls between sending and
    // processing. The token must then go by the username the request carried, not by the account
    // that is active when the answer arrives.
    server.respond = () => {
      // the user switches to ben while ana's request is on its way
      signIn('ben', 'b1');
      return { body: { code: 200, token: 'a2' } };
    };
    await ApiClient.post(recent(1));

    expect(UserSession.getUsername()).toBe('ben');
    expect(UserSession.getToken()).toBe('b1');
    expect(UserSession.getUserList().map((u) => [u.username, u.token])).toEqual([
      ['ana', 'a2'],
      ['ben', 'b1'],
    ]);
  });

  it('drops a renewed token when the account it was sent as is no longer stored', async () => {
    signIn('ana', 'a1');
    // By the time the answer arrives its sender is gone from the list and ben is active; a2 must
    // neither bring ana back nor end up with ben.
    server.respond = () => {
      signIn('ben', 'b1');
      UserSession.removeUserList('ana');
      return { body: { code: 200, token: 'a2' } };
    };
    await ApiClient.post(recent(1));
    expect(UserSession.getUserList().map((u) => [u.username, u.token])).toEqual([['ben', 'b1']]);
    expect(UserSession.getToken()).toBe('b1');
  });

  it("does not give the active account another user's token from a sign-in answer", async () => {
    signIn('ana', 'a1');
    // The answer names ben while the requests go out as ana, so its token is no renewal of hers.
    // The second post gets the same answer from an ordinary endpoint, which must not change her
    // token either.
    server.respond = () => ({ body: { code: 200, username: 'ben', token: 'b1' } });
    await ApiClient.post({ endpoint: Endpoints.login, body: { username: 'ben', password: 'pw' } });
    await ApiClient.post(recent(1));
    expect(UserSession.getToken()).toBe('a1');
    expect(UserSession.getUserList()).toHaveLength(1);
  });

  it('writes masked traces in debug mode', async () => {
    configure('forceDebug', true);
    signIn('ana', 'secret-token');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ApiClient.post({ endpoint: Endpoints.login, body: { username: 'ana', password: 'hunter2' } });

    expect(server.requests[0].url).toBe('/v1/login?dev=&');
    // Expects exactly ten arguments: the label, the address and eight more, each of which may be
    // anything but null or undefined.
    expect(warn).toHaveBeenCalledWith(
      'POST (CALL)',
      `${Endpoints.login}?dev=&`,
      ...Array(8).fill(expect.anything()),
    );
    expect(log.mock.calls[0][0]).toContain('Calling API');
    // Searches every argument of both traces, so a credential in one of the eight left open above
    // would still be found.
    expect(JSON.stringify([...warn.mock.calls, ...log.mock.calls])).not.toMatch(/secret-token|hunter2/);
  });
});
