import { AppConfig } from '../core/AppConfig';
import { InternalStore } from './InternalStore';
import type { EmptyStorageStats, StorageStats } from './StorageStats';

/** What the trimming reads and removes of the local store, which hands itself in. */
export interface TrimmedStore {
  getItem(key: string): string | null;
  removeItem(key: string): boolean;
  getCachedKeys(): string[];
  usedKeyLocalStorage(key: string): number;
  getStatsLocalStorage(inKiB?: boolean): StorageStats | EmptyStorageStats;
}

/** Integer value of the entry's "lastcall-" record; 0 (oldest) when absent. */
function lastCallOf(store: TrimmedStore, key: string): number {
  const value = parseInt(store.getItem('lastcall-' + key) ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Trims cached answers from the local store. Only keys holding the API base
 * URL are candidates (settings and accounts never match). Newest first by
 * their last call: once the running total passes the threshold every older
 * entry goes, because removed entries stay counted.
 */
export function trimLocalStore(store: TrimmedStore): string[] {
  const threshold = AppConfig.maxCachedPercent();
  const stats = store.getStatsLocalStorage(true);
  if (!stats.used || stats.used.percent < threshold) return [];
  const candidates = store
    .getCachedKeys()
    .filter((key) => key.includes(AppConfig.apiUrl))
    .map((key) => ({ key, last: lastCallOf(store, key) }))
    // Array sort is stable: equal call times keep their enumeration order.
    .sort((a, b) => b.last - a.last);
  // A capacity of 0 (the probe never succeeded) gives no usable share: keep everything.
  if (!stats.maxSize) return [];
  const removed: string[] = [];
  let total = 0;
  for (const { key } of candidates) {
    total += store.usedKeyLocalStorage(key);
    if ((100 * total) / stats.maxSize > threshold) {
      store.removeItem(key);
      removed.push(key);
    }
  }
  return removed;
}

/**
 * Trims cached answers and their call times from the shared database, in the
 * order the database lists its keys. The history records never hold the API
 * base URL and so are never candidates.
 */
export async function trimDatabase(): Promise<string[]> {
  const threshold = AppConfig.maxDbPercent();
  const stats = await InternalStore.getStatsInternalStorage();
  if (stats.used.percent < threshold) return [];
  const candidates = (await InternalStore.getKeys()).filter((key) => key.includes(AppConfig.apiUrl));
  if (!stats.maxSize) return [];
  const removed: string[] = [];
  let total = 0;
  // Sizes are added one after another, each addition seeing the previous total.
  for (const key of candidates) {
    total += await InternalStore.usedKeyInternalStorage(key);
    if ((100 * total) / stats.maxSize > threshold) {
      await InternalStore.removeItem(key);
      removed.push(key);
    }
  }
  return removed;
}
