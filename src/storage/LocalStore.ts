/**
 * The synchronous string store of the web view (window.localStorage).
 *
 * Every operation is static and never throws: a store that is full, disabled
 * (private mode, blocked cookies) or missing altogether (outside a browser)
 * reports failure through the result, so callers can treat a refused write as
 * "nothing changed" and keep going.
 */
export class LocalStore {
  /** The underlying store, or null when the environment has none or denies access. */
  private static storage(): Storage | null {
    try {
      return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
    } catch {
      // Reading window.localStorage itself throws a SecurityError when storage is blocked.
      return null;
    }
  }

  /** Writes the entry; false when the store refused it (quota exceeded, disabled). */
  static setItem(key: string, text: string): boolean {
    const storage = LocalStore.storage();
    if (!storage) return false;
    try {
      storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored text, or null when the entry is absent or the store cannot be read. */
  static getItem(key: string): string | null {
    const storage = LocalStore.storage();
    if (!storage) return null;
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  }

  /**
   * Removes the entry. An absent entry or one holding the empty text is left as
   * it is and gives false; true only when a value was actually removed.
   */
  static removeItem(key: string): boolean {
    const current = LocalStore.getItem(key);
    if (current === null || current === '') return false;
    try {
      LocalStore.storage()?.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}
