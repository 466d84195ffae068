export { LocalStore } from './LocalStore';
export { InternalStore } from './InternalStore';
export { CacheStore } from './CacheStore';
export type { StorageStats, SpaceShare, EmptyStorageStats } from './StorageStats';
export { isNetworkAvailable } from './network';

import { LocalStore } from './LocalStore';

/** Trims cached answers from the local store (start-up pass, newest kept first). */
export const checkCachedContent = (): Promise<string[]> => LocalStore.checkCachedContent();
/** Trims cached answers from the shared database (start-up pass). */
export const checkInternalContent = (): Promise<string[]> => LocalStore.checkInternalContent();
