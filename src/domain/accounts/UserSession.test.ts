import localforage from 'localforage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/ApiClient';
import { ApiStandIn } from '../../api/testing/apiStandIn';
import { AppConfig } from '../../core/AppConfig';
import { DATABASE_NAME, TABLE_NAME } from '../../storage/StorageBackend';
import { onSessionChange, sessionHooks, UserSession, type UserRecord } from './UserSession';

const server = new ApiStandIn();
/**
 * Opened under the app's own database and table names, so clearing it empties the same store the
 * app would use.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });

/**
 * Values derive from the user name, which shows whose record ended up where: "ana" gives token
 * "ana-token" and name "ANA". `extra` comes last and overrides them.
 */
const user = (username: string, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  token: `${username}-token`,
  authorityList: ['VIEW_ANIME'],
  name: username.toUpperCase(),
  email: `${username}@example.org`,
  avatar: `/assets/${username}.jpg`,
  ...extra,
});

const names = () => UserSession.getUserList().map((u) => u.username);

let hooks: { load: string[]; cleared: number; restarts: number };

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await db.clear();
  // Pauses the client makes through `sleep` end at once, so no test waits for them.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
  hooks = { load: [], cleared: 0, restarts: 0 };
  // `sessionHooks` is shared by the whole module; assigning it anew here also undoes a hook that a
  // single test replaced. The functions read the variable `hooks` when called, so a test may
  // reassign its fields.
  sessionHooks.loadUserLists = async (u) => void hooks.load.push(u.username);
  sessionHooks.clearUserLists = async () => void hooks.cleared++;
  sessionHooks.restartApp = () => void hooks.restarts++;
});

/**
 * One at a time, because the list keeps the order of first sign-in and the last name given must
 * end up active.
 */
async function signInAll(...usernames: string[]) {
  for (const name of usernames) await UserSession.setActiveUser({ user: user(name) });
}

