import localforage from 'localforage';
import { ApiClient } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import { ApiStandIn } from '../../../api/testing/apiStandIn';
import { UserSession } from '../../../domain/accounts/UserSession';
import { DateUtil } from '../../../core/DateUtil';
import { CacheStore } from '../../../storage/CacheStore';
import { DATABASE_NAME, TABLE_NAME } from '../../../storage/StorageBackend';
import {
  loadEpisodes,
  markEpisodeSeen,
  neighbourWalk,
  prefetchNeighbourEpisodes,
  updateCachedEpisodes,
} from './episodeLoaders';

vi.mock('../../../platform/native', () => ({ isNativePlatform: () => false }));

const server = new ApiStandIn();
/**
 * Opened with the storage layer's own database and table names, so clear() empties the entries
 * that CacheStore writes.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });

beforeAll(async () => {
  await server.start();
});
afterAll(async () => server.stop());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await db.clear();
  // loadEpisodes sleeps before its forced second request; the stub takes that wait out of the
  // tests.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loadEpisodes', () => {
  it('asks once for the list of a title the server does not know, and for no media', async () => {
    server.respond = () => ({ status: 404, body: { code: 404, message: 'No content with id 99' } });
    const loaded = await loadEpisodes(99, 0);
    expect(loaded.missing).toBe(true);
    expect(loaded.episodes.episodes).toEqual([]);
    // An answer without results is normally asked for again with force, so a single call proves
    // that the 404 returned before that retry.
    expect(server.callsTo('detailsepisodes')).toHaveLength(1);
    expect(server.callsTo('detailsepisodesmedia')).toHaveLength(0);
  });
});

describe('the neighbour walk', () => {
  // Each row gives the start, the last episode and the numbers read. From 11 of 12 the walk visits
  // 12 and 13, turns because 13 is past the end, and spends its last step going from 10 to 9. From
  // 10 of 12 the budget is used up on reaching 13, so nothing before the start is read. A start of
  // 0 counts as 1.
  it.each([
    [1, 12, [2, 3, 4]],
    [10, 12, [11, 12]],
    [11, 12, [12, 10, 9]],
    [12, 12, [11, 10, 9]],
    [2, 3, [3, 1]],
    [1, 1, []],
    [13, 12, [12, 11, 10, 9]],
    [0, 12, [2, 3, 4]],
  ])('start %i of %i episodes reads %j', (start, last, want) => {
    expect(
      neighbourWalk(start, last)
        .filter((s) => s.read)
        .map((s) => s.serie),
    ).toEqual(want);
  });

  it('tells the step callback the turn past the end and the stop below episode 1', () => {
    // 4 is the visit past the end and 0 the one below episode 1; both are reported but not read.
    expect(neighbourWalk(2, 3).map((s) => s.serie)).toEqual([2, 3, 4, 1, 0]);
  });

  it('reads each neighbour through the cache, never forced, and reports every step', async () => {
    server.respond = () => ({ body: { code: 200, results: { media: {} } } });
    const steps: number[] = [];
    await prefetchNeighbourEpisodes({ cid: 7 } as never, 7, 11, 12, (n) => steps.push(n));
    // The base is there only because URL needs a complete address; just the query is looked at.
    const asked = server.callsTo('detailsepisodesmedia').map((r) => new URL(r.url, 'http://x').searchParams);
    expect(asked.map((q) => [q.get('id'), q.get('eidserie')])).toEqual([
      ['7', '12'],
      ['7', '10'],
      ['7', '9'],
    ]);
    // The steps include the start and 13, for which no request was made.
    expect(steps).toEqual([11, 12, 13, 10, 9]);
  });
});

/**
 * Episode n has eid 50000 + n and 9 + n hits, so episode 12 has 21. The order of `seen` is the
 * order of viewing: its last number becomes last_seen, and next_to_see is one more.
 */
const episodesList = (count: number, seen: number[] = []) => ({
  cid: 5,
  episodes: Array.from({ length: count }, (_, i) => ({
    eid: 50000 + i + 1,
    episode: i + 1,
    seen_date: seen.includes(i + 1) ? '2026-01-02 10:00:00' : '',
    hits: 10 + i,
  })),
  viewed: seen.map((n) => ({
    eid: 50000 + n,
    episode: n,
    hits: 10 + n - 1,
    seen_date: '2026-01-02 10:00:00',
  })),
  last_seen: seen.at(-1) ?? 0,
  next_to_see: (seen.at(-1) ?? 0) + 1,
  last_episode: count,
  last_seen_date: seen.length ? '2026-01-02 10:00:00' : '',
  media: {},
});

/**
 * The key is built from the endpoint and the id alone, as in episodesKey; with any other parameter
 * the loaders would not find this entry.
 */
async function cacheList(list: unknown) {
  const key = ApiClient.getCacheKey(ApiClient.getQuery(Endpoints.detailsepisodes, [['id', 5]]));
  await CacheStore.setItem(key, JSON.stringify({ status: 200, data: { code: 200, results: list } }));
}

