/** Rows a picker adds each time it loads a page. */
export const pickerPageSize = 20;

export interface PickerPage<T> {
  /** The shown rows: a growing prefix of the source, repeated titles left out. */
  shown: T[];
  /** Source rows already looked at (shown ones and dropped repeats). */
  consumed: number;
  allShown: boolean;
  pageLoaded: boolean;
}

export function emptyPickerPage<T>(): PickerPage<T> {
  return { shown: [], consumed: 0, allShown: false, pageLoaded: false };
}

/**
 * The next page of a picker: the next 20 rows of the source after those
 * already looked at, leaving out rows whose title is already shown (the first
 * one stays). All rows are shown once the source has nothing left, so a
 * source with repeated titles does not keep asking for pages that never come.
 */
export function loadPickerPage<T extends { title?: string }>(
  source: readonly T[],
  page: PickerPage<T>,
): PickerPage<T> {
  const shown = [...page.shown];
  const titles = new Set(shown.map((row) => row.title ?? ''));
  const end = Math.min(source.length, page.consumed + pickerPageSize);
  for (const row of source.slice(page.consumed, end)) {
    const title = row.title ?? '';
    if (titles.has(title)) continue;
    titles.add(title);
    shown.push(row);
  }
  return { shown, consumed: end, allShown: end >= source.length, pageLoaded: true };
}
