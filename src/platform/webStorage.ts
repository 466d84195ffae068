/**
 * The web view's synchronous string store (window.localStorage), read and
 * written without ever throwing: a store that is full, disabled (private
 * mode, blocked cookies) or missing altogether (outside a browser) gives null
 * on reading and false on writing. The settings and the local store both
 * stand on it.
 */
export const webStorage = {
  /** The underlying store, or null when the environment has none or denies access. */
  storage(): Storage | null {
    try {
      return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
    } catch {
      // Reading window.localStorage itself throws a SecurityError when storage is blocked.
      return null;
    }
  },

  /** Writes the entry; false when the store refused it (quota exceeded, disabled). */
  setItem(key: string, text: string): boolean {
    const storage = webStorage.storage();
    if (!storage) return false;
    try {
      storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  },

  /** The stored text, or null when the entry is absent or the store cannot be read. */
  getItem(key: string): string | null {
    const storage = webStorage.storage();
    if (!storage) return null;
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  },
};
