import { IonContent } from '@ionic/react';
import { act, render as renderInPage, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import localforage from 'localforage';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints, viewedParams } from '../../api/Endpoints';
import { ApiStandIn, type ReceivedRequest } from '../../api/testing/apiStandIn';
import { SettingsStore } from '../../core/SettingsStore';
import { Translator } from '../../core/Translator';
import { DATABASE_NAME, TABLE_NAME } from '../../storage/StorageBackend';
import { useAnime } from '../../domain/stores/useAnime';
import { ContentList, listRetryMs, type ContentListProps } from './ContentList';

// Vitest lifts this call above the imports, so the list's modules already get the mocked platform
// check when they load.
vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

const server = new ApiStandIn();
/**
 * Opened under the storage module's own database and table names, so that clearing it also removes
 * pages stored by an earlier test.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });

/** Items of one page: content ids from `from`, one episode each. */
const page = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + from + i,
    cid: from + i,
    title: `Title ${from + i}`,
    ...extra,
  }));

/** Answers each page from a table of pages; pages past the table are empty. */
function servePages(pages: Record<number, unknown[]>) {
  // The base is there so that a request URL given as a bare path can be parsed. A request without
  // `pag` gives page 0, which gets an empty list unless the table has that key.
  server.respond = (request) => {
    const pag = Number(new URL(request.url, 'http://x').searchParams.get('pag'));
    return { body: { code: 200, page: pag, results: pages[pag] ?? [] } };
  };
}

/**
 * Left undecoded, so a test can compare the exact encoding and order of the parameters.
 */
const query = (r: ReceivedRequest) => r.url.split('?')[1];
/**
 * In order of arrival and with repeats, so [1, 2, 1] means the list went back to the first page.
 */
const pagesAsked = () =>
  server.callsTo('recent').map((r) => Number(new URLSearchParams(query(r)).get('pag')));
/**
 * Reads the whole document in display order, so the cards of every list on the page are counted
 * together.
 */
const shownCids = () =>
  Array.from(document.querySelectorAll('.component-content-card')).map((card) =>
    Number(card.getAttribute('data-cid')),
  );

/** Lists live inside a page's scrolling content, as the endless scroll expects. */
const render = (ui: ReactElement) => renderInPage(ui, { wrapper: IonContent });

/**
 * The props come last, so a test can override the endpoint, the parameters or the title.
 */
function List(props: ContentListProps) {
  return <ContentList endpoint={Endpoints.recent} params={viewedParams} title="List" {...props} />;
}

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  await db.clear();
  localStorage.clear();
  // Code that waits on this sleep goes on at once instead of slowing the tests down.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
});

afterEach(() => {
  // Done here and not at the end of a test, so a test that fails midway does not leave its fake
  // clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContentList requests', () => {
  // The limit depends on both mode and type: 21 for a grid of items, 20 for a player grid and for
  // a slider of items.
  it.each([
    ['an item grid', 'grid', 'item', '21'],
    ['a player grid', 'grid', 'player', '20'],
    ['a slider', 'slider', 'item', '20'],
  ] as const)(
    '%s asks for page 1 with the listing parameters, then pag and limit',
    async (_, mode, type, limit) => {
      servePages({ 1: page(1, 3) });
      render(<List mode={mode} type={type} />);
      await waitFor(() => expect(shownCids()).toEqual([1, 2, 3]));
      expect(query(server.callsTo('recent')[0])).toBe(
        `area%5B%5D=contents&order=episode&viewed=&counting=&pag=1&limit=${limit}`,
      );
    },
  );

  it('stays empty and asks nothing without an endpoint', async () => {
    render(<ContentList mode="grid" title="None" />);
    // A request that never comes cannot be waited for: waitFor would pass on its first look. The
    // list gets 50 ms of real time to make one instead.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests).toHaveLength(0);
  });
});

