// A map bounded by bytes, as its user counts them: the least recently used
// entries go first to make room. The list pages and the rendered pictures are
// kept in one each.

export class ByteLru<K, V> {
  private readonly entries = new Map<K, { value: V; bytes: number }>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  /** Bytes the kept entries take. */
  get bytes(): number {
    return this.total;
  }

  /** The kept value, which becomes the most recently used. */
  get(key: K): V | undefined {
    const kept = this.entries.get(key);
    if (kept === undefined) return undefined;
    // the most recently used goes to the end of the order
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept.value;
  }

  /**
   * Keeps `value` (taking `bytes`) in place of any value of `key`; one larger
   * than the whole bound is not kept, and the value it replaces goes all the same.
   */
  set(key: K, value: V, bytes: number): void {
    const replaced = this.entries.get(key);
    if (replaced !== undefined) {
      this.entries.delete(key);
      this.total -= replaced.bytes;
    }
    if (bytes > this.maxBytes) return;
    this.total += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.total -= old.bytes;
    }
    this.entries.set(key, { value, bytes });
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}
