/*
 * Covers both halves of reading ahead: CacheStore handing out a read begun early, and startReads
 * remembering which keys a start read, by address. The second half goes through noteStartRead,
 * keepStartReads and readAheadFor in that order, as a start would. The noted keys live in module
 * state and the record in LocalStore, so both are reset before each test there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStore, READ_AHEAD_MS } from './CacheStore';
import { LocalStore } from './LocalStore';
import { keepStartReads, noteStartRead, readAheadFor, resetStartReads, START_READS_KEY } from './startReads';

describe('reads started ahead', () => {
  beforeEach(async () => {
    await CacheStore.setItem('list', 'stored');
  });
  afterEach(() => vi.useRealTimers());

  it('hands the early read to every caller until the key is written', async () => {
    CacheStore.readAhead(['list']);
    // Installed after readAhead was called, so a read begun during that call is not counted.
    const spy = vi.spyOn(CacheStore as unknown as { read: (k: string) => Promise<string | null> }, 'read');
    expect(await CacheStore.getItem('list')).toBe('stored');
    expect(await CacheStore.getItem('list')).toBe('stored');
    expect(spy).not.toHaveBeenCalled();

    await CacheStore.setItem('list', 'newer');
    expect(await CacheStore.getItem('list')).toBe('newer');
    await CacheStore.removeItem('list');
    expect(await CacheStore.getItem('list')).toBeNull();
    spy.mockRestore();
  });

  it('reads afresh once the early read is old', async () => {
    // Only Date is faked; real timers keep running, so database work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    CacheStore.readAhead(['list']);
    await Promise.resolve();
    const spy = vi.spyOn(CacheStore as unknown as { read: (k: string) => Promise<string | null> }, 'read');
    // One millisecond past the limit, measured on a clock that stands still in between.
    vi.setSystemTime(Date.now() + READ_AHEAD_MS + 1);
    expect(await CacheStore.getItem('list')).toBe('stored');
    expect(spy).toHaveBeenCalledWith('list');
    spy.mockRestore();
  });
});

describe('the reads of a start', () => {
  beforeEach(() => {
    LocalStore.removeItem(START_READS_KEY);
    resetStartReads();
  });

  it('keeps the reads noted before the first screen by the start address, and no later ones', () => {
    noteStartRead('lastcall-a');
    noteStartRead('a');
    noteStartRead('a');
    keepStartReads('/home/anime');
    noteStartRead('later');
    expect(JSON.parse(LocalStore.getItem(START_READS_KEY)!)).toEqual({ '/home/anime': ['lastcall-a', 'a'] });

    const ahead = vi.spyOn(CacheStore, 'readAhead');
    readAheadFor('/home/anime');
    expect(ahead).toHaveBeenCalledWith(['lastcall-a', 'a']);
    ahead.mockClear();
    readAheadFor('/search');
    expect(ahead).not.toHaveBeenCalled();
    ahead.mockRestore();
  });

  it('keeps the latest four addresses and ignores an unreadable record', () => {
    for (const address of ['/a', '/b', '/c', '/d', '/e']) {
      // keepStartReads sets the noted list to null, so without this reset the keys of '/b' and
      // later would be ignored and only '/a' kept.
      resetStartReads();
      noteStartRead('k' + address);
      keepStartReads(address);
    }
    // On '/e' the record holds /a to /d; the last three stay and '/e' is appended, which drops
    // '/a'.
    expect(Object.keys(JSON.parse(LocalStore.getItem(START_READS_KEY)!))).toEqual(['/b', '/c', '/d', '/e']);

    LocalStore.setItem(START_READS_KEY, '[not json');
    expect(() => readAheadFor('/e')).not.toThrow();
  });
});
