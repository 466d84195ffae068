import type { StorageStats } from '../../storage/StorageStats';

/** The highest share of a store the app may be allowed to use (percent). */
export const MAX_LIMIT_PERCENT = 98;

const MB = 1024 * 1024;

/**
 * Room kept above what is already used: 5 percent, or, for a store of 50 MB
 * or more, the share that 50 MB is of it.
 */
export function headroomPercent(maxSize: number): number {
  const maxMB = maxSize / MB;
  return maxMB >= 50 ? (100 * 50) / maxMB : 5;
}

/**
 * The lowest limit the user may choose: the used share plus the headroom,
 * rounded up, and never above the highest limit so the slider keeps a range.
 */
export function minimumLimit(stats: Pick<StorageStats, 'used' | 'maxSize'>): number {
  return Math.min(Math.ceil(stats.used.percent + headroomPercent(stats.maxSize)), MAX_LIMIT_PERCENT);
}
