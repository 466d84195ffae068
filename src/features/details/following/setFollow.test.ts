import localforage from 'localforage';
import { ApiClient } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import { ApiStandIn } from '../../../api/testing/apiStandIn';
import { UserSession } from '../../../domain/accounts/UserSession';
import { ContentShaper } from '../../../domain/catalogue/ContentShaper';
import { CacheStore } from '../../../storage/CacheStore';
import { DATABASE_NAME, TABLE_NAME } from '../../../storage/StorageBackend';
import { setFollow } from './setFollow';

vi.mock('../../../platform/native', () => ({ isNativePlatform: () => false }));

const server = new ApiStandIn();
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });

beforeAll(async () => {
  await server.start();
});
afterAll(async () => server.stop());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await db.clear();
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue(undefined);
  UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by the helper that writes the details and the tests that read them back, so both use the
 * same entry.
 */
const detailsKey = () => ApiClient.getCacheKey(ApiClient.getQuery(Endpoints.details, [['id', 9]]));
async function cacheDetails(following: unknown) {
  await CacheStore.setItem(
    detailsKey(),
    JSON.stringify({
      status: 200,
      data: { code: 200, results: { id: 9, title: 'Nine', last_episode: 3, following } },
    }),
  );
}

/**
 * Only the follow request gets the given status; the list requests of the refresh get an empty but
 * successful answer.
 */
function answerFollow(status: number, following?: unknown) {
  server.respond = (r) =>
    r.url.includes('put.detailsfollow')
      ? { status, body: { code: status, following } }
      : { body: { code: 200, results: [] } };
}

/** The background refresh of the two "for you" lists has sent both requests. */
const listsRefreshed = () => vi.waitFor(() => expect(server.callsTo('recent')).toHaveLength(2));

describe('setFollow', () => {
  it('writes an accepted follow into the cached details, so the cached read agrees without a call', async () => {
    await cacheDetails({ follow: 0, my: 0 });
    // The cached count is 0, so 42 can come only from the server and not from adding one on the
    // device.
    answerFollow(201, { follow: 42, my: 1 });
    const answer = await setFollow(true, 9);
    expect(answer.status).toBe(201);
    expect(answer.data?.following).toEqual({ follow: 42, my: 1 });
    const fields = new Map(server.callsTo('put.detailsfollow')[0].fields);
    expect([fields.get('id'), fields.get('follow')]).toEqual(['9', '1']);

    // A last call stamped with the present time makes the cached details count as fresh, so
    // loading them needs no request.
    await CacheStore.setItem('lastcall-' + detailsKey(), String(Date.now()));
    // Empties the log, so the check for details requests covers only the load that follows.
    server.requests.length = 0;
    const record = await ContentShaper.loadContentDetails(9);
    expect(record.following).toEqual({ follow: 42, my: 1 });
    expect(server.callsTo('details')).toHaveLength(0);
    // Keeps the background requests from running on into the next test, whose setup resets the
    // server.
    await listsRefreshed();
  });

  it('refreshes only the "for you" lists after an accepted change', async () => {
    answerFollow(201, { follow: 1, my: 1 });
    await setFollow(true, 9);
    await listsRefreshed();
    expect(server.callsTo('recentviewed')).toHaveLength(0);
    expect(server.callsTo('recent')[0].url).toContain('foryou=');
  });

  it('an unfollow keeps the server count and sets my to 0', async () => {
    await cacheDetails({ follow: 5, my: 1 });
    answerFollow(201, { follow: 4, my: 0 });
    const answer = await setFollow(false, 9);
    expect(answer.data?.following).toEqual({ follow: 4, my: 0 });
    const cached = await ApiClient.getCached(detailsKey());
    expect((cached.data?.results as { following: unknown }).following).toEqual({ follow: 4, my: 0 });
    await listsRefreshed();
  });

  it('a refused change leaves the cache as it was and answers with the cached following', async () => {
    await cacheDetails({ follow: 5, my: 1 });
    answerFollow(400);
    const answer = await setFollow(false, 9);
    expect(answer.status).toBe(400);
    // The refusal carried no following, so this value was taken from the cached details.
    expect(answer.data?.following).toEqual({ follow: 5, my: 1 });
    const cached = await ApiClient.getCached(detailsKey());
    expect((cached.data?.results as { following: unknown }).following).toEqual({ follow: 5, my: 1 });
    expect(server.callsTo('recent')).toHaveLength(0);
  });
});
