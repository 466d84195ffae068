/*
 * Runs the useDetails hook inside a small Probe component and reads the results from the page and
 * the stores. The suites cover which title is shown, when the search marks survive, and what a
 * visit record holds. Episode loaders, content loading and ApiClient.put are replaced, so the
 * tests set the ids through the path and the useAnime store and then wait for the hook's effects.
 * Stores outlive a test, so the shared setup must reset them first.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { UserSession } from '../../domain/accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { ContentShaper, type EpisodesRecord } from '../../domain/catalogue/ContentShaper';
import { markOpenedFromSearch, useHistorySearch } from '../../domain/search/historySearch';
import { historyLoaded, useHistoryStore } from '../../domain/history/HistoryStore';
import { renderInApp } from '../../kit/components/testUtils';
import { animeInitialState, useAnime } from '../../domain/stores/useAnime';
import { useDetails } from './useDetails';

// Vitest lifts this call above the imports, so the factory builds its record from its own helper
// and uses nothing imported at run time.
vi.mock('./episodes/episodeLoaders', () => {
  const record = (cid: number) =>
    ({
      cid,
      episodes: [],
      viewed: [],
      last_episode: 12,
      media: { current: { cid, serie: 1, play: [], download: [] } },
    }) as unknown as EpisodesRecord;
  // The answer has no `missing` member, so the hook takes the path of a known title and goes on to
  // the media step.
  return {
    loadEpisodes: vi.fn(async (cid: number) => ({ episodes: record(cid), media: {} })),
    loadEpisodeMedia: vi.fn(async (r: EpisodesRecord) => r),
    prefetchNeighbourEpisodes: vi.fn(async () => {}),
  };
});

/** What the route page draws (`inModal` false) or the details modal (the store's id as `id`). */
function Probe({ inModal = false, params }: { inModal?: boolean; params?: Record<string, string> }) {
  const storeId = useAnime((s) => s.id);
  // The modal passes no params and the page no id, as each case must find its title from its own
  // source.
  const d = useDetails(inModal ? { id: storeId, inModal } : { params });
  return <span className="probe" data-cid={d.cid} data-loaded={String(d.contentLoaded)} />;
}
/**
 * Gives NaN while no probe is drawn, which equals no id, so a waitFor on it goes on waiting.
 */
const shownCid = () => Number(document.querySelector('.probe')?.getAttribute('data-cid'));

beforeEach(async () => {
  localStorage.clear();
  useAnime.setState(animeInitialState);
  // Awaited before the list is emptied, so that the visit test can count from zero.
  await historyLoaded();
  useHistoryStore.getState().setHistoryRecord([]);
  // last_episode is non-zero on purpose: with 0 the hook sets its error mark and reads the content
  // a second time, forced.
  vi.spyOn(ContentShaper, 'loadContentDetails').mockImplementation(async (cid) => ({
    id: Number(cid),
    title: 'Title ' + cid,
    last_episode: 12,
  }));
  vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 200 } as never);
});
// cleanup unmounts the probe; one left behind would be found first by the next test's
// document-wide query.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

// Each row gives the path and the store's id, and the last number is the title expected. With
// "/anime/12" and 30 in the store, the page must show 12 and the modal 30.
describe('useDetails: which title a screen shows', () => {
  // The path names the route page's title only; the modal shows the store's id.
  it.each([
    ['the route page, whatever the store says', false, '/anime/12', 30, 12],
    ['the modal over the title page', true, '/anime/12', 30, 30],
    ['the modal over the catalogue', true, '/anime', 30, 30],
    ['the modal over an episode page', true, '/anime/12/episode/3', 31, 31],
  ])('%s', async (_, inModal, path, storeId, want) => {
    act(() => useAnime.setState({ id: storeId }));
    // Splitting "/anime/12" gives '', 'anime' and '12', so index 2 is the id; "/anime" has no such
    // part and gives ''.
    const params = { cid: path.split('/')[2] ?? '' };
    renderInApp(<Probe inModal={inModal} params={params} />, path);
    // The first render still has cid 0, because the hook resolves the ids in an effect.
    await waitFor(() => expect(shownCid()).toBe(want));
    // The second argument asks for a forced read, which a first load without error or retry must
    // not do.
    expect(ContentShaper.loadContentDetails).toHaveBeenCalledWith(want, false);
  });

  it.each([
    ['the modal follows a title pressed inside it', true, 31],
    ['the route page keeps its own', false, 12],
  ])('on "/anime/12" with the store moving from 30 to 31: %s', async (_, inModal, want) => {
    act(() => useAnime.setState({ id: 30 }));
    renderInApp(<Probe inModal={inModal} params={{ cid: '12' }} />, '/anime/12');
    // The first title must be fully loaded before the store moves, so that the step to 31 tests a
    // change and not the start.
    await waitFor(() => expect(document.querySelector('.probe')?.getAttribute('data-loaded')).toBe('true'));
    act(() => useAnime.getState().setId(31));
    await waitFor(() => expect(shownCid()).toBe(want));
  });
});

describe('useDetails: the search marks', () => {
  // Only the title the search results opened keeps the search words and the relevance.
  it.each([
    ['the result opened from the search', true, '/search', 30, 'keeps'],
    ['another title pressed inside that modal', true, '/search', 31, 'clears'],
    ['a title opened from the home screen after the search', true, '/home', 44, 'clears'],
    ['a start straight at a title page', false, '/anime/12', 0, 'clears'],
  ])('%s: %s', async (_, inModal, path, storeId, want) => {
    // Title 30 is the marked one. The rows that show 31, 44 or the path's 12 must therefore clear
    // the words and the relevance.
    markOpenedFromSearch(30);
    useHistorySearch.setState({ currentSearch: 'one+piece', currentRelevance: 9 });
    act(() => useAnime.setState({ id: storeId }));
    renderInApp(<Probe inModal={inModal} params={{ cid: '12' }} />, path);
    // The hook decides about the marks in the same effect that starts the load, before it, so a
    // loaded title means the decision has been made.
    await waitFor(() => expect(document.querySelector('.probe')?.getAttribute('data-loaded')).toBe('true'));
    const kept = { currentSearch: 'one+piece', currentRelevance: 9 };
    const cleared = { currentSearch: '', currentRelevance: 0 };
    expect(useHistorySearch.getState()).toMatchObject(want === 'keeps' ? kept : cleared);
  });
});

describe('useDetails: the title visit', () => {
  it("is stored without the signed-in account's token", async () => {
    UserSession.setUser({ username: 'ana', token: 'secret-token-2', authorityList: ['USER'] });
    renderInApp(<Probe params={{ cid: '12' }} />, '/anime/12');
    // The visit is added once the content has arrived, hence the wait. The episode part of the
    // load adds none.
    await waitFor(() => expect(useHistoryStore.getState().historyRecord).toHaveLength(1));
    const [visit] = useHistoryStore.getState().historyRecord;
    expect(visit).toMatchObject({ type: 'content', cid: 12, title: 'Title 12' });
    // The user must still be recorded by name: an empty token alone would also fit a record that
    // lost its account.
    expect(visit.user).toMatchObject({ username: 'ana', token: '' });
  });
});
