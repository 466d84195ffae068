// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultWorkers, readConfig } from './config.js';

describe('server processes', () => {
  // Half the cores, rounded down, then held between 1 and 4: 1 core gives 0, raised to 1; 15 cores
  // give 7, lowered to 4.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 2],
    [8, 4],
    [15, 4],
    [64, 4],
  ])('%i cores give %i processes by default', (cores, want) => expect(defaultWorkers(cores)).toBe(want));

  it('takes VELMORA_WORKERS when it is a whole number, within 1 and 64', () => {
    expect(readConfig({ VELMORA_WORKERS: '3' }).workers).toBe(3);
    expect(readConfig({ VELMORA_WORKERS: '500' }).workers).toBe(64);
    // Both an empty value and a word parse to NaN, which falls through to the default. That
    // default depends on this machine's cores, so the test calls the function instead of naming a
    // number.
    expect(readConfig({ VELMORA_WORKERS: '' }).workers).toBe(defaultWorkers());
    expect(readConfig({ VELMORA_WORKERS: 'many' }).workers).toBe(defaultWorkers());
  });
});

describe('cache sizes', () => {
  // Zero must stay 0, distinct from undefined, which means unset. "1.5" fails the digits-only
  // pattern instead of being cut to 1.
  it.each([
    ['16', 16 * 1024 * 1024],
    [' 0 ', 0],
    ['', undefined],
    ['lots', undefined],
    ['1.5', undefined],
  ])(
    'VELMORA_PAGE_CACHE_MB, VELMORA_PICTURE_CACHE_MB and VELMORA_ANSWER_CACHE_MB "%s" give %s bytes',
    (value, bytes) => {
      const config = readConfig({
        VELMORA_PAGE_CACHE_MB: value,
        VELMORA_PICTURE_CACHE_MB: value,
        VELMORA_ANSWER_CACHE_MB: value,
      });
      expect(config.pageCacheBytes).toBe(bytes);
      expect(config.pictureCacheBytes).toBe(bytes);
      expect(config.answerCacheBytes).toBe(bytes);
    },
  );
});
