import { openStorageBackend } from './StorageBackend';

/** How long a read started ahead stays good for the caller it waits for. */
export const READ_AHEAD_MS = 10_000;

/** Reads started before their callers ask (see `readAhead`), good until the key is written. */
const ahead = new Map<string, { read: Promise<string | null>; at: number }>();

/**
 * The API client's handle on the shared database: server answers and their
 * call times, and the last text of the static pages. Every operation opens
 * the database first if it is not open, and none of them ever throws.
 */
export class CacheStore {
  /**
   * Starts reading the keys now, so that the callers that ask for them soon
   * (a start's first screen) find them read. A write or removal of a key
   * drops its early read; after `READ_AHEAD_MS` the key is read afresh.
   */
  static readAhead(keys: readonly string[]): void {
    const at = Date.now();
    for (const key of keys) if (!ahead.has(key)) ahead.set(key, { read: CacheStore.read(key), at });
  }

  /** The stored text, or null when absent or the database cannot be used. */
  static getItem(key: string): Promise<string | null> {
    const early = ahead.get(key);
    if (early && Date.now() - early.at <= READ_AHEAD_MS) return early.read;
    if (early) ahead.delete(key);
    return CacheStore.read(key);
  }

  private static async read(key: string): Promise<string | null> {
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
    ahead.delete(key);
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
    ahead.delete(key);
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
