/*
 * Checks how LocalStore reports success and failure by running it on the environment's
 * localStorage and replacing single Storage methods with ones that throw. Entries needed as a
 * starting point are written before the spy goes in, and the hook after each test restores the
 * methods before clearing the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from './LocalStore';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('LocalStore', () => {
  it('writes and reads back, absent entries read as null', () => {
    expect(LocalStore.setItem('k', 'v')).toBe(true);
    expect(LocalStore.getItem('k')).toBe('v');
    expect(LocalStore.getItem('missing')).toBeNull();
  });

  it('reports a refused write as false, never throws, and keeps the old value', () => {
    LocalStore.setItem('k', 'old');
    // The spy sits on the prototype because localStorage inherits its methods from there. Only
    // writing is broken, so the last read still reaches the real entry.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => LocalStore.setItem('k', 'new')).not.toThrow();
    expect(LocalStore.setItem('k', 'new')).toBe(false);
    expect(LocalStore.getItem('k')).toBe('old');
  });

  it('treats a store that cannot even be read as empty', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(LocalStore.getItem('k')).toBeNull();
    // removeItem reads first, and the null from the failed read ends it before any removal.
    expect(LocalStore.removeItem('k')).toBe(false);
  });

  it.each([
    ['a stored value is removed', 'v', true, null],
    ['the empty text is left in place', '', false, ''],
    ['an absent entry gives false', null, false, null],
  ])('removeItem: %s', (_, stored, result, after) => {
    if (stored !== null) localStorage.setItem('k', stored);
    expect(LocalStore.removeItem('k')).toBe(result);
    expect(localStorage.getItem('k')).toBe(after);
  });
});