describe('ContentList signals', () => {
  it('loads the next page on loadContent and starts anew on each change of resetPage', async () => {
    servePages({ 1: page(1, 2), 2: page(3, 2) });
    // Forced, so that every load reaches the server and can be counted there.
    const List = (props: ContentListProps) => <ContentList endpoint={Endpoints.recent} force {...props} />;
    const { rerender } = render(<List mode="grid" type="player" resetPage loadContent />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    // Created with resetPage true: page 1 once.
    expect(pagesAsked()).toEqual([1]);

    // Both signals work by changing, not by being true: going from true to false loads page 2
    // here, which adds 3 and 4 to 1 and 2.
    rerender(<List mode="grid" type="player" resetPage loadContent={false} />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2, 3, 4]));

    rerender(<List mode="grid" type="player" resetPage={false} loadContent={false} />);
    // The reset asks for page 1 again and replaces the four cards with its two, so the deeper page
    // is gone from view.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));

    rerender(<List mode="grid" type="player" resetPage loadContent={false} />);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 1]));
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
  });

  it('drops the cached deeper pages of the recent grid when watchLastCall changes', async () => {
    const invalidate = vi.spyOn(ApiClient, 'invalidatePages');
    servePages({ 1: page(1, 2) });
    const { rerender } = render(<List mode="grid" type="player" watchLastCall />);
    // One call comes from the first render and the second from the change of the flag.
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(1));
    rerender(<List mode="grid" type="player" watchLastCall={false} />);
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    // The parameters carry pag=2, so page 1 is not where the dropping starts.
    const [endpoint, params] = invalidate.mock.calls[0];
    expect(endpoint).toBe(Endpoints.recent);
    expect(ApiClient.getQuery(endpoint, params)).toBe(
      Endpoints.recent + '?area%5B%5D=contents&order=episode&viewed=&counting=&pag=2&limit=20',
    );
  });

  it('reloads page 1 on the global refresh when asked to, and clears the flag either way', async () => {
    servePages({ 1: page(1, 2) });
    render(
      <>
        <List mode="grid" type="player" refreshGrid force />
        <ContentList endpoint={Endpoints.popular} mode="slider" title="Other" />
      </>,
    );
    // Both lists must have made their first call before the flag is raised, or a late first call
    // could pass for a reload.
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    await waitFor(() => expect(server.callsTo('popular')).toHaveLength(1));
    act(() => useAnime.getState().setRefreshGrids(true));
    // Only the list with refreshGrid asks again. It is forced, since a stored page could otherwise
    // answer the reload and the server would see no second call.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(useAnime.getState().refreshGrids).toBe(false);
    expect(server.callsTo('popular')).toHaveLength(1);
  });

  it('reports an empty first page', async () => {
    const onEmpty = vi.fn();
    servePages({});
    render(<List mode="slider" onEmptySlider={onEmpty} />);
    await waitFor(() => expect(onEmpty).toHaveBeenLastCalledWith(true));
  });

  it('ends the list on an empty third page without reporting an empty list', async () => {
    const later = vi.fn();
    servePages({ 1: page(1, 1), 2: page(2, 1) });
    const { rerender } = render(<List mode="grid" type="player" loadContent onEmptySlider={later} />);
    await waitFor(() => expect(later).toHaveBeenLastCalledWith(false));
    // Two flips with no wait between them: the second may arrive while page 2 is still loading,
    // and page 3 must be asked for all the same. Page 3 is not in the table, so it comes back
    // empty.
    rerender(<List mode="grid" type="player" loadContent={false} onEmptySlider={later} />);
    rerender(<List mode="grid" type="player" loadContent onEmptySlider={later} />);
    await waitFor(() => expect(pagesAsked()).toContain(3));
    // getAllByText throws while the text is absent, which makes waitFor try again; the count then
    // proves that the note appears once.
    await waitFor(() =>
      expect(screen.getAllByText(Translator._get('component.infinite.end-of-list')).length).toBe(1),
    );
    expect(later).not.toHaveBeenCalledWith(true);
  });
});

