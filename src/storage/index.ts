export { LocalStore } from './LocalStore';
export { InternalStore } from './InternalStore';
export { CacheStore } from './CacheStore';
export type { StorageStats, SpaceShare, EmptyStorageStats } from './StorageStats';
export { isNetworkAvailable } from './network';
export { keepStartReads, noteStartRead, readAheadFor } from './startReads';

import { LocalStore } from './LocalStore';
import { openStorageBackend } from './StorageBackend';

/** Trims cached answers from the local store (start-up pass, newest kept first). */
export const checkCachedContent = (): Promise<string[]> => LocalStore.checkCachedContent();
/** Trims cached answers from the shared database (start-up pass). */
export const checkInternalContent = (): Promise<string[]> => LocalStore.checkInternalContent();

/** Opens the database ahead of its first read, so the first screen's cached answers wait for no open. */
export const openDatabaseEarly = (): void => {
  void openStorageBackend();
};
