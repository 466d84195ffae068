/*
 * Checks the order of an account switch by letting every collaborator append a line to one shared
 * log. The session itself is real, so the log entries that include the user name show who was
 * active at that moment. Loading, clearing, the loader and the restart are replaced, and no
 * content is fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentLoader } from '../../../domain/catalogue/ContentLoader';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { sessionHooks, UserSession, type UserRecord } from '../../../domain/accounts/UserSession';
import { switchAccount } from './switchAccount';

const steps: string[] = [];

// Vitest moves this mock above the imports. The factory touches the log only inside the returned
// function, which runs later, when the array exists.
vi.mock('../../../kit/navigation', () => ({
  reloadApp: (path?: string) => steps.push(`reload ${path}`),
}));

const record = (username: string, token = `${username}-token`): UserRecord => ({
  username,
  token,
  authorityList: [],
  name: '',
  email: '',
  avatar: '',
});

beforeEach(() => {
  // Emptied in place, because the mocks all write to this one array.
  steps.length = 0;
  localStorage.clear();
  vi.restoreAllMocks();
  sessionHooks.loadUserLists = async (u) => void steps.push(`activate-load ${u.username}`);
  vi.spyOn(ContentLoader, 'user').mockImplementation(async (callback, force = false) => {
    steps.push(`load ${UserSession.getUsername()} force=${force}`);
    callback?.(200);
  });
  // The callback has to run: the switch awaits a promise that only this callback resolves, and
  // would otherwise hang until the test times out.
  vi.spyOn(ContentLoader, 'clearuser').mockImplementation((callback) => {
    steps.push(`clear ${UserSession.getUsername()}`);
    callback?.();
  });
  vi.spyOn(ScreenLoader, 'openLoader').mockImplementation((key) => void steps.push(`open ${key}`));
  vi.spyOn(ScreenLoader, 'closeLoader').mockImplementation(() => void steps.push('close'));
});

describe('switchAccount', () => {
  it('activates the account, loads, clears, loads with force, then restarts on the welcome screen', async () => {
    // Storing ben last makes him active, so the switch to ana is a real change.
    UserSession.setUser(record('ana'));
    UserSession.setUser(record('ben'));

    await switchAccount('ana');

    expect(steps).toEqual([
      'open user.changing',
      'activate-load ana',
      'load ana force=false',
      'clear ana',
      'load ana force=true',
      'close',
      'reload welcome',
    ]);
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ana', token: 'ana-token' });
  });

  it('uses the token stored for the account now, not the one of an older copy', async () => {
    UserSession.setUser(record('ana'));
    UserSession.setUser(record('ben'));
    // Ana's stored token goes from 'ana-token' to 'ana-renewed', then ben becomes active again.
    // The switch is given only a name, so the token must come from the list.
    UserSession.setUser(record('ana', 'ana-renewed'));
    UserSession.setUser(record('ben'));

    await switchAccount('ana');

    expect(UserSession.getToken()).toBe('ana-renewed');
  });

  it('does nothing for an account that is no longer stored', async () => {
    UserSession.setUser(record('ben'));
    await switchAccount('ana');
    // An empty log shows that the early return comes before the loader opens, so no loader is left
    // on screen.
    expect(steps).toEqual([]);
    expect(UserSession.getUsername()).toBe('ben');
  });
});
