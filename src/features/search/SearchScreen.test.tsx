/*
 * Runs the search screen against a faked API client and a plain text field, and follows a typed
 * text to the request parameter, the marked cards, the stored history and the server record. The
 * helpers split the work: one fakes the answers, one mounts the screen in a router, one types, and
 * one reads back which texts were sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../kit/components/routerFuture';
import { ApiClient } from '../../api/ApiClient';
import { Translator } from '../../core/Translator';
import { Analytics } from '../../domain/services/Analytics';
import { useHistorySearch } from '../../domain/search/historySearch';
import { SearchScreen } from './SearchScreen';

vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

// The field's debounce and trimming are the search bar's own (tested there);
// here a plain field reports its text as the search bar would.
vi.mock('../../kit/pickers/SearchBar', () => ({
  // Trims and lowercases but keeps inner blanks, so "Attack  Titan " reaches the screen as "attack
  // titan".
  SearchBar: ({ callbackChange }: { callbackChange: (text: string) => void }) => (
    <input aria-label="search" onChange={(e) => callbackChange(e.target.value.trim().toLowerCase())} />
  ),
}));

/**
 * The picture matters: a search is recorded only once the first card has one. Its full address is
 * expected unchanged in the history.
 */
const result = {
  id: 7,
  cid: 7,
  title: 'Attack on Titan',
  img: 'https://pictures.example/7.jpg',
  relevance: 60,
  sort_direction: 'relevance',
};

afterEach(() => {
  vi.restoreAllMocks();
  // The store lives outside the component, so a search recorded by one test would otherwise be
  // seen by the next.
  useHistorySearch.setState({ historySearch: [], currentSearch: '', currentRelevance: 0 });
});

/**
 * Every cached post gets these same rows whatever its parameters, so search requests are told
 * apart by their "w" parameter.
 */
function answer(results: unknown[]) {
  // Each answer is a new record, as one read from the cache or the network is.
  const post = vi.spyOn(ApiClient, 'postcached').mockImplementation(
    async () =>
      ({
        status: 200,
        data: { code: 200, page: 1, results: results.map((r) => ({ ...(r as object) })) },
      }) as never,
  );
  const put = vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 200 } as never);
  return { post, put };
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('search'), { target: { value: text } });
/**
 * Requests without a "w" parameter give undefined here, and the filter drops them.
 */
const searched = (post: ReturnType<typeof answer>['post']) =>
  post.mock.calls.map((c) => new Map(c[0].params as [string, string][]).get('w')).filter(Boolean);

const show = () =>
  render(
    <MemoryRouter initialEntries={['/search']} future={ROUTER_FUTURE}>
      <SearchScreen />
    </MemoryRouter>,
  );

describe('SearchScreen', () => {
  it('sends the words joined by "+", marks them on the cards and records the search once its first picture is known', async () => {
    const { post, put } = answer([result]);
    const search = vi.spyOn(Analytics, 'search');
    const { container } = show();
    type('Attack  Titan ');
    await waitFor(() =>
      expect(container.querySelector('.component-content-card[data-cid="7"]')).not.toBeNull(),
    );
    // Each blank becomes its own plus, so two blanks between the words give two pluses.
    expect(searched(post)).toContain('attack++titan');
    // The title is "Attack on Titan": two words match the search, and "on" stays unmarked.
    expect(container.querySelectorAll('.component-content-card .card-title .search-word')).toHaveLength(2);
    await waitFor(() => expect(useHistorySearch.getState().currentSearch).toBe('attack++titan'));

    // The screen looks for the picture every 1000 ms, which is also waitFor's default limit, so
    // the wait is raised to 4000 ms. Analytics gets blanks in place of the pluses.
    await waitFor(() => expect(search).toHaveBeenCalledWith('attack  titan'), { timeout: 4000 });
    // No wait is needed here, because the screen fills the history before it calls
    // Analytics.search. The stored user must not carry a token.
    expect(useHistorySearch.getState().historySearch).toEqual([
      expect.objectContaining({
        query: 'attack++titan',
        image: result.img,
        user: expect.not.objectContaining({ token: expect.anything() }),
      }),
    ]);
    expect(put.mock.calls[0][0].body).toEqual({ query: 'attack++titan', image: result.img });
  });

  it('marks an item once even when the same record is shaped twice', async () => {
    const shared = { ...result };
    // Unlike the shared helper, this hands out the same object on each call, so a change made by
    // one shaping is still there at the next. Marking from plainTitle keeps the count at one.
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
      status: 200,
      data: { code: 200, page: 1, results: [shared] },
    } as never);
    vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 200 } as never);
    const { container } = show();
    type('titan');
    await waitFor(() => expect(container.querySelector('.component-content-card')).not.toBeNull());
    expect(container.querySelectorAll('.card-title .search-word')).toHaveLength(1);
  });

  it('says why a text of two characters sends nothing', async () => {
    const { post } = answer([result]);
    show();
    // Two characters are one short of the minimum of 3, so the view without results stays and
    // shows the note.
    type('ab');
    await screen.findByText(Translator._get('content.search-explain-min-length', 3));
    expect(searched(post)).toEqual([]);
  });

  it('shows the no-results card for an empty first page, and records nothing', async () => {
    const { put } = answer([]);
    show();
    type('nothing here');
    // The empty page switches the results off, which also stops the timer that looks for a picture
    // to record.
    await screen.findByText(Translator._get('content.search-results-empty'));
    expect(put).not.toHaveBeenCalled();
    expect(useHistorySearch.getState().historySearch).toEqual([]);
  });

  it('sets the relevance of an opened result, and clears the search when it closes', async () => {
    answer([result]);
    const { container, unmount } = show();
    type('titan');
    await waitFor(() => expect(container.querySelector('.component-content-card')).not.toBeNull());
    fireEvent.click(container.querySelector('.component-content-card')!);
    // Read straight after the click, since opening a result writes its relevance to the store
    // synchronously.
    expect(useHistorySearch.getState().currentRelevance).toBe(60);
    unmount();
    expect(useHistorySearch.getState()).toMatchObject({ currentSearch: '', currentRelevance: 0 });
  });
});
