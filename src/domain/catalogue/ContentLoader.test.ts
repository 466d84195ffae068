/*
 * Runs the loading chains of `ContentLoader` against a replaced `ApiClient.postcached`, which
 * notes each request in `sent` and replies with whatever `answer` returns. A test sets `answer`
 * first, runs a chain through `status`, and then compares the reported number and the order of the
 * requests. The chains thus run without a network, and storage starts empty each time.
 */
import { ApiClient, type ApiRequest, type ApiResponse } from '../../api/ApiClient';
import { Endpoints, forYouParams } from '../../api/Endpoints';
import { toPairs } from '../../api/fields';
import { SettingsStore } from '../../core/SettingsStore';
import { LocalStore } from '../../storage/LocalStore';
import { ContentLoader } from './ContentLoader';

/** Each request as "name?query" with the endpoint name only, in the order sent. */
let sent: string[];
/**
 * Looked up at each request, so a test can swap it after the set-up has installed the mock.
 */
let answer: (request: ApiRequest) => ApiResponse;

/**
 * The query is compared in its encoded form, so `area[]` appears as `area%5B%5D`. A request
 * without parameters gets no question mark.
 */
function label(request: ApiRequest): string {
  const name = request.endpoint.split('/').pop();
  const query = new URLSearchParams(toPairs(request.params)).toString();
  return query ? `${name}?${query}` : `${name}`;
}

beforeEach(() => {
  localStorage.clear();
  sent = [];
  answer = () => ({ status: 200, data: { code: 200, results: [] } });
  vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
    // Noted before `answer` runs, so inside `answer` the current request is already the last entry
    // of `sent`.
    sent.push(label(request));
    return answer(request);
  });
  // Any wait through `sleep` ends at once, so a chain takes no real time.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the callback style into a promise of the reported status. A chain that never calls back
 * leaves it pending, and the test fails by timeout.
 */
const status = (run: (cb: (s: number) => void) => unknown) =>
  new Promise<number>((resolve) => void run(resolve));

describe('start-up preload', () => {
  // The full list is compared, so a change of order, page size or parameter shows up here. The
  // page limits are not uniform: 21 comes before 20 for new content, but after it for popular.
  it('asks in the fixed order: slides, genres, four pages of new content, two of popular', async () => {
    expect(await status((cb) => ContentLoader.splash(cb))).toBe(200);
    expect(sent).toEqual([
      'slides',
      'genderlist?lang=en',
      'recent?area%5B%5D=contents&pag=1&limit=21',
      'recent?area%5B%5D=contents&order=episode&viewed=&counting=&recentbadge=&pag=1&limit=21',
      'recent?area%5B%5D=contents&pag=1&limit=20',
      'recent?area%5B%5D=contents&order=episode&viewed=&counting=&recentbadge=&pag=1&limit=20',
      'popular?pag=1&limit=20',
      'popular?pag=1&limit=21',
    ]);
  });

  it('passes force to every request of the chain', async () => {
    await status((cb) => ContentLoader.splash(cb, true));
    const calls = vi.mocked(ApiClient.postcached).mock.calls;
    expect(calls).toHaveLength(8);
    expect(calls.every(([request]) => request.options?.force === true)).toBe(true);
  });

  // In contrast to the start-up chain, the third request has no `recentbadge`, and the chain ends
  // after five requests with no popular pages.
  it('the home chain uses the plain new-episode parameters', async () => {
    await status((cb) => ContentLoader.home(cb));
    expect(sent[0]).toBe('slides');
    expect(sent[2]).toBe('recent?area%5B%5D=contents&order=episode&viewed=&counting=&pag=1&limit=21');
    expect(sent).toHaveLength(5);
  });

  it('stores the genre and studio lists of the answer', async () => {
    answer = (request) =>
      request.endpoint.endsWith('genderlist')
        ? {
            status: 200,
            data: {
              results: {
                allgenders: [{ id: 1, title: 'action', principal: 1 }],
                allstudios: [{ id: 2, title: 'studio one' }],
              },
            },
          }
        : { status: 200, data: {} };
    await status((cb) => ContentLoader.discover(cb));
    // Titles are stored with the first letter raised and the rest as it came: "studio one" becomes
    // "Studio one", not "Studio One".
    expect(SettingsStore.getSetting('gender-main')).toEqual([{ id: 1, title: 'Action', principal: 1 }]);
    expect(SettingsStore.getSetting('studios-list')).toEqual([{ id: 2, title: 'Studio one' }]);
  });

  // Existing settings are put in place first, so the test would notice an empty answer overwriting
  // the list or resetting the count.
  it('an empty genre list leaves the genre settings as they were', async () => {
    SettingsStore.setSetting('gender-list', [{ id: 9, title: 'Kept' }]);
    SettingsStore.setSetting('gender-count', 1);
    answer = () => ({ status: 200, data: { results: { allgenders: [], allstudios: [] } } });
    await status((cb) => ContentLoader.genderstudioslist(cb));
    expect(SettingsStore.getSetting('gender-list')).toEqual([{ id: 9, title: 'Kept' }]);
    expect(SettingsStore.getSetting('gender-count')).toBe(1);
  });

  it('a genre answer without data fails the chain with 400 and stops it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The empty object has neither status nor data, which stands for no answer at all. The chain
    // stops there, two requests into its eight.
    answer = (request) => (request.endpoint.endsWith('genderlist') ? {} : { status: 200, data: {} });
    expect(await status((cb) => ContentLoader.splash(cb))).toBe(400);
    expect(sent).toEqual(['slides', 'genderlist?lang=en']);
    expect(warn).toHaveBeenCalledWith('error', {});
  });

  // A 500 that carries data still counts as an answer, so all eight requests go out and the chain
  // reports 200, not the server's status.
  it('an error answer still completes the chain', async () => {
    answer = () => ({ status: 500, data: { code: 500 } });
    expect(await status((cb) => ContentLoader.splash(cb))).toBe(200);
    expect(sent).toHaveLength(8);
  });

  // Requests are counted from 0 in the order sent; only the last one decides the chain's status.
  it.each([
    ['home', 'the slides', 0, 200],
    ['home', 'the last new-content page', 4, 400],
    ['splash', 'a new-content page', 3, 200],
    ['splash', 'the last popular page', 7, 400],
  ])('the %s chain whose %s gets no answer at all reports %i', async (chain, _which, silent, want) => {
    answer = (request) => {
      // `silent` is the index of the request left without an answer. With 3, the fourth request
      // gets the empty object, yet the start-up chain goes on and reports 200.
      if (sent.length - 1 === silent) return {};
      // The genre request needs data in its answer, or the chain would stop there before reaching
      // the request under test.
      if (request.endpoint.endsWith('genderlist')) return { status: 200, data: { results: {} } };
      return { status: 200, data: {} };
    };
    // The method is taken off `ContentLoader` and called on its own, so `home` and `splash` must
    // work without `this`.
    const run = chain === 'home' ? ContentLoader.home : ContentLoader.splash;
    expect(await status((cb) => run(cb))).toBe(want);
  });
});