describe('ContentList pages', () => {
  it('shows a cached page before the server answers, then the fresh page once', async () => {
    servePages({ 1: page(1, 3) });
    const first = render(<List mode="slider" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2, 3]));
    first.unmount();

    // The server now has a newer page 1, and answers only when let go.
    servePages({ 1: page(9, 1).concat(page(1, 3)) });
    // Taken before the spy is installed, since the mock would otherwise call itself without end.
    const original = ApiClient.postcached.bind(ApiClient);
    // The promise runs its function at once, so the real resolver is in place before anything can
    // call this.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A request for the stored copy alone passes straight through, while any other waits at the
    // gate. The added force keeps the stored page from answering in place of the server.
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      if (!request.options?.onlyCached) await gate;
      return original({ ...request, options: { ...request.options, force: true } });
    });
    render(<List mode="slider" type="player" />);
    // These ids can only come from storage, as the server's new page starts with 9 and is still
    // held back.
    await waitFor(() => expect(shownCids()).toEqual([1, 2, 3]));
    expect(document.querySelector('.component-ani-title ion-spinner')).toBeNull();
    release();
    // 1, 2 and 3 are in both the stored and the fresh page, yet each is shown once.
    await waitFor(() => expect(shownCids()).toEqual([9, 1, 2, 3]));
  });

  it('adds only new content to an item grid and ends it on a page of repeats', async () => {
    // Page 2 holds 2, 3 and 4, of which only 4 is new. Page 3 holds 1 to 4, so it adds nothing and
    // ends the list.
    servePages({ 1: page(1, 3), 2: page(2, 3), 3: page(1, 4) });
    const { rerender } = render(<List mode="grid" type="item" loadContent />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2, 3]));
    rerender(<List mode="grid" type="item" loadContent={false} />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2, 3, 4]));
    rerender(<List mode="grid" type="item" loadContent />);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await screen.findByText(Translator._get('component.infinite.end-of-list'));
    expect(shownCids()).toEqual([1, 2, 3, 4]);
    // The count is of the four different items shown, not of the ten entries received.
    expect(screen.getByText(Translator._get('component.infinite.item-count-result', 4))).toBeTruthy();
  });

  it('ends the list when the call fails, keeping what is shown', async () => {
    server.respond = () => ({ status: 500, body: { message: 'down' } });
    render(<List mode="grid" type="player" />);
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    // The spinner in the title going away is the sign that loading has ended; the empty list is
    // checked only after that.
    await waitFor(() => expect(document.querySelector('.component-ani-title ion-spinner')).toBeNull());
    expect(shownCids()).toEqual([]);
  });

  it('skips entries that are not records and keeps the good cached copy over such an answer', async () => {
    // Three entries that are no records, one good one and a page number that is text: only id 5
    // may come through, and loading must still end.
    server.respond = () => ({ body: { code: 200, results: [1, 'x', null, ...page(5, 1)], page: 'a' } });
    const first = render(<List mode="grid" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([5]));
    expect(document.querySelector('.component-content-list')?.getAttribute('aria-busy')).toBe('false');
    first.unmount();

    servePages({ 1: page(1, 2) });
    const second = render(<List mode="grid" type="player" force />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    second.unmount();

    // Nothing in this answer can be shown, so 1 and 2 can only come from the copy stored by the
    // render before.
    server.respond = () => ({ body: { code: 200, results: [1, 'x', null], page: 'a' } });
    render(<List mode="grid" type="player" force />);
    // One call for each of the three renders. Waiting for the third makes sure that the bad answer
    // was really asked for.
    await waitFor(() => expect(server.callsTo('recent')).toHaveLength(3));
    await waitFor(() =>
      expect(document.querySelector('.component-content-list')?.getAttribute('aria-busy')).toBe('false'),
    );
    expect(shownCids()).toEqual([1, 2]);
  });

  it.each([
    ['a list of no records', { code: 200, results: { oops: 1 } }],
    ['results that are no list', { code: 200, results: 'x' }],
  ])('ends loading on %s instead of staying on the loading note', async (_, body) => {
    server.respond = () => ({ body });
    render(<List mode="grid" type="player" />);
    await waitFor(() =>
      expect(document.querySelector('.component-content-list')?.getAttribute('aria-busy')).toBe('false'),
    );
    // queryByText gives null for a missing text where getByText would throw, so it suits a check
    // for absence.
    expect(screen.queryByText(Translator._get('content'))).toBeNull();
    expect(shownCids()).toEqual([]);
  });

  it('takes a page that is not JSON for a failed call: the failure state, or the stored copy', async () => {
    server.respond = () => ({ body: '<html>captive portal</html>' });
    const first = render(<List mode="grid" type="player" />);
    await waitFor(() =>
      expect(document.querySelector('.component-content-list')?.getAttribute('aria-busy')).toBe('false'),
    );
    expect(shownCids()).toEqual([]);
    // The raw text of the answer is kept in the settings under this key.
    expect(SettingsStore.getSetting<{ data?: unknown }>('error_response')?.data).toBe(
      '<html>captive portal</html>',
    );
    first.unmount();

    // the network is back: nothing was stored, so the list calls again at once
    servePages({ 1: page(1, 2) });
    const second = render(<List mode="grid" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    second.unmount();

    server.respond = () => ({ body: '<html>captive portal</html>' });
    // Forced, because page 1 is now stored and the list could be answered without a call. The
    // stored copy must then stand in for the failed one.
    render(<List mode="grid" type="player" force />);
    await waitFor(() => expect(server.callsTo('recent')).toHaveLength(3));
    await waitFor(() =>
      expect(document.querySelector('.component-content-list')?.getAttribute('aria-busy')).toBe('false'),
    );
    expect(shownCids()).toEqual([1, 2]);
  });

  it('takes a list answer without its list for a failed call: the good copy stays stored', async () => {
    servePages({ 1: page(1, 2) });
    const first = render(<List mode="grid" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    first.unmount();

    // The code reports success but there are no results, which must count as a failure and not as
    // an empty page.
    server.respond = () => ({ body: { code: 200 } });
    const second = render(<List mode="grid" type="player" force />);
    await waitFor(() => expect(server.callsTo('recent')).toHaveLength(2));
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    second.unmount();

    // within the interval the list answers from the stored copy, which is still the good one
    render(<List mode="grid" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    // Still two calls, so the third render was served from storage, and its ids show that the
    // answer without a list did not overwrite the good page.
    expect(server.callsTo('recent')).toHaveLength(2);
  });

  it('shows the cached copy when the server answers with a notice', async () => {
    servePages({ 1: page(1, 2) });
    const first = render(<List mode="slider" type="player" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    first.unmount();
    // This notice has no results either; the forced render reaches the server, gets it, and has to
    // show the stored 1 and 2.
    server.respond = () => ({ body: { type: 'E_NOTICE', message: 'maintenance' } });
    render(<List mode="slider" type="player" force />);
    await waitFor(() => expect(server.callsTo('recent')).toHaveLength(2));
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
  });

  it('locks adult items while parental control is on', async () => {
    servePages({
      1: [...page(1, 1, { isadult: 1, sort_direction: 'relevance', relevance: 60 }), ...page(2, 1)],
    });
    render(<List mode="slider" />);
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    // Cards come in document order, so the first is the item with isadult set and the second the
    // one without.
    const [adult, plain] = document.querySelectorAll('.component-content-card');
    expect(adult.className).toContain('blured');
    expect(plain.className).not.toContain('blured');
    SettingsStore.setSetting('parentalControl', 0);
  });

  it('tries a load that raised an error again after 5 s', async () => {
    // The fake clock also moves along with real time, because waitFor and other timed work would
    // otherwise stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const original = ApiClient.postcached.bind(ApiClient);
    let failures = 1;
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      // Requests for the stored copy neither fail nor use up the failure. The first other call
      // finds 1 and throws, the next finds 0 and goes through.
      if (!request.options?.onlyCached && failures-- > 0) throw new Error('broken');
      return original(request);
    });
    servePages({ 1: page(1, 2) });
    render(<List mode="slider" type="player" />);
    await act(async () => {
      // Stops 100 ms short of the retry, when nothing may be shown yet; the 200 ms that follow
      // carry the clock past it.
      await vi.advanceTimersByTimeAsync(listRetryMs - 100);
    });
    expect(shownCids()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await waitFor(() => expect(shownCids()).toEqual([1, 2]));
    // The first try threw before it reached the server, so only the retry is counted there.
    expect(pagesAsked()).toEqual([1]);
  });
});
