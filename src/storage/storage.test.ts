/*
 * Exercises the storage stores against a real localforage database and the page's localStorage,
 * with the platform checks mocked and the browser's quota estimate faked. Each test starts from
 * empty stores, writes entries of known size, sets a capacity through the stored local size or the
 * faked quota, and then checks the reported usage or the keys a trimming pass removes. Sizes count
 * two bytes a character, so the expected percentages can be worked out by hand.
 */
import localforage from 'localforage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/AppConfig';
import { CacheStore } from './CacheStore';
import { InternalStore } from './InternalStore';
import { FIRST_PROBE_DELAY_MS, LS_SIZE_KEY, LocalStore } from './LocalStore';
import { DATABASE_NAME, TABLE_NAME } from './StorageBackend';

/**
 * Hoisted because the mock factories below run before ordinary module variables exist. The mocks
 * read its fields at call time, so a test switches platform by assigning to them.
 */
const platform = vi.hoisted(() => ({ native: false, connection: 'wifi' }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => platform.native }));
vi.mock('../platform/network', () => ({ getConnectionType: async () => platform.connection }));

const { isNetworkAvailable, checkCachedContent, checkInternalContent } = await import('./index');

/**
 * A separate handle on the same name and table, so clearing it empties what both database stores
 * see.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });
/**
 * Trimming picks candidates by whether the key contains the API base URL. A "lastcall-" record
 * built from such a key contains it too, and is therefore a candidate itself.
 */
const api = (path: string) => `user-guest-${AppConfig.apiUrl}${path}`;

/** The quota the web view reports for the app, in bytes. */
function givenQuota(quota: number | undefined) {
  // Configurable, so that a test can set another quota later and the clean-up can delete the
  // property. An undefined quota leaves the field out of the estimate, which is read as a capacity
  // of 0.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { estimate: async () => (quota === undefined ? {} : { quota, usage: 0 }) },
  });
}

beforeEach(async () => {
  await db.clear();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'storage');
});

describe('shared database', () => {
  it('gives InternalStore and CacheStore one key space', async () => {
    await InternalStore.setItem('historyRecord', { state: { list: [] }, version: 0 });
    expect(await CacheStore.setItem('k', 'text')).toBe(true);
    // CacheStore wrote only one entry; the count of 2 includes the one InternalStore wrote.
    expect(await CacheStore.getLength()).toBe(2);
    expect((await InternalStore.getKeys()).sort()).toEqual(['historyRecord', 'k']);
    expect(await InternalStore.getItem('k')).toBe('text');
    // A record stored as an object reads back through CacheStore as its JSON text.
    expect(await CacheStore.getItem('historyRecord')).toBe('{"state":{"list":[]},"version":0}');
    expect(await CacheStore.removeItem('never-there')).toBe(true);
    expect(await CacheStore.getItem('never-there')).toBeNull();
  });

  it.each([
    ['a text: two bytes a character', 'abc', 6],
    ['an object: its JSON text', { a: 1 }, 14],
    ['a number: its text form', 12345, 10],
  ])('usedKeyInternalStorage of %s', async (_, value, bytes) => {
    // The JSON text {"a":1} has 7 characters and so takes 14 bytes; 12345 has 5 digits and takes
    // 10.
    await InternalStore.setItem('v', value);
    expect(await InternalStore.usedKeyInternalStorage('v')).toBe(bytes);
  });

  it('reports usage against the quota, capped at maxFreeSpace, and none without an estimate', async () => {
    // 500 characters take 1000 bytes, which is 25 % of the 4000-byte quota and leaves 3000.
    await InternalStore.setItem('a', 'x'.repeat(500));
    givenQuota(4000);
    expect(await InternalStore.getUsed(true)).toBe(1000);
    expect(await InternalStore.getUsed()).toBe('1000');
    expect(await InternalStore.getAvailable(true)).toBe(3000);
    expect(await InternalStore.getPercentUsed()).toBe(25);
    expect((await InternalStore.getStatsInternalStorage()).used).toEqual({ space: 1000, percent: 25 });

    givenQuota(50 * 1024 ** 3);
    expect((await InternalStore.getStatsInternalStorage()).maxSize).toBe(10 * 1024 ** 3);

    givenQuota(undefined);
    expect(await InternalStore.getTotal(true)).toBe(0);
    expect(await InternalStore.getPercentUsed()).toBeNaN();
  });
});

