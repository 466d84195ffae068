import { afterEach, describe, expect, it, vi } from 'vitest';
import { LS_SIZE_KEY, LocalStore } from './LocalStore';

const realSetItem = Storage.prototype.setItem;

/**
 * A local store that refuses probe texts longer than `limit` characters. Probe
 * texts it accepts are kept as a short marker, so the test never holds
 * megabytes (jsdom's own quota is smaller than the largest probe).
 */
function storeAcceptingProbesUpTo(limit: number) {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    if (key !== 'test') return realSetItem.call(this, key, value);
    if (value.length > limit) throw new DOMException('full', 'QuotaExceededError');
    return realSetItem.call(this, key, value.length ? 'a' : '');
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('LocalStore capacity probe', () => {
  it.each([
    ['accepts every size: 15000 is stored', Infinity, 15000, '15000', null],
    ['refuses 4250: the last good size 4000 is stored', 4000 * 1024, 4000, '4000', null],
    // Only the empty size-0 probe went in; an empty entry is not removed.
    ['refuses 250: nothing stored, capacity 0', 250 * 1024 - 1, 0, null, ''],
  ])('%s', (_, limit, capacity, stored, probeLeft) => {
    storeAcceptingProbesUpTo(limit);
    expect(LocalStore.maxSizeLocalStorage()).toBe(capacity);
    expect(localStorage.getItem(LS_SIZE_KEY)).toBe(stored);
    expect(localStorage.getItem('test')).toBe(probeLeft);
  });

  /** What trying every size in turn up to the first refusal found (the measurement before the bisection). */
  function linearCapacity(limit: number): number {
    let last = -1;
    for (let size = 0; size <= 15000; size += 250) {
      if (1024 * size > limit) break;
      last = size;
    }
    return Math.max(last, 0);
  }

  it('finds the same size as trying every size in turn, synchronously and in slices', async () => {
    for (const kib of [0, 249, 250, 251, 999, 1000, 2500, 4999, 5120, 10240, 14999, 15000]) {
      const limit = kib * 1024;
      storeAcceptingProbesUpTo(limit);
      expect(LocalStore.maxSizeLocalStorage(), `sync, ${kib} KiB`).toBe(linearCapacity(limit));
      localStorage.clear();
      expect(await LocalStore.measureCapacity(), `sliced, ${kib} KiB`).toBe(linearCapacity(limit));
      localStorage.clear();
      vi.restoreAllMocks();
    }
  });

  it('takes a handful of writes, not one per size', () => {
    const spy = storeAcceptingProbesUpTo(5120 * 1024);
    expect(LocalStore.maxSizeLocalStorage()).toBe(5000);
    const probes = spy.mock.calls.filter(([key]) => key === 'test').length;
    // The availability test, the empty probe and the bisection over 61 sizes.
    expect(probes).toBeLessThanOrEqual(2 + 7);
  });

  it('measures once and reads the stored size afterwards, but probes again while it is 0', () => {
    const spy = storeAcceptingProbesUpTo(500 * 1024);
    expect(LocalStore.maxSizeLocalStorage()).toBe(500);
    const probes = () => spy.mock.calls.filter(([key]) => key === 'test').length;
    const afterFirst = probes();
    expect(LocalStore.maxSizeLocalStorage()).toBe(500);
    // Only the availability test writes "test" again, once.
    expect(probes()).toBe(afterFirst + 1);

    localStorage.setItem(LS_SIZE_KEY, '0');
    expect(LocalStore.maxSizeLocalStorage()).toBe(0);
    expect(localStorage.getItem(LS_SIZE_KEY)).toBeNull();
    expect(LocalStore.maxSizeLocalStorage()).toBe(500);
  });
});

describe('LocalStore usage', () => {
  it('counts 16 bits per character in KiB and reports against the stored capacity', () => {
    localStorage.setItem(LS_SIZE_KEY, '10');
    localStorage.setItem('a', 'x'.repeat(512 * 3));
    expect(LocalStore.usedKeyLocalStorage('a')).toBe(3);
    expect(LocalStore.usedKeyLocalStorage('missing')).toBe(0);
    const used = LocalStore.usedLocalStorage();
    // The value '10' of the capacity entry counts too.
    expect(used).toBe(3 + (16 * 2) / 8192);
    const stats = LocalStore.getStatsLocalStorage();
    expect(stats).toEqual({
      used: { space: used, percent: expect.closeTo(used * 10, 9) },
      available: { space: 10 - used, percent: expect.closeTo(100 - used * 10, 9) },
      maxSize: 10,
      isFull: false,
    });
    expect(LocalStore.getStatsLocalStorage(false).maxSize).toBe(10 * 1024);
    expect(LocalStore.getUsedPercentLocalStorage()).toBeCloseTo(used * 10, 9);
  });

  it('lists keys in enumeration order and gives empty statistics when the store is unusable', () => {
    localStorage.setItem('one', '1');
    localStorage.setItem('two', '2');
    expect(LocalStore.getCachedKeys()).toEqual(['one', 'two']);
    expect(LocalStore.getLength()).toBe(2);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(LocalStore.isLocalStorageAvailable()).toBe(false);
    expect(LocalStore.getStatsLocalStorage()).toEqual({});
    expect(LocalStore.usedLocalStorage()).toBe(0);
    expect(LocalStore.getAvailableLocalStorage()).toBe(0);
    expect(LocalStore.isLocalStorageFull()).toBe(false);
  });
});
