// The web view's string store itself, not the storage layer above: the settings stand lowest.
import { webStorage } from '../platform/webStorage';

/**
 * Every setting lives in the local store under this prefix followed directly by
 * its key. The "permanent-" start keeps these entries out of the start-up cache
 * trimming, which only removes keys containing the API base URL.
 */
export const SETTINGS_PREFIX = 'permanent-app-settings-';

/** Persistent map from a setting key to a JSON value, one local-store entry per key. */
export class SettingsStore {
  /**
   * Stores the JSON text of the value over any previous entry. Returns what the
   * local store returns: false when it refused the write (the previous value
   * then stays). A value that has no JSON form is stored as null, which reads
   * back as the default.
   */
  static setSetting(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      // Cycles and BigInts cannot be written; treat them like a refused write.
      return false;
    }
    return webStorage.setItem(SETTINGS_PREFIX + key, text ?? 'null');
  }

  /**
   * The stored value, or the default when the entry is missing, empty, JSON
   * null or unreadable. Stored 0, false and "" are returned as they are.
   */
  static getSetting<T>(key: string, fallback: T): T;
  static getSetting<T = unknown>(key: string): T | undefined;
  static getSetting<T>(key: string, fallback?: T): T | undefined {
    const text = webStorage.getItem(SETTINGS_PREFIX + key);
    if (text === null || text === '') return fallback;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A damaged entry (written by hand or cut short) must not break the screen reading it.
      return fallback;
    }
    return value === null ? fallback : (value as T);
  }
}