describe('checkCachedContent (local store)', () => {
  it('keeps the newest answers up to the threshold and removes every older one', async () => {
    localStorage.setItem(LS_SIZE_KEY, '10'); // 10 KiB
    // 512 characters at two bytes each make 1 KiB, so each answer below takes 30 % of the
    // capacity.
    const kib = (n: number) => 'x'.repeat(512 * n);
    localStorage.setItem('permanent-app-settings-maxcachedpercent', '90');
    localStorage.setItem(api('a'), kib(3));
    localStorage.setItem(api('c'), kib(3)); // no call time: counts as oldest
    localStorage.setItem(api('b'), kib(3));
    localStorage.setItem(api('d'), kib(3));
    localStorage.setItem('lastcall-' + api('a'), '300');
    localStorage.setItem('lastcall-' + api('b'), '200');
    localStorage.setItem('lastcall-' + api('d'), '100');

    const removed = await checkCachedContent();

    // a, b, d add up to 90 %, not above it; c passes it, and so do the call
    // records after it (they have no call time of their own).
    expect(removed).toEqual([
      api('c'),
      'lastcall-' + api('a'),
      'lastcall-' + api('b'),
      'lastcall-' + api('d'),
    ]);
    expect(LocalStore.getCachedKeys().sort()).toEqual(
      [LS_SIZE_KEY, 'permanent-app-settings-maxcachedpercent', api('a'), api('b'), api('d')].sort(),
    );
  });

  it('removes nothing below the threshold', async () => {
    localStorage.setItem(LS_SIZE_KEY, '100');
    localStorage.setItem(api('a'), 'x'.repeat(512 * 80));
    expect(await checkCachedContent()).toEqual([]);
    expect(localStorage.getItem(api('a'))).not.toBeNull();
  });
});

describe('checkCachedContent on a first start', () => {
  // A fake clock left in place would stand still for later tests and stall whatever waits on a
  // timer.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no capacity stored', null],
    ['a stored 0', '0'],
  ])('with %s, probes the capacity only once the first screen has been in use a while', async (_, stored) => {
    // The fake clock must be in place before the pass starts, or its delay would run on real time.
    vi.useFakeTimers();
    if (stored !== null) localStorage.setItem(LS_SIZE_KEY, stored);
    const done = checkCachedContent();
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_DELAY_MS - 100);
    expect(localStorage.getItem('test')).toBeNull();
    expect(localStorage.getItem(LS_SIZE_KEY)).toBe(stored);
    // The async form lets promise callbacks run between timers, so the steps that follow the delay
    // can finish too.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(Number(localStorage.getItem(LS_SIZE_KEY))).toBeGreaterThan(0);
  });

  it('with a capacity stored, trims at once', async () => {
    vi.useFakeTimers();
    localStorage.setItem(LS_SIZE_KEY, '100');
    localStorage.setItem('permanent-app-settings-maxcachedpercent', '50');
    localStorage.setItem(api('a'), 'x'.repeat(512 * 95));
    const done = checkCachedContent();
    // Far less than the probe delay. If the pass waited for that delay, its promise would never
    // settle, since nothing moves the clock further.
    await vi.advanceTimersByTimeAsync(10);
    expect(await done).toEqual([api('a')]);
  });
});

describe('checkInternalContent (database)', () => {
  it('walks the cached answers in database order and removes them once the running total passes the threshold', async () => {
    givenQuota(1000);
    // Counts towards the usage that starts the pass, but not towards the running total. That is
    // why 110 % used can still remove nothing.
    await InternalStore.setItem('historyRecord', 'h'.repeat(100)); // 200 bytes, never a candidate
    await CacheStore.setItem(api('1'), 'x'.repeat(200)); // 400
    await CacheStore.setItem(api('2'), 'x'.repeat(200)); // 400
    await CacheStore.setItem(api('3'), 'x'.repeat(50)); // 100
    // Used 1100 of 1000 bytes. Running total: 400 (40 %), 800 (80 %), 900 (90 %, not above).
    expect(await checkInternalContent()).toEqual([]);

    await CacheStore.setItem(api('4'), 'x'); // 2 more: 902 passes 90 %
    expect(await checkInternalContent()).toEqual([api('4')]);
    expect(await InternalStore.getItem('historyRecord')).not.toBeNull();
  });

  it.each([
    ['usage below the threshold, even with a full local store', 1_000_000],
    ['no quota estimate (capacity 0)', 0],
  ])('removes nothing: %s', async (_, quota) => {
    // Fills the local store to several times its 1 KiB capacity, to show that the database pass
    // measures only the database.
    localStorage.setItem(LS_SIZE_KEY, '1');
    localStorage.setItem(api('local'), 'x'.repeat(2048));
    // With 1,000,000 the 2000 bytes stored are 0.2 %, so the threshold test ends the pass. With 0
    // the percentage is infinite and gets past that test; the capacity test then stops the pass.
    givenQuota(quota);
    await CacheStore.setItem(api('1'), 'x'.repeat(1000));
    expect(await checkInternalContent()).toEqual([]);
    expect(await CacheStore.getItem(api('1'))).not.toBeNull();
  });
});

describe('isNetworkAvailable', () => {
  it.each([
    ['a browser, whatever the connection', false, 'none', true],
    ['the phone app on wifi', true, 'wifi', true],
    ['the phone app with connection type "none"', true, 'none', false],
  ])('%s', async (_, native, connection, expected) => {
    platform.native = native;
    platform.connection = connection;
    expect(await isNetworkAvailable()).toBe(expected);
  });
});
