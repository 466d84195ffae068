/*
 * Pins down the limit arithmetic: the headroom on both sides of 50 MB, and the rounded and capped
 * minimum built on it.
 */
import { describe, expect, it } from 'vitest';
import { makeStorageStats } from '../../storage/StorageStats';
import { headroomPercent, minimumLimit } from './storageLimits';

const MB = 1024 * 1024;

describe('storage limits', () => {
  it.each([
    ['a 5 MB cache', 5 * MB, 5],
    ['just below 50 MB', 49.9 * MB, 5],
    ['exactly 50 MB', 50 * MB, 100],
    ['100 MB', 100 * MB, 50],
    ['10240 MB', 10240 * MB, (100 * 50) / 10240],
  ])('headroom of %s', (_, maxSize, want) => expect(headroomPercent(maxSize)).toBeCloseTo(want, 6));

  // With 512 of 10240 MB used, 5 + 0.49 is rounded up to 6. With 4.9 of 5 MB used, 98 + 5 = 103 is
  // capped at 98.
  it.each([
    ['a 5 MB cache with 1 MB used', 1 * MB, 5 * MB, 25],
    ['a 10240 MB store with 512 MB used', 512 * MB, 10240 * MB, 6],
    ['a 100 MB store with 10 MB used', 10 * MB, 100 * MB, 60],
    ['an empty 5 MB cache', 0, 5 * MB, 5],
    ['a nearly full 5 MB cache', 4.9 * MB, 5 * MB, 98],
  ])('minimum possible limit of %s', (_, used, maxSize, want) =>
    expect(minimumLimit(makeStorageStats(used, maxSize))).toBe(want),
  );
});