describe('accounts', () => {
  it('adds accounts in order and updates a stored one in place, making it active', async () => {
    await signInAll('ana', 'ben', 'cai');
    expect(names()).toEqual(['ana', 'ben', 'cai']);
    // Holds only while `maxSessons` is 3; a change of that setting needs a change here.
    expect(UserSession.getUserList()).toHaveLength(AppConfig.maxSessons);

    // The record is found at index 0 and replaced there, so "ana" becomes active without moving
    // behind "cai".
    await UserSession.setActiveUser({ user: user('ana', { token: 'renewed', name: 'Ana B.' }) });
    expect(names()).toEqual(['ana', 'ben', 'cai']);
    expect(UserSession.getUserList()[0]).toMatchObject({ token: 'renewed', name: 'Ana B.' });
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ana', token: 'renewed' });
    expect(UserSession.getDataUser()).toMatchObject({ username: 'ana', token: 'renewed' });
    expect(hooks.load).toEqual(['ana', 'ben', 'cai', 'ana']);
  });

  it('ignores a record without user name or token, and gives a missing avatar the default', async () => {
    // `setUser` needs both texts to be non-empty, so neither the list nor the active keys are
    // written.
    await UserSession.setActiveUser({ user: { username: 'ana', token: '' } });
    expect(UserSession.isLoggedIn()).toBe(false);
    expect(names()).toEqual([]);

    await UserSession.setActiveUser({ user: { username: 'ana', token: 't' } });
    expect(UserSession.getAvatar()).toBe(AppConfig.avatars.avatarmale1);
    expect(UserSession.getAuthorityList()).toEqual([]);
    // The missing name was stored as an empty text, which the getter treats like a missing key and
    // answers with the fallback.
    expect(UserSession.getName('none')).toBe('none');
  });

  it('updates a non-active account without switching; updating the active one changes the active keys', async () => {
    await signInAll('ana', 'ben');
    // Drops the two loads caused by signing in, so only those of the updates count.
    hooks.load = [];
    const callback = vi.fn();

    await UserSession.updateUser({
      user: user('ana', { avatar: '/new.jpg' }),
      callback,
      callRefresher: false,
    });
    // The update activates "ana" and then "ben" again, but the callback is held back until both
    // are done, hence one call.
    expect(callback).toHaveBeenCalledOnce();
    expect(hooks.load).toEqual([]);
    expect(UserSession.getUsername()).toBe('ben');
    expect(UserSession.getAvatar()).toBe('/assets/ben.jpg');
    expect(UserSession.getUserList().map((u) => u.avatar)).toEqual(['/new.jpg', '/assets/ben.jpg']);

    await UserSession.updateUser({ user: user('ben', { email: 'b@new.org' }) });
    expect(UserSession.getEmail()).toBe('b@new.org');
    // Updating the active account also activates twice, both times "ben", so the lists load twice.
    expect(hooks.load).toEqual(['ben', 'ben']);
  });

  it('keeps a token renewed for the active account while another account is updated', async () => {
    // Reproduces the overlap inside the hook: the outer update has made "ana" active and waits for
    // this load while "ben" gets a new token. The inner update passes `callRefresher: false`, so
    // it does not enter the hook again.
    await signInAll('ana', 'ben');
    // ben's lists load while ana's record is being changed; an answer to one of
    // ben's earlier requests renews his token in the middle of it.
    sessionHooks.loadUserLists = async (u) => {
      hooks.load.push(u.username);
      if (u.username === 'ana') {
        await UserSession.updateUser({ user: user('ben', { token: 'ben-renewed' }), callRefresher: false });
      }
    };
    await UserSession.updateUser({ user: user('ana', { avatar: '/new.jpg' }) });

    // The outer update reads "ben" from the list only after the hook has finished. A copy taken at
    // its start would put "ben-token" back.
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ben', token: 'ben-renewed' });
    expect(UserSession.getUserList().map((u) => [u.username, u.token, u.avatar])).toEqual([
      ['ana', 'ana-token', '/new.jpg'],
      ['ben', 'ben-renewed', '/assets/ben.jpg'],
    ]);
  });

  it('does not store again an account that logged out while its request was under way', async () => {
    await signInAll('ana', 'ben');
    UserSession.removeUserList('ana');
    const callback = vi.fn();

    // "ana" is no longer in the list, so the update only calls the callback; activating the record
    // would have added the account again.
    await UserSession.updateUser({ user: user('ana', { token: 'late' }), callback, callRefresher: false });

    expect(callback).toHaveBeenCalledOnce();
    expect(names()).toEqual(['ben']);
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ben', token: 'ben-token' });
  });

  it('tells its listeners when the accounts change', async () => {
    const heard = vi.fn();
    const stop = onSessionChange(heard);
    await signInAll('ana');
    UserSession.removeUserList('ana');
    stop();
    await signInAll('ben');
    // One call for the sign-in and one for the removal; "ben" signs in after the unsubscribe and
    // is not heard.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('logs out the second of three: the first stored account becomes active and the app restarts', async () => {
    await signInAll('ana', 'ben', 'cai');
    // Signing in three accounts left "cai" active; this makes the middle one the account to log
    // out.
    await UserSession.setActiveUser({ user: user('ben') });

    await UserSession.logout();

    expect(hooks.cleared).toBe(1);
    expect(names()).toEqual(['ana', 'cai']);
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ana', token: 'ana-token' });
    expect(hooks.restarts).toBe(1);
  });

  it('logs out the only account: no active keys but name and email, an empty role list', async () => {
    await signInAll('ana');
    await UserSession.logout();

    expect(names()).toEqual([]);
    expect(UserSession.isLoggedIn()).toBe(false);
    for (const key of ['token', 'username', 'authorityList', 'dataUser', 'avatar']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    // Logout leaves the name and email keys in place, so both can still be read with nobody signed
    // in.
    expect(UserSession.getName()).toBe('ANA');
    expect(UserSession.getEmail()).toBe('ana@example.org');
    expect(UserSession.getAuthorityList()).toEqual([]);
    // The restart belongs to switching to a remaining account, and here none is left.
    expect(hooks.restarts).toBe(0);
  });

  it.each([
    ['userlist', () => UserSession.getUserList(), []],
    ['authorityList', () => UserSession.getAuthorityList(), []],
    ['dataUser', () => UserSession.getDataUser(), {}],
  ])('an unreadable "%s" reads as its empty default', (key, read, empty) => {
    // The first text fails to parse; the other two are valid JSON of the wrong kind and are turned
    // down by the type check.
    for (const broken of ['{not json', '42', 'null']) {
      localStorage.setItem(key, broken);
      expect(read()).toEqual(empty);
    }
  });
});

describe('roles', () => {
  it.each([
    ['GOLD in lower case', ['gold'], 'GOLD', true],
    ['mixed case asked', ['PREMIUM'], 'Premium', true],
    ['an empty list', [], 'GOLD', false],
    ['another role', ['OWNER'], 'GOLD', false],
  ])('inList: %s', (_, roles, role, expected) => {
    localStorage.setItem('authorityList', JSON.stringify(roles));
    expect(UserSession.inList(role)).toBe(expected);
  });

  it.each([
    ['a guest with no roles', [], true],
    ['only OWNER', ['OWNER'], true],
    ['gold', ['Gold'], false],
    ['premium', ['PREMIUM'], false],
  ])('isFree: %s', (_, roles, expected) => {
    localStorage.setItem('authorityList', JSON.stringify(roles));
    expect(UserSession.isFree()).toBe(expected);
  });
});

describe('server calls', () => {
  it.each([
    ['a signed-in user', () => UserSession.setUser(user('ana'))],
    ['a stored guest list', () => localStorage.setItem('authorityList', '["GUEST"]')],
  ])('checkSession sends nothing for %s', async (_, given) => {
    // Either state ends `checkSession` at its first check: a token with a user name, or at least
    // one stored role.
    given();
    await UserSession.checkSession();
    expect(server.requests).toHaveLength(0);
  });

  it('checkSession stores the guest roles of a code-200 answer, and an empty list asks again next time', async () => {
    // Without `authorityList` in the answer an empty list is stored. It counts as zero roles, so
    // the next call asks again.
    server.respond = () => ({ body: { code: 200 } });
    await UserSession.checkSession();
    expect(localStorage.getItem('authorityList')).toBe('[]');

    // The code is not 200, so the roles sent along must not be stored.
    server.respond = () => ({ status: 503, body: { code: 503, authorityList: ['IGNORED'] } });
    await UserSession.checkSession();
    expect(UserSession.getAuthorityList()).toEqual([]);

    server.respond = () => ({ body: { code: 200, authorityList: ['VIEW_ANIME'] } });
    await UserSession.checkSession();
    expect(UserSession.getAuthorityList()).toEqual(['VIEW_ANIME']);
    expect(server.callsTo('guest')).toHaveLength(3);
  });

  it('checkSession tells the session listeners when the guest roles arrive, and only then', async () => {
    const heard = vi.fn();
    // Reads the role at the moment of the call, so the recorded `true` shows that the roles are
    // stored before the listeners are told.
    const stop = onSessionChange(() => heard(UserSession.inList('VIEW_ANIME')));
    try {
      server.respond = () => ({ status: 503, body: { code: 503 } });
      await UserSession.checkSession();
      expect(heard).not.toHaveBeenCalled();
      server.respond = () => ({ body: { code: 200, authorityList: ['VIEW_ANIME'] } });
      await UserSession.checkSession();
      expect(heard.mock.calls).toEqual([[true]]);
    } finally {
      // Listeners are kept in a module-level set; without this, a failed check would leave this
      // one registered for later tests.
      stop();
    }
  });

  it('refreshToken stores the new token on status 200 and reports 400 when the call fails', async () => {
    await signInAll('ana');
    server.respond = (r) => ({ body: { code: 200, token: 'fresh', echo: r.fields } });
    const statuses: number[] = [];
    await UserSession.refreshToken((status) => statuses.push(status));
    expect(UserSession.getToken()).toBe('fresh');
    expect(server.requests[0].fields[0]).toEqual(['username', 'ana']);

    // With the server down the answer carries no HTTP status, and the callback gets 400 in its
    // place.
    await server.stop();
    try {
      await UserSession.refreshToken((status) => statuses.push(status));
    } finally {
      // Started again even when the call throws, since later tests and the final `stop` share this
      // server.
      await server.start();
    }
    expect(statuses).toEqual([200, 400]);
  });
});
