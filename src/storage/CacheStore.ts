import { openStorageBackend } from './StorageBackend';

/**
 * The API client's handle on the shared database: server answers and their
 * call times, and the last text of the static pages. Every operation opens
 * the database first if it is not open, and none of them ever throws.
 */
export class CacheStore {
  /** The stored text, or null when absent or the database cannot be used. */
  static async getItem(key: string): Promise<string | null> {
    try {
      const db = await openStorageBackend();
      if (!db) return null;
      const value = await db.getItem<unknown>(key);
      if (value === null || value === undefined) return null;
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return null;
    }
  }

  /** Stores the text; false when the database cannot be used (full, unavailable). */
  static async setItem(key: string, text: string): Promise<boolean> {
    try {
      const db = await openStorageBackend();
      if (!db) return false;
      await db.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the key, whether present or not. */
  static async removeItem(key: string): Promise<true> {
    try {
      const db = await openStorageBackend();
      if (db) await db.removeItem(key);
    } catch {
      // Nothing to remove from a database that cannot be used.
    }
    return true;
  }

  static async getKey(index: number): Promise<string | null> {
    try {
      const db = await openStorageBackend();
      if (!db) return null;
      return (await db.key(index)) ?? null;
    } catch {
      return null;
    }
  }

  static async getLength(): Promise<number> {
    try {
      const db = await openStorageBackend();
      return db ? await db.length() : 0;
    } catch {
      return 0;
    }
  }
}
