/** A share of a store's capacity. */
export interface SpaceShare {
  space: number;
  percent: number;
}

/** Usage of one store against its capacity (KiB for `LocalStore`, bytes for `InternalStore`). */
export interface StorageStats {
  used: SpaceShare;
  available: SpaceShare;
  maxSize: number;
  isFull: boolean;
}

/** The record given when a store cannot be measured at all. */
export type EmptyStorageStats = { [K in keyof StorageStats]?: undefined };

/**
 * Builds the statistics of a store. A capacity of 0 gives an unusable
 * (not finite) percentage on purpose: the trimming passes stop at their
 * capacity test instead of removing anything.
 */
export function makeStorageStats(used: number, maxSize: number): StorageStats {
  const usedPercent = (used / maxSize) * 100;
  return {
    used: { space: used, percent: usedPercent },
    available: { space: maxSize - used, percent: 100 - usedPercent },
    maxSize,
    isFull: used >= maxSize,
  };
}
