/*
 * Checks that each opening of a detail modal starts the sponsored-video step, and that the same
 * `AdsManager` instance is passed every time. The screens and the video step are mocked, so the
 * store flags and the modal's own events are what drive the test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { startDetailModalVideo } from '../ads/detailModalVideo';
import { AdsManager } from '../../domain/ads/AdsManager';
import { animeInitialState, useAnime } from '../../domain/stores/useAnime';
import { DetailModal } from './DetailModal';

// The screens inside are not what is looked at here: the modal's own steps are.
vi.mock('./DetailsScreen', () => ({ DetailsScreen: () => <p>details</p> }));
vi.mock('./people/PersonDetailsScreen', () => ({ PersonDetailsScreen: () => <p>person</p> }));
vi.mock('./news/NewsDetailsScreen', () => ({ NewsDetailsScreen: () => <p>news</p> }));
vi.mock('../ads/detailModalVideo', () => ({ startDetailModalVideo: vi.fn() }));

const modalOf = (type: string) =>
  document.querySelector(`ion-modal.detail-modal-${type}`) as HTMLIonModalElement;

beforeEach(() => {
  useAnime.setState(animeInitialState);
  // The mock keeps its calls between cases; without this the second case would start its count at
  // two.
  vi.mocked(startDetailModalVideo).mockClear();
});

describe('DetailModal', () => {
  it.each([
    ['details', 'setIsOpen', 'setId'],
    ['staff', 'setIsOpenStaff', 'setStid'],
  ] as const)(
    '%s: every opening runs the video step with the one manager the modal owns',
    async (type, open, id) => {
      // The first path segment is "home", so the path cannot open the modal and only the store
      // flag does.
      render(
        <MemoryRouter initialEntries={['/home/anime']}>
          <DetailModal type={type} />
        </MemoryRouter>,
      );
      for (const n of [1, 2]) {
        act(() => {
          useAnime.getState()[id](n);
          useAnime.getState()[open](true);
        });
        await waitFor(() => expect(startDetailModalVideo).toHaveBeenCalledTimes(n));
        await act(async () => {
          await modalOf(type).dismiss();
        });
        // The flag must be down before the next pass, or raising it again would change nothing.
        await waitFor(() =>
          expect(useAnime.getState()[type === 'details' ? 'isOpen' : 'isOpenStaff']).toBe(false),
        );
      }
      const [first, second] = vi.mocked(startDetailModalVideo).mock.calls.map((call) => call[0]);
      expect(first).toBeInstanceOf(AdsManager);
      expect(second).toBe(first);
    },
  );
});
