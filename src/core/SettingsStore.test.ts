/*
 * Checks how SettingsStore turns values into JSON entries in localStorage and back. Some tests
 * write through setSetting, others plant raw text under the full key to reach states that
 * setSetting would not produce, such as cut-off JSON. Storage is emptied after each test, so no
 * entry carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsStore } from './SettingsStore';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('SettingsStore', () => {
  it('stores the JSON text under the prefix followed directly by the key', () => {
    expect(SettingsStore.setSetting('initialpage', '/home/anime')).toBe(true);
    // The inner quotes belong to the entry, because a string is stored as its JSON text.
    expect(localStorage.getItem('permanent-app-settings-initialpage')).toBe('"/home/anime"');
    SettingsStore.setSetting('list', [1, { a: true }]);
    expect(SettingsStore.getSetting('list')).toEqual([1, { a: true }]);
  });

  it.each([
    ['never written', undefined, 10],
    ['stored 0 stays 0', '0', 0],
    ['stored false stays false', 'false', false],
    ['stored empty string stays empty', '""', ''],
    ['stored JSON null gives the default', 'null', 10],
    ['an empty entry gives the default', '', 10],
    ['a damaged entry gives the default', '{"cut', 10],
  ])('getSetting: %s', (_, raw, want) => {
    // An undefined row must skip the write, since setItem would store the text "undefined".
    if (raw !== undefined) localStorage.setItem('permanent-app-settings-maxhistorysearch', raw);
    expect(SettingsStore.getSetting<unknown>('maxhistorysearch', 10)).toBe(want);
  });

  it('returns undefined when no default is given', () => {
    expect(SettingsStore.getSetting('nothing')).toBeUndefined();
  });

  it('passes on a refused write as false and the previous value stays readable', () => {
    SettingsStore.setSetting('latest', '1.0');
    // Replaced only after the first write, so "1.0" is already stored when the second is refused.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(SettingsStore.setSetting('latest', '2.0')).toBe(false);
    expect(SettingsStore.getSetting('latest', '')).toBe('1.0');
  });

  it('refuses values without a JSON form instead of throwing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(SettingsStore.setSetting('x', cyclic)).toBe(false);
    // JSON.stringify returns undefined here without throwing, so "null" is written successfully
    // and later reads as the default.
    expect(SettingsStore.setSetting('y', undefined)).toBe(true);
    expect(SettingsStore.getSetting('y', 'd')).toBe('d');
  });
});
