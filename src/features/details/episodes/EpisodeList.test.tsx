/*
 * Renders EpisodeList with records shaped by the real ContentShaper and checks it through the DOM:
 * which rows exist, in which order, and what a click on a row does. The episode loaders are
 * mocked, so a choice is seen only through the onChoose spy and the classes of its row. The
 * useAnime store is shared by the tests and tells the rows whether an episode switch is running,
 * so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ContentShaper, type EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { renderInApp } from '../../../kit/components/testUtils';
import { useAnime } from '../../../domain/stores/useAnime';
import { EpisodeList } from './EpisodeList';

vi.mock('./episodeLoaders', () => ({
  loadEpisodes: vi.fn(async () => ({ episodes: { episodes: [], viewed: [], media: {} }, media: {} })),
  loadEpisodeMedia: vi.fn(),
  markEpisodeSeen: vi.fn(async () => false),
}));

/**
 * Episode n gets eid 70000 + n, so a row's eid can be turned back into its number: record(12, 3)
 * holds eids 70001 to 70012, and its current media is 70003.
 */
function record(count: number, currentEpisode: number): EpisodesRecord {
  return ContentShaper.fitAnimeEpisodes({
    cid: 7,
    episodes: Array.from({ length: count }, (_, i) => ({ eid: 70000 + i + 1, episode: i + 1, hits: 3 })),
    viewed: [],
    last_episode: count,
    media: { current: { eid: 70000 + currentEpisode, cid: 7, serie: currentEpisode, exist: 1 } } as never,
  });
}

const rows = () =>
  Array.from(document.querySelectorAll('.episode-item')).map(
    (r) => Number(r.getAttribute('data-eid')) - 70000,
  );
/**
 * Only buttons that carry aria-expanded match, which leaves out the buttons inside the rows.
 * Closed headers come first, so the result serves for counting, not for page order.
 */
const headers = () =>
  screen
    .getAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));

beforeEach(() => useAnime.setState({ lastLoadingId: 0, lastLoadedId: 0 }));

describe('EpisodeList', () => {
  it('lists fewer than 30 episodes flat, newest first', () => {
    renderInApp(<EpisodeList content={{}} episodes={record(12, 3)} onChoose={() => {}} />);
    expect(rows()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('builds only the rows of the open group: the group of the current episode at first', () => {
    renderInApp(<EpisodeList content={{}} episodes={record(1616, 40)} onChoose={() => {}} />);
    // 1616 episodes make 53 full groups of 30 and one of 26, so 54 headers.
    expect(headers()).toHaveLength(54);
    expect(rows()).toHaveLength(30);
    expect(rows()[0]).toBe(60);
    fireEvent.click(screen.getByRole('button', { name: '1591 - 1616' }));
    // Opening a group leaves the others open: 30 rows plus the 26 of 1591 to 1616.
    expect(rows()).toHaveLength(56);
    fireEvent.click(screen.getByRole('button', { name: /31 - 60/ }));
    expect(rows()).toHaveLength(26);
    expect(rows()[0]).toBe(1616);
  });

  it('chooses an episode, but not the current one, and not while another switch runs', () => {
    const onChoose = vi.fn();
    renderInApp(<EpisodeList content={{}} episodes={record(5, 2)} onChoose={onChoose} />);
    const button = (n: number) => screen.getByRole('button', { name: new RegExp(`Episode ${n}$`) });
    fireEvent.click(button(2));
    expect(onChoose).not.toHaveBeenCalled();
    // A loading number with no matching loaded number counts as a switch under way, so the click
    // on 5 must be ignored.
    act(() => useAnime.setState({ lastLoadingId: 4 }));
    fireEvent.click(button(5));
    expect(onChoose).not.toHaveBeenCalled();
    act(() => useAnime.setState({ lastLoadingId: 0 }));
    fireEvent.click(button(5));
    expect(onChoose).toHaveBeenCalledWith(5);
    // The spy never reports episode 5 as loaded, so its row stays in the loading state.
    expect(document.querySelector('.episode-item[data-eid="70005"]')?.className).toContain('cache-loading');
  });
});

describe('EpisodeItem', () => {
  const row = (eid: number) => document.querySelector(`.episode-item[data-eid="${eid}"]`)!;

  it('leaves its loading state when a switch under way answers the choice with its own number, the last value already', () => {
    // The details screen, while a previous/next switch runs, answers a choice
    // with "last loaded" = n at once: 0 and n reach the store in one batch.
    const onChoose = vi.fn((n: number) => useAnime.getState().setLastLoadedId(n));
    renderInApp(<EpisodeList content={{}} episodes={record(5, 2)} onChoose={onChoose} />);
    // The store holds 4 before the click and 4 after it, so a row that waited for a different
    // value would stay loading.
    act(() => useAnime.getState().setLastLoadedId(4));
    fireEvent.click(screen.getByRole('button', { name: /Episode 4$/ }));
    expect(onChoose).toHaveBeenCalledWith(4);
    expect(row(70004).className).toContain('cache-loaded');
    expect(row(70004).querySelector<HTMLButtonElement>('.episode-choose')!.disabled).toBe(false);
  });
});
