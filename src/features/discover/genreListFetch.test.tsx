/*
 * Counts how often the genre-list fetch runs when a screen opens with no lists stored. `listFetch`
 * stands in for the loader method and answers after 50 ms, long enough for several parts of a
 * screen to ask before the first answer arrives.
 */
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ApiClient } from '../../api/ApiClient';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { NoSearchView } from '../search/NoSearchView';
import { SettingsStore } from '../../core/SettingsStore';
import { GenreScreen } from './GenreScreen';
import { GenresScreen } from './GenresScreen';
import { StudioScreen } from './StudioScreen';

vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

// A new device: no genre or studio list is stored, and every other read answers empty.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
    status: 200,
    data: { code: 200, results: [] },
  } as never);
});
afterEach(() => {
  // The last case switches to fake timers; left on, they would stall any later test that waits for
  // real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The genre-list fetch, answering after a moment as the server would; a good answer stores the lists. */
function listFetch(status: number) {
  return vi.spyOn(ContentLoader, 'genderstudioslist').mockImplementation(
    (callback) =>
      new Promise((resolve) =>
        setTimeout(() => {
          // The lists are stored before the callback runs, so a caller that reads them again in
          // its callback finds them. With another status nothing is stored, and the lists stay
          // missing.
          if (status === 200) {
            const genres = [{ id: 3, title: 'Action', isadult: 0 }];
            SettingsStore.setSetting('gender-list', genres);
            SettingsStore.setSetting('gender-main', genres);
            SettingsStore.setSetting('studios-list', [{ id: 4, title: 'Studio' }]);
          }
          resolve(callback?.(status));
        }, 50),
      ),
  );
}

describe('the genre and studio lists on a new device', () => {
  it.each([
    ['a genre screen', '/anime/gender/3', () => <GenreScreen params={{ gid: '3' }} />],
    ['a studio screen', '/anime/studio/4', () => <StudioScreen params={{ sid: '4' }} />],
    ['the genres list', '/anime/genders', () => <GenresScreen />],
  ])('%s fetches them (and their chained lists) once', async (_, path, screen) => {
    const fetch = listFetch(200);
    render(<MemoryRouter initialEntries={[path]}>{screen()}</MemoryRouter>);
    // Real time, well past the 50 ms answer, so that a second fetch started by that answer would
    // also be counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('the search screen explore rows ask again up to 3 times while none are stored', async () => {
    vi.useFakeTimers();
    const fetch = listFetch(400);
    render(
      <MemoryRouter initialEntries={['/search']}>
        <NoSearchView showMinLength={false} minLength={3} onChoose={() => undefined} />
      </MemoryRouter>,
    );
    // Each retry comes 10000 ms after the last fetch reported.
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(10_100));
    // One first fetch and three retries. A cycle takes about 10050 ms and the loop advances 60600
    // ms in total, so there was time for more; the count of 4 shows that the asking stopped.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(fetch).toHaveBeenCalledWith(expect.any(Function), true);
  });
});
