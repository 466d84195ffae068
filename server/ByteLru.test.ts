// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ByteLru } from './ByteLru.js';

describe('ByteLru', () => {
  it('counts a key set again once, at its new size', () => {
    const lru = new ByteLru<string, string>(100);
    lru.set('a', 'first', 40);
    lru.set('b', 'other', 40);
    // The old 40 bytes come off before the new 50 are added: 80 - 40 + 50 = 90.
    lru.set('a', 'second', 50);
    expect(lru.bytes).toBe(90);
    expect(lru.get('a')).toBe('second');
    // a is now the most recently used: b goes to make room
    lru.set('c', 'third', 40);
    expect([lru.get('b'), lru.get('a'), lru.get('c')]).toEqual([undefined, 'second', 'third']);
    // Adding c makes 90 + 40 = 130, over the bound of 100; dropping b's 40 is enough, so a stays.
    expect(lru.bytes).toBe(90);
  });

  it('drops the value of a key set again too large to keep, instead of keeping the old one', () => {
    const lru = new ByteLru<string, string>(100);
    lru.set('a', 'small', 40);
    // 150 exceeds the bound, so set returns after removing the old entry.
    lru.set('a', 'huge', 150);
    expect(lru.get('a')).toBeUndefined();
    expect(lru.bytes).toBe(0);
  });
});
