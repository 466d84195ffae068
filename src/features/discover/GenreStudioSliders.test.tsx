/*
 * Checks what stands between the genre rows, by rendering the component with a mocked answer and
 * stubs for its rows and ad cells. Each stub leaves a paragraph with a class, so document order
 * shows the order on the page.
 */
import { render, waitFor } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { GenreStudioSliders } from './GenreStudioSliders';

// The rows themselves are looked at elsewhere; here only what follows which genre.
vi.mock('./CategorySlider', () => ({
  GenreSlider: ({ info }: { info: { title?: string } }) => <p className="row genre">{info.title}</p>,
  StudioSlider: ({ info }: { info: { title?: string } }) => <p className="row studio">{info.title}</p>,
}));
// The text records both the position and the forced flag, so one expected string such as "ad 5
// forced" checks both props.
vi.mock('../../kit/cards/grids/GridAdSlot', () => ({
  GridAdSlot: ({ positionIndex, forceShow }: { positionIndex: number; forceShow?: boolean }) => (
    <p className="row ad">{`ad ${positionIndex}${forceShow ? ' forced' : ''}`}</p>
  ),
}));

/**
 * Ids start at 1 but titles at 0: `named('S', 2)` gives S0 and S1, so a title's number is its
 * index in the list.
 */
const named = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `${prefix}${i}` }));

afterEach(() => vi.restoreAllMocks());

describe('GenreStudioSliders', () => {
  it.each([
    [
      '22 genres and 4 studios: a forced ad cell after genres 0, 5, 10, 15 and 20, the last without a studio',
      22,
      4,
      ['ad 0 forced', 'S0', 'ad 5 forced', 'S1', 'ad 10 forced', 'S2', 'ad 15 forced', 'S3', 'ad 20 forced'],
    ],
    [
      '12 genres and 4 studios: after genres 0, 3, 6 and 9',
      12,
      4,
      ['ad 0 forced', 'S0', 'ad 3 forced', 'S1', 'ad 6 forced', 'S2', 'ad 9 forced', 'S3'],
    ],
    ['3 genres and 5 studios: none', 3, 5, []],
  ])('%s', async (_, genres, studios, want) => {
    // Empty item lists are enough, because the component counts the lists and the stubs print only
    // titles.
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
      status: 200,
      data: {
        results: {
          genders: named('G', genres),
          list: named('G', genres).map(() => []),
          studios: named('S', studios),
          studioslist: named('S', studios).map(() => []),
        },
      },
    } as never);
    render(<GenreStudioSliders />);
    // The rows appear only after the mocked promise settles; before that only the loading note is
    // drawn.
    await waitFor(() => expect(document.querySelectorAll('.row.genre')).toHaveLength(genres));
    const between = [...document.querySelectorAll('.row:not(.genre)')].map((row) => row.textContent);
    expect(between).toEqual(want);
  });
});
