// Deterministic choices: everything the catalogue data lacks is drawn from
// these, keyed by a title's id (or its franchise), so two seeds of the same
// data give the same database.

/** FNV-1a, 32 bits, of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A number in [0, 1) fixed by its key parts. */
export function unit(...key: (string | number)[]): number {
  let x = hashText(key.join('\u0001'));
  // one round of mulberry32 spreads nearby keys apart
  x = (x + 0x6d2b79f5) >>> 0;
  let t = Math.imul(x ^ (x >>> 15), x | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A whole number from min to max inclusive, fixed by its key parts. */
export function between(min: number, max: number, ...key: (string | number)[]): number {
  return min + Math.floor(unit(...key) * (max - min + 1));
}

export function pick<T>(list: readonly T[], ...key: (string | number)[]): T {
  return list[Math.floor(unit(...key) * list.length)]!;
}

/** `count` distinct entries of `list`, in a fixed order for the key. */
export function pickDistinct<T>(list: readonly T[], count: number, ...key: (string | number)[]): T[] {
  const scored = list.map((item, i) => ({ item, score: unit(...key, i) }));
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, Math.min(count, list.length)).map((s) => s.item);
}
