/*
 * Checks the two width rules, the column tables read through them and the notifications of the
 * window tracker. The rules are pure functions of the width, while the tracker keeps one static
 * record and one listener set. The steps of the last test therefore build on each other: a resize
 * is compared with the record left by the one before.
 */
import {
  ScreenSize,
  defaultColumns,
  headerSlidesColumns,
  newsColumns,
  playerColumns,
  wideColumns,
  type ColumnTable,
} from './ScreenSize';

/**
 * The size has to count as loaded here, as an unmeasured one falls back to the s column whatever
 * its breakpoint.
 */
const grid = (width: number, table: ColumnTable = defaultColumns) =>
  ScreenSize.gridColumns(table, { breakpoint: ScreenSize.breakpoint(width), loaded: true });
const slides = (width: number) => headerSlidesColumns[ScreenSize.headerSlidesSizeClass(width)];

describe('size classes', () => {
  // The rules part at their limits: 440 is already m for grids (s is below 440) but still s for
  // the slideshow (s is up to 440).
  it.each([
    [439, 's', 's'],
    [440, 'm', 's'],
    [441, 'm', 'm'],
    [767, 'm', 'm'],
    [768, 'l', 'm'],
    [769, 'l', 'l'],
    [1024, 'l', 'l'],
    [1025, 'l', 'xl'],
    [1920, 'l', 'xl'],
  ])('at %d px grids use %s and the header slideshow %s', (width, gridClass, slideClass) => {
    expect(ScreenSize.breakpoint(width)).toBe(gridClass);
    expect(ScreenSize.headerSlidesSizeClass(width)).toBe(slideClass);
  });

  it.each([
    // width, default, player, news, wide, header slides
    [439, 3, 2, 1, 1, 1],
    [440, 3, 2, 2, 1, 1],
    [768, 4, 3, 2, 2, 2],
    [1024, 4, 3, 2, 2, 3],
    [1025, 4, 3, 2, 2, 3],
  ])('columns at %d px', (width, item, player, news, wide, header) => {
    expect([
      grid(width),
      grid(width, playerColumns),
      grid(width, newsColumns),
      grid(width, wideColumns),
    ]).toEqual([item, player, news, wide]);
    expect(slides(width)).toBe(header);
  });

  it('uses the s column before the window is measured', () => {
    expect(ScreenSize.gridColumns(defaultColumns, { breakpoint: 'l', loaded: false })).toBe(3);
  });

  it('measures the window and tells readers only when it changed', () => {
    const listener = vi.fn();
    const stop = ScreenSize.subscribe(listener);
    window.innerWidth = 500;
    window.dispatchEvent(new Event('resize'));
    expect(ScreenSize.get()).toMatchObject({ width: 500, breakpoint: 'm', loaded: true });
    // Subscribing can itself notify, since attaching measures at once, so later counts are
    // compared with this one and not with fixed numbers.
    const calls = listener.mock.calls.length;
    window.dispatchEvent(new Event('resize'));
    expect(listener.mock.calls.length).toBe(calls);
    window.innerWidth = 1200;
    window.dispatchEvent(new Event('resize'));
    expect(ScreenSize.get().breakpoint).toBe('l');
    expect(listener.mock.calls.length).toBe(calls + 1);
    stop();
    // A resize while nobody listens is seen by the next reader.
    window.innerWidth = 400;
    window.dispatchEvent(new Event('resize'));
    // Subscribing attaches the window listeners again and measures; get alone would return the
    // stored 1200 px record.
    const again = ScreenSize.subscribe(() => undefined);
    expect(ScreenSize.get()).toMatchObject({ width: 400, breakpoint: 's' });
    again();
  });
});
