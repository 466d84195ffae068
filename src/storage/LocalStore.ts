import { idleMoment } from '../core/idle';
import { webStorage } from '../platform/webStorage';
import type { EmptyStorageStats, StorageStats } from './StorageStats';
import { makeStorageStats } from './StorageStats';

/** Key of the probed capacity, in blocks of 1024 characters. */
export const LS_SIZE_KEY = 'permanent-ls-size';
/** Key of the transient probe value. */
const PROBE_KEY = 'test';
/** Probe sizes, in blocks of 1024 characters: 0, 250, ... up to 15000. */
const PROBE_STEP = 250;
const PROBE_MAX = 15000;

/** How long after the first screen a first start's capacity probe begins. */
export const FIRST_PROBE_DELAY_MS = 15_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The capacity probe pauses between steps until the browser is idle (at most a second), or for a task. */
const PROBE_PAUSE = { timeout: 1000, fallback: 0 };

/**
 * The synchronous string store of the web view (window.localStorage).
 *
 * Every operation is static and never throws: a store that is full, disabled
 * (private mode, blocked cookies) or missing altogether (outside a browser)
 * reports failure through the result, so callers can treat a refused write as
 * "nothing changed" and keep going.
 */
export class LocalStore {
  /** The underlying store, or null when the environment has none or denies access. */
  private static storage(): Storage | null {
    return webStorage.storage();
  }

  /** Writes the entry; false when the store refused it (quota exceeded, disabled). */
  static setItem(key: string, text: string): boolean {
    return webStorage.setItem(key, text);
  }

  /** The stored text, or null when the entry is absent or the store cannot be read. */
  static getItem(key: string): string | null {
    return webStorage.getItem(key);
  }