describe('user lists', () => {
  it('a guest gets 200 at once, without a request', async () => {
    expect(await status((cb) => ContentLoader.user(cb))).toBe(200);
    expect(sent).toEqual([]);
  });

  it('a signed-in user loads the for-you list and the recently viewed list', async () => {
    // A stored token and username are enough to count as signed in; without them the loader skips
    // both requests.
    LocalStore.setItem('token', 't');
    LocalStore.setItem('username', 'mika');
    expect(await status((cb) => ContentLoader.user(cb))).toBe(200);
    expect(sent).toEqual([
      'recent?area%5B%5D=contents&order=episode&foryou=&recentbadge=&pag=1&limit=20',
      'recentviewed?pag=1&limit=20',
    ]);
  });

  // The addresses are built with `getQuery` without page or limit, and the entries must sit under
  // exactly these keys to be removed.
  it('clearuser removes the entries under the bare addresses and calls back', () => {
    const recentAddress = ApiClient.getQuery(Endpoints.recent, forYouParams);
    const viewedAddress = ApiClient.getQuery(Endpoints.recentviewed);
    LocalStore.setItem(recentAddress, 'x');
    LocalStore.setItem(viewedAddress, 'y');
    const done = vi.fn();
    ContentLoader.clearuser(done);
    expect(LocalStore.getItem(recentAddress)).toBeNull();
    expect(LocalStore.getItem(viewedAddress)).toBeNull();
    // Called with no arguments at all, unlike the loading chains, which pass a status.
    expect(done).toHaveBeenCalledWith();
  });
});

describe('genderlist', () => {
  it('reports the answer status of one unpaged genre request', async () => {
    // An unusual status shows that the number is handed through as it came, not turned into 200 as
    // the start-up chain does.
    answer = () => ({ status: 203, data: {} });
    expect(await status((cb) => ContentLoader.genderlist(4, cb))).toBe(203);
    expect(sent).toEqual([
      'recent?area%5B%5D=contents&reversehref=&reversegroup=&nobadge=&order=episode&gender=4',
    ]);
  });

  it('reports 400 when there is no answer', async () => {
    answer = () => ({});
    expect(await status((cb) => ContentLoader.genderlist(4, cb))).toBe(400);
  });
});
