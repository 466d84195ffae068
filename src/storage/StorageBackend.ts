import localforage from 'localforage';

/**
 * The one asynchronous key-value database of the app. `InternalStore` and
 * `CacheStore` both open it under these fixed names, so they share one key
 * space: the statistics and the trimming of one see the entries of the other.
 */
export const DATABASE_NAME = 'velmora';
export const TABLE_NAME = 'keyvaluepairs';

export type Backend = LocalForage;

let opening: Promise<Backend | undefined> | undefined;

/**
 * Opens the database (IndexedDB first, then the web view's local storage) and
 * resolves to it, or to undefined when neither driver can be used. A failed
 * open is forgotten, so the next operation tries again.
 */
export function openStorageBackend(): Promise<Backend | undefined> {
  if (!opening) {
    opening = (async () => {
      try {
        const db = localforage.createInstance({
          name: DATABASE_NAME,
          storeName: TABLE_NAME,
          driver: [localforage.INDEXEDDB, localforage.LOCALSTORAGE],
        });
        await db.ready();
        return db;
      } catch {
        opening = undefined;
        return undefined;
      }
    })();
  }
  return opening;
}

/** The storage quota the platform estimates for the app, in bytes; 0 when it has none. */
export async function estimateQuota(): Promise<number> {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage || typeof storage.estimate !== 'function') return 0;
    const estimate = await storage.estimate();
    return Number(estimate.quota) || 0;
  } catch {
    return 0;
  }
}