  /**
   * Removes the entry. An absent entry or one holding the empty text is left as
   * it is and gives false; true only when a value was actually removed.
   */
  static removeItem(key: string): boolean {
    const current = LocalStore.getItem(key);
    if (current === null || current === '') return false;
    try {
      LocalStore.storage()?.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** The key at that position of the store's own enumeration order, or null. */
  static getKey(index: number): string | null {
    try {
      return LocalStore.storage()?.key(index) ?? null;
    } catch {
      return null;
    }
  }

  static getLength(): number {
    try {
      return LocalStore.storage()?.length ?? 0;
    } catch {
      return 0;
    }
  }

  /** Every key of the store in enumeration order, empty keys skipped. */
  static getCachedKeys(): string[] {
    const keys: string[] = [];
    const length = LocalStore.getLength();
    for (let i = 0; i < length; i++) {
      const key = LocalStore.getKey(i);
      if (key) keys.push(key);
    }
    return keys;
  }

  /** Writes and removes a probe entry; true unless either step raises an error. */
  static isLocalStorageAvailable(): boolean {
    try {
      const storage = LocalStore.storage();
      if (!storage) return false;
      storage.setItem(PROBE_KEY, PROBE_KEY);
      storage.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The capacity in blocks of 1024 characters: the largest probe size (0, 250,
   * ... 15000) whose write succeeds. Probed once per device and kept under
   * "permanent-ls-size", because a probe text can reach 15 million
   * characters. A stored 0 is dropped so the next call probes again.
   */
  static maxSizeLocalStorage(): number {
    if (!LocalStore.isLocalStorageAvailable()) return 0;
    if (!LocalStore.takeStoredCapacity()) {
      const probe = LocalStore.capacityProbe();
      while (!probe.next().done);
    }
    return LocalStore.toInt(LocalStore.getItem(LS_SIZE_KEY));
  }

  /**
   * The same measurement as `maxSizeLocalStorage`, one probe write per task,
   * so a first start never blocks the page for the whole search.
   */
  static async measureCapacity(): Promise<number> {
    if (!LocalStore.isLocalStorageAvailable()) return 0;
    if (!LocalStore.takeStoredCapacity()) {
      const probe = LocalStore.capacityProbe();
      while (!probe.next().done) await idleMoment(PROBE_PAUSE);
    }
    return LocalStore.toInt(LocalStore.getItem(LS_SIZE_KEY));
  }

  /** True when a usable capacity is stored; a stored 0 is dropped. */
  private static takeStoredCapacity(): boolean {
    const stored = LocalStore.getItem(LS_SIZE_KEY);
    if (stored === null) return false;
    if (LocalStore.toInt(stored) === 0) LocalStore.removeItem(LS_SIZE_KEY);
    return true;
  }

  /**
   * The capacity search, one write per step: a bisection over the probe sizes
   * (about 7 writes instead of one per size up to the first refusal). Writes
   * succeed up to the quota and fail beyond it, so it finds the same size as
   * trying every size in turn, and it leaves the store as that walk did.
   */
  private static *capacityProbe(): Generator<void, void, void> {
    const fits = (step: number) => LocalStore.setItem(PROBE_KEY, 'a'.repeat(1024 * PROBE_STEP * step));
    // Not even the empty probe goes in: nothing is stored.
    if (!fits(0)) return;
    yield;
    let good = 0;
    let bad = PROBE_MAX / PROBE_STEP + 1;
    while (bad - good > 1) {
      const mid = (good + bad) >> 1;
      if (fits(mid)) good = mid;
      else bad = mid;
      yield;
    }
    if (good === 0) {
      // Only the size-0 write succeeded: the probe holds the empty text, and
      // nothing is stored, so the capacity reads 0 and is probed again next time.
      LocalStore.setItem(PROBE_KEY, '');
      return;
    }
    LocalStore.removeItem(PROBE_KEY);
    LocalStore.setItem(LS_SIZE_KEY, String(good * PROBE_STEP));
  }

  /** Size of the key's value in KiB, counting 16 bits per character. */
  static usedKeyLocalStorage(key: string): number {
    const value = LocalStore.getItem(key) ?? '';
    return (16 * value.length) / 8192;
  }

  /** KiB in use over every key; 0 when the store is not available. */
  static usedLocalStorage(): number {
    if (!LocalStore.isLocalStorageAvailable()) return 0;
    let total = 0;
    for (const key of LocalStore.getCachedKeys()) total += LocalStore.usedKeyLocalStorage(key);
    return total;
  }

  /** Usage against the probed capacity in KiB; both spaces times 1024 when inKiB is false. */
  static getStatsLocalStorage(inKiB = true): StorageStats | EmptyStorageStats {
    if (!LocalStore.isLocalStorageAvailable()) return {};
    const factor = inKiB ? 1 : 1024;
    return makeStorageStats(
      LocalStore.usedLocalStorage() * factor,
      LocalStore.maxSizeLocalStorage() * factor,
    );
  }

  static isLocalStorageFull(): boolean {
    return LocalStore.getStatsLocalStorage().isFull ?? false;
  }

  static getAvailableLocalStorage(): number {
    return LocalStore.getStatsLocalStorage().available?.space ?? 0;
  }

  static getAvailablePercentLocalStorage(): number {
    return LocalStore.getStatsLocalStorage().available?.percent ?? 0;
  }

  static getUsedLocalStorage(): number {
    return LocalStore.getStatsLocalStorage().used?.space ?? 0;
  }

  static getUsedPercentLocalStorage(): number {
    return LocalStore.getStatsLocalStorage().used?.percent ?? 0;
  }

  /**
   * Start-up trimming of cached answers kept in this store, newest first, down
   * to the `maxCachedPercent` share of the capacity. Resolves to the removed keys.
   */
  static async checkCachedContent(): Promise<string[]> {
    // Loaded on use, after the first screen.
    const { trimLocalStore } = await import('./trimming');
    // A first start measures the capacity here, in slices, before the trimming
    // reads it. Each probe write (up to 15 million characters) holds the page
    // for a moment, and a first start has next to nothing to trim: the probe
    // waits until the first screen has been in use for a while.
    if (!(LocalStore.toInt(LocalStore.getItem(LS_SIZE_KEY)) > 0)) await sleep(FIRST_PROBE_DELAY_MS);
    await LocalStore.measureCapacity();
    return trimLocalStore(LocalStore);
  }

  /**
   * Start-up trimming of cached answers in the shared database, in the
   * database's key order, down to the `maxDbPercent` share of its capacity.
   * Resolves to the removed keys.
   */
  static async checkInternalContent(): Promise<string[]> {
    const { trimDatabase } = await import('./trimming');
    return trimDatabase();
  }

  private static toInt(text: string | null): number {
    const value = parseInt(text ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  }
}
