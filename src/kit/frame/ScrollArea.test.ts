/*
 * Checks the pure scroll arithmetic with plain numbers, without rendering: first offset to
 * progress, then progress and direction to a signal.
 */
import { bottomThreshold, scrollProgress, scrollSignal } from './ScrollArea';

describe('scroll progress and signals', () => {
  it.each([
    ['top of a long page', 0, 3000, 1000, 0],
    ['halfway', 900, 3000, 1000, 0.5],
    ['the scrollable range ends 1.2 screens before the bottom', 1800, 3000, 1000, 1],
  ])('%s', (_, offset, height, visible, want) => {
    expect(scrollProgress(offset, height, visible)).toBeCloseTo(want);
  });

  it('a page shorter than 1.2 screens counts as done once scrolled at all', () => {
    // Here the range is 1000 − 1080 = −80, so no division takes place.
    expect(scrollProgress(0, 1000, 900)).toBe(0);
    expect(scrollProgress(5, 1000, 900)).toBe(1);
  });

  it.each([
    ['a guest reaches the bottom at 85 %', false, 0.86, 'bottom'],
    ['a guest at 84 % scrolling down', false, 0.84, 'down'],
    ['a signed-in user is not at the bottom at 90 %', true, 0.9, 'down'],
    ['a signed-in user reaches the bottom at 95 %', true, 0.96, 'bottom'],
    ['below 1 % is the top', true, 0.005, 'top'],
  ] as const)('%s', (_, signedIn, progress, want) => {
    // Offset 500 after 400 is a downward move in every row, so the edge rows also show that top
    // and bottom win over direction.
    expect(scrollSignal(progress, bottomThreshold(signedIn), 500, 400)).toBe(want);
  });

  it('scrolling up in the middle signals nothing', () => {
    expect(scrollSignal(0.5, bottomThreshold(true), 400, 500)).toBe('none');
  });
});