const today = () => DateUtil.format(DateUtil.now(), 'yyyy-MM-dd');

describe('updateCachedEpisodes', () => {
  it('gives an empty record when nothing is cached', async () => {
    const r = await updateCachedEpisodes({ cid: 5, eid: 50001, serie: 1, seen: true });
    // With no cid in the empty record, markEpisodeSeen answers false when there was no cached list
    // to update.
    expect(r.cid).toBeUndefined();
    expect(r.episodes).toEqual([]);
  });

  it('marks the first episode seen in the cached list, and unmarking removes its viewed entry', async () => {
    await cacheList(episodesList(12, [3]));
    let r = await updateCachedEpisodes({ cid: 5, eid: 50001, serie: 1, seen: true });
    expect(r.episodes[0].seen_date).toBe(today());
    // A new mark goes to the end of viewed, so last_seen follows the latest mark and not the
    // highest number: 1 here, although 3 was seen before.
    expect(r.viewed.map((v) => v.episode)).toEqual([3, 1]);
    expect(r.last_seen).toBe(1);
    expect(r.next_to_see).toBe(2);
    expect(r.last_seen_date).toBe(today());
    // the cache holds the new record
    const again = await loadEpisodes(5, 0, false, true);
    expect(again.episodes.episodes[0].seen_date).toBe(today());

    r = await updateCachedEpisodes({ cid: 5, eid: 50001, serie: 1, seen: false });
    expect(r.episodes[0].seen_date).toBe('');
    expect(r.viewed.map((v) => v.episode)).toEqual([3]);
    // With entry 1 removed, the last entry left is 3, and last_seen goes back to it.
    expect(r.last_seen).toBe(3);
  });

  it('marking the last of 12 episodes sets next_to_see to 12', async () => {
    await cacheList(episodesList(12));
    const r = await updateCachedEpisodes({ cid: 5, eid: 50012, serie: 12, seen: true });
    // 12 + 1 would pass last_episode, so the value stops at 12.
    expect(r.next_to_see).toBe(12);
    expect(r.viewed).toEqual([expect.objectContaining({ eid: 50012, episode: 12, hits: 21 })]);
  });

  it('unmarking the only viewed entry leaves last_seen as it was', async () => {
    await cacheList(episodesList(12, [4]));
    const r = await updateCachedEpisodes({ cid: 5, eid: 50004, serie: 4, seen: false });
    expect(r.viewed).toEqual([]);
    // last_seen is rewritten only from an entry that remains. Here none does, so it stays 4 and
    // next_to_see is again 5.
    expect(r.last_seen).toBe(4);
    expect(r.next_to_see).toBe(5);
  });
});

describe('markEpisodeSeen', () => {
  it('sends nothing without a signed-in user', async () => {
    expect(await markEpisodeSeen({ cid: 5, eid: 50001, serie: 1, seen: true })).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('changes nothing on the device when the server refuses the mark', async () => {
    UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
    await cacheList(episodesList(12));
    // Any status but 202 ends markEpisodeSeen before it touches the cached list.
    server.respond = () => ({ status: 400, body: { code: 400 } });
    expect(await markEpisodeSeen({ cid: 5, eid: 50001, serie: 1, seen: true })).toBe(false);
    const cached = await loadEpisodes(5, 0, false, true);
    expect(cached.episodes.episodes[0].seen_date).toBe('');
  });

  it('sends eid, mid, seen and addhits, and on 202 rewrites the cache and refreshes the lists', async () => {
    UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
    await cacheList(episodesList(12));
    // The mark gets its 202, and every other request gets a list with results, which the refresh
    // needs to report true.
    server.respond = (r) =>
      r.url.includes('put.detailsepisodes')
        ? { status: 202, body: { code: 202 } }
        : { body: { code: 200, results: [{ cid: 1 }] } };
    // The refresh runs on after markEpisodeSeen has returned, so the promise settles through the
    // onLists callback; awaiting it makes sure the list requests below have been made.
    const lists = new Promise<boolean>(
      (resolve) =>
        void markEpisodeSeen(
          { cid: 5, eid: 50002, mid: 500021, serie: 2, seen: true, addHit: true },
          resolve,
        ).then((ok) => expect(ok).toBe(true)),
    );
    expect(await lists).toBe(true);
    const put = server.callsTo('put.detailsepisodes')[0];
    const fields = new Map(put.fields);
    expect([fields.get('eid'), fields.get('mid'), fields.get('seen'), fields.get('addhits')]).toEqual([
      '50002',
      '500021',
      '1',
      '1',
    ]);
    // The short and the long list are both asked for page 1, and withPage puts the limit after the
    // page number.
    expect(server.callsTo('recentviewed').map((r) => r.url.split('?')[1])).toEqual([
      'pag=1&limit=20',
      'pag=1&limit=50',
    ]);
    expect(server.callsTo('recent')).toHaveLength(0);
    const cached = await loadEpisodes(5, 0, false, true);
    expect(cached.episodes.episodes[1].seen_date).toBe(today());
  });
});
