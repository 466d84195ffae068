/*
 * Runs the pure rules of the discover screens against tables of cases, without rendering: where
 * studios follow, when a row fills or empties, and which route values count as ids.
 */
import { nearView } from './CategorySlider';
import { routeId } from './CategoryScreen';
import { studioAfter } from './GenreStudioSliders';

describe('studioAfter', () => {
  // Lists every row position the rule accepts, so one comparison covers the whole pattern.
  const rowsAfter = (genres: number, studios: number) =>
    Array.from({ length: genres }, (_, t) => t).filter((t) => studioAfter(t, genres, studios));

  it.each([
    ['12 genres and 4 studios: after genres 0, 3, 6 and 9', 12, 4, [0, 3, 6, 9]],
    ['3 genres and 5 studios: none', 3, 5, []],
    ['no studios: none', 5, 0, []],
    ['as many studios as genres: after each', 3, 3, [0, 1, 2]],
  ])('%s', (_, genres, studios, want) => expect(rowsAfter(genres, studios)).toEqual(want));
});

describe('nearView', () => {
  // At this height the limits lie at -1600 and 1600. A top of 1300 puts the bottom at 1500, still
  // inside, while 1700 puts it at 1900, which releases the row.
  const h = 800;
  const w = 400;
  const at = (top: number, height = 200, left = 0, right = w) => ({ top, bottom: top + height, left, right });
  it.each([
    ['in view', at(100), 'show'],
    ['just over a screen below', at(1300), 'show'],
    ['more than two screens below', at(1700), 'release'],
    ['more than two screens above', at(-1800), 'release'],
    ['wider than the window, in view', at(100, 200, 0, w + 1), 'keep'],
  ] as const)('%s', (_, rect, want) => expect(nearView(rect, h, w)).toBe(want));
});

describe('routeId', () => {
  it.each([
    ['7', 7],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['2.5', 0],
    [undefined, 0],
  ])('%s gives %s', (value, want) => expect(routeId(value)).toBe(want));
});
