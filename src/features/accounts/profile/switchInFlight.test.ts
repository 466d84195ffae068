import localforage from 'localforage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import { ApiStandIn } from '../../../api/testing/apiStandIn';
import { DATABASE_NAME, TABLE_NAME } from '../../../storage/StorageBackend';
import { sessionHooks, UserSession } from '../../../domain/accounts/UserSession';

// A request of one account is answered after the device has switched to
// another: the answer belongs to the account that sent it.
const server = new ApiStandIn();
/**
 * Opened under the app's own database and table names, so the test reads the very entries the
 * client writes.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await db.clear();
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
  sessionHooks.loadUserLists = async () => {};
  UserSession.setUser({ username: 'ana', token: 'ana-token' });
  UserSession.setUser({ username: 'ben', token: 'ben-token' });
  // Storing ana again makes her active without adding a row: the list stays ana, ben, which is why
  // index 1 below is ben.
  UserSession.setUser({ username: 'ana', token: 'ana-token' });
});

describe('switching while a request is under way', () => {
  it("keeps the answer under the sender's cache key and sends the sender's credentials", async () => {
    server.respond = () => {
      // The user switches while the server is still answering.
      void UserSession.setActiveUser({ user: UserSession.getUserList()[1], callRefresher: false });
      // The switch is started before this answer is returned, so the client handles the result
      // after the active user has changed.
      return { status: 200, body: { code: 200, results: [{ cid: 7 }] } };
    };
    const address = ApiClient.getQuery(Endpoints.recent, [['foryou', '']]);

    await ApiClient.postcached({ endpoint: Endpoints.recent, params: [['foryou', '']] });

    // Confirms that the switch really took place; without it the checks below would hold
    // trivially.
    expect(UserSession.getUsername()).toBe('ben');
    const fields = new Map(server.requests[0].fields);
    expect(fields.get('Username')).toBe('ana');
    expect(fields.get('Authorization')).toBe('Bearer ana-token');
    // The cache key consists of the user name and the query address. Had the name been read after
    // the answer, the entry would sit under 'user-ben-' instead.
    expect(await db.getItem(`user-ana-${address}`)).toContain('"cid":7');
    expect(await db.getItem(`user-ben-${address}`)).toBeNull();
    // Neither account may have picked up the other's token through the late answer.
    expect(UserSession.getUserList().map((u) => [u.username, u.token])).toEqual([
      ['ana', 'ana-token'],
      ['ben', 'ben-token'],
    ]);
  });
});
