import { AppConfig } from '../core/AppConfig';
import { TextUtil } from '../core/TextUtil';
import { estimateQuota, openStorageBackend } from './StorageBackend';
import { makeStorageStats, type StorageStats } from './StorageStats';

/** Decimals of the size texts (`getUsed(false)` and friends). */
const SIZE_DECIMALS = 2;

const MIB = 1024 * 1024;

/**
 * The asynchronous database for larger records (visit and search history),
 * measured against the device's storage quota. It shares its database and key
 * space with `CacheStore`, so its statistics count the cached answers too.
 * No operation throws: an unusable database reads as empty.
 */
export class InternalStore {
  static async getItem<T = unknown>(key: string): Promise<T | null> {
    try {
      const db = await openStorageBackend();
      return db ? await db.getItem<T>(key) : null;
    } catch {
      return null;
    }
  }

  /** Stores the value; false when the database refused it or cannot be used. */
  static async setItem<T>(key: string, value: T): Promise<boolean> {
    try {
      const db = await openStorageBackend();
      if (!db) return false;
      await db.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static async removeItem(key: string): Promise<void> {
    try {
      const db = await openStorageBackend();
      if (db) await db.removeItem(key);
    } catch {
      // Nothing to remove from a database that cannot be used.
    }
  }

  static async getKeys(): Promise<string[]> {
    try {
      const db = await openStorageBackend();
      return db ? await db.keys() : [];
    } catch {
      return [];
    }
  }

  /** Bytes of the key's value at two bytes per character (objects by their JSON text). */
  static async usedKeyInternalStorage(key: string): Promise<number> {
    const value = await InternalStore.getItem<unknown>(key);
    if (typeof value === 'string') return 2 * value.length;
    if (value !== null && typeof value === 'object') {
      try {
        return 2 * (JSON.stringify(value)?.length ?? 0);
      } catch {
        return 0;
      }
    }
    return 2 * String(value).length;
  }

  /** Bytes in use over every key, as a number when raw, else as a size text. */
  static async getUsed(raw: true): Promise<number>;
  static async getUsed(raw?: false): Promise<string>;
  static async getUsed(raw = false): Promise<number | string> {
    let total = 0;
    // One key after another: each addition sees the previous total.
    for (const key of await InternalStore.getKeys()) total += await InternalStore.usedKeyInternalStorage(key);
    return InternalStore.size(Math.round(total), raw);
  }

  /** The platform's quota estimate for the app in bytes (0 when it has none). */
  static async getTotal(raw: true): Promise<number>;
  static async getTotal(raw?: false): Promise<string>;
  static async getTotal(raw = false): Promise<number | string> {
    return InternalStore.size(Math.round(await estimateQuota()), raw);
  }

  static async getAvailable(raw: true): Promise<number>;
  static async getAvailable(raw?: false): Promise<string>;
  static async getAvailable(raw = false): Promise<number | string> {
    const available = (await InternalStore.getTotal(true)) - (await InternalStore.getUsed(true));
    return InternalStore.size(Math.round(available), raw);
  }

  /** Used share of the quota, a whole percentage; not a number when there is no quota estimate. */
  static async getPercentUsed(): Promise<number> {
    const total = await InternalStore.getTotal(true);
    if (total <= 0) return NaN;
    const used = await InternalStore.getUsed(true);
    return Math.round((used / total) * 100);
  }

  /** Statistics in bytes; the capacity is the quota, capped at `maxFreeSpace` MiB. */
  static async getStatsInternalStorage(): Promise<StorageStats> {
    const used = await InternalStore.getUsed(true);
    const total = await InternalStore.getTotal(true);
    return makeStorageStats(used, Math.min(total, AppConfig.maxFreeSpace * MIB));
  }

  private static size(bytes: number, raw: boolean): number | string {
    return raw ? bytes : TextUtil.minifySize(bytes, SIZE_DECIMALS);
  }
}

// The database is opened once, when the app loads its stores.
void openStorageBackend();
