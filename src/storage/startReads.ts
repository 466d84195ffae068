import { CacheStore } from './CacheStore';
import { LocalStore } from './LocalStore';

// The database reads a start makes before its first screen is drawn (the
// first lists' answers and call times), kept by the address the start
// opened, so that the next start of that address begins them at once, while
// the app's code is still loading, instead of after its first render.

/** Where the reads are kept: a JSON record of start address to keys. */
export const START_READS_KEY = 'permanent-start-reads';
/** The addresses kept (the latest ones) and the keys kept per address. */
const MAX_ADDRESSES = 4;
const MAX_KEYS = 40;

let noted: string[] | null = [];

function readRecord(): Record<string, string[]> {
  try {
    const record: unknown = JSON.parse(LocalStore.getItem(START_READS_KEY) ?? '{}');
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, string[]>)
      : {};
  } catch {
    return {};
  }
}

/** Notes a database key read before the first screen (nothing once the start's reads are kept). */
export function noteStartRead(key: string): void {
  if (noted && noted.length < MAX_KEYS && !noted.includes(key)) noted.push(key);
}

/** Keeps the reads noted since the start under its address; later reads are not noted. */
export function keepStartReads(address: string): void {
  const keys = noted;
  noted = null;
  if (!keys?.length) return;
  const record = readRecord();
  delete record[address];
  const kept = Object.entries(record).slice(-(MAX_ADDRESSES - 1));
  LocalStore.setItem(START_READS_KEY, JSON.stringify(Object.fromEntries([...kept, [address, keys]])));
}

/** Starts the reads the last start of this address made. */
export function readAheadFor(address: string): void {
  const keys = readRecord()[address];
  if (Array.isArray(keys)) CacheStore.readAhead(keys.filter((k) => typeof k === 'string'));
}

/** Notes reads again from the next one on (tests start each run anew). */
export function resetStartReads(): void {
  noted = [];
}
