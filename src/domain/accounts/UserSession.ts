import { ApiClient } from '../../api/ApiClient';
import { setCredentialsProvider } from '../../api/credentials';
import { Endpoints } from '../../api/Endpoints';
import { AppConfig } from '../../core/AppConfig';
import { LocalStore } from '../../storage/LocalStore';

/** One signed-in account. `username` is its identity, compared exactly. */
export interface UserRecord {
  username: string;
  token: string;
  authorityList: string[];
  name?: string;
  email?: string;
  avatar?: string;
}

/** The role names the app tests; stored names are compared without regard to case. */
export const Roles = {
  /** Paid: no AdMob, every ad kind counts as hidden. */
  GOLD: 'GOLD',
  /** Paid: as GOLD, and the own ad network and the remove-ads offers stay off. */
  PREMIUM: 'PREMIUM',
  /** Administrator: the error screen shows the failed request. */
  OWNER: 'OWNER',
  /** May watch episodes. */
  VIEW_ANIME: 'VIEW_ANIME',
  /** No banners of the external banner network. */
  BLOCK_ADSTERRA: 'BLOCK_ADSTERRA',
} as const;

export type RoleName = (typeof Roles)[keyof typeof Roles];

/** Keys of the account list and of the active account in `LocalStore`. */
export const SessionKeys = {
  userlist: 'userlist',
  token: 'token',
  username: 'username',
  name: 'name',
  email: 'email',
  avatar: 'avatar',
  authorityList: 'authorityList',
  dataUser: 'dataUser',
} as const;

/**
 * What the content loaders do when the active account changes. The loaders
 * fill these in; until they do, nothing is loaded and each continuation runs
 * at once.
 */
export const sessionHooks = {
  /** Loads the personal lists of the user just made active (not forced). */
  loadUserLists: async (_user: UserRecord): Promise<void> => {},
  /** Clears the active user's personal lists. */
  clearUserLists: async (): Promise<void> => {},
  /** Restarts the app, so it comes up with the next stored account or as a guest. */
  restartApp: (): void => {
    if (typeof window !== 'undefined') window.location.reload();
  },
};

const listeners = new Set<() => void>();

/**
 * Calls the listener whenever the stored accounts, the active account or the
 * guest roles change (the profile tab's avatar follows this). Returns the
 * unsubscribe.
 */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notifySessionChange(): void {
  for (const listener of [...listeners]) listener();
}

export interface ActivateRequest {
  user: Partial<UserRecord>;
  callback?: () => void;
  /** Load the user's lists before the callback; true when not given. */
  callRefresher?: boolean;
}

function readJson<T>(key: string, isValid: (value: unknown) => boolean, fallback: T): T {
  const text = LocalStore.getItem(key);
  if (!text) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function roleList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((role): role is string => typeof role === 'string') : [];
}

/** The six fields of a record, with texts for the optional ones. */
function sixFields(user: Partial<UserRecord>): UserRecord {
  return {
    username: text(user.username),
    token: text(user.token),
    authorityList: roleList(user.authorityList),
    name: text(user.name),
    email: text(user.email),
    avatar: text(user.avatar),
  };
}

/**
 * The device's memory of who is signed in: up to `AppConfig.maxSessons`
 * accounts in "userlist", one of them active in the separate keys. Every
 * operation is static; the stored keys are the only state.
 */
export class UserSession {
  static userExists(username: string): boolean {
    return UserSession.getUserList().some((user) => user.username === username);
  }

  /** The stored accounts in the order they were first added (empty when missing or unreadable). */
  static getUserList(): UserRecord[] {
    const list = readJson<unknown[]>(SessionKeys.userlist, Array.isArray, []);
    return list
      .filter((user): user is UserRecord => typeof user === 'object' && user !== null)
      .map(sixFields);
  }

  /** Adds the record, or updates the stored one of the same user name in place, and makes it active. */
  static setUserList(record: UserRecord): void {
    const user = sixFields(record);
    const list = UserSession.getUserList();
    const at = list.findIndex((stored) => stored.username === user.username);
    if (at >= 0) list[at] = user;
    else list.push(user);
    LocalStore.setItem(SessionKeys.userlist, JSON.stringify(list));
    LocalStore.setItem(SessionKeys.token, user.token);
    LocalStore.setItem(SessionKeys.authorityList, JSON.stringify(user.authorityList));
    LocalStore.setItem(SessionKeys.username, user.username);
    LocalStore.setItem(SessionKeys.name, user.name ?? '');
    LocalStore.setItem(SessionKeys.email, user.email ?? '');
    LocalStore.setItem(SessionKeys.avatar, user.avatar ?? '');
    notifySessionChange();
  }

  /** Removes the record of that user name; an empty name does nothing. */
  static removeUserList(username: string): void {
    if (!username) return;
    const list = UserSession.getUserList().filter((user) => user.username !== username);
    LocalStore.setItem(SessionKeys.userlist, JSON.stringify(list));
    notifySessionChange();
  }

  /** Stores and activates the record when it has both a user name and a token; else nothing. */
  static setUser(record: Partial<UserRecord>): void {
    const user = sixFields(record);
    if (user.username && user.token) UserSession.setUserList(user);
  }

  /**
   * Makes the user the active account, then (unless `callRefresher` is false)
   * loads the user's lists, then calls the callback.
   */
  static async setActiveUser({ user, callback, callRefresher = true }: ActivateRequest): Promise<void> {
    UserSession.setUser({ ...user, avatar: text(user.avatar) || AppConfig.avatars.avatarmale1 });
    UserSession.setDataUser(user);
    if (callRefresher) {
      try {
        await sessionHooks.loadUserLists(sixFields(user));
      } catch {
        // A failed list load must not block the switch of account.
      }
    }
    callback?.();
  }

  /** The active account from the separate keys; empty texts for a guest. */
  static getActiveUser(): UserRecord {
    return {
      username: UserSession.getUsername(),
      token: UserSession.getToken(),
      authorityList: UserSession.getAuthorityList(),
      name: UserSession.getName(),
      email: UserSession.getEmail(),
      avatar: UserSession.getAvatar(),
    };
  }

  /**
   * Replaces the stored record of any account without changing which one is
   * active: the record is activated for a moment, then the account that was
   * active is activated again.
   *
   * Requests of other accounts may answer while this runs (their renewed
   * tokens come through here too), so the account to return to is taken from
   * the list at that moment, never from a copy made before: a token stored for
   * it meanwhile is kept. A record of an account that is no longer stored (it
   * logged out while its request was under way) is not written back.
   */
  static async updateUser({ user, callback, callRefresher = true }: ActivateRequest): Promise<void> {
    const target = text(user.username);
    if (!target || !UserSession.userExists(target)) {
      callback?.();
      return;
    }
    const active = UserSession.getUsername();
    await UserSession.setActiveUser({ user, callRefresher });
    const back = active === target ? undefined : UserSession.storedRecord(active);
    await UserSession.setActiveUser({
      user: back ?? UserSession.storedRecord(target) ?? user,
      callRefresher,
    });
    callback?.();
  }

  /** The stored record of that user name, or undefined. */
  private static storedRecord(username: string): UserRecord | undefined {
    if (!username) return undefined;
    return UserSession.getUserList().find((stored) => stored.username === username);
  }

  /**
   * Signs the active account out; the first remaining account, if any, becomes
   * active and the app restarts. Resolves when the stored keys are changed.
   */
  static async logout(): Promise<void> {
    try {
      await sessionHooks.clearUserLists();
    } catch {
      // Clearing the lists is best effort; the account still signs out.
    }
    UserSession.removeUserList(LocalStore.getItem(SessionKeys.username) ?? '');
    for (const key of [
      SessionKeys.token,
      SessionKeys.authorityList,
      SessionKeys.username,
      SessionKeys.dataUser,
      SessionKeys.avatar,
    ]) {
      LocalStore.removeItem(key);
    }
    notifySessionChange();
    const [next] = UserSession.getUserList();
    if (next) {
      await UserSession.setActiveUser({ user: next });
      sessionHooks.restartApp();
    }
  }

  static isLoggedIn(): boolean {
    return (
      LocalStore.getItem(SessionKeys.token) !== null && LocalStore.getItem(SessionKeys.username) !== null
    );
  }

  /** Whether the stored role list holds the role, ignoring case. */
  static inList(role: string): boolean {
    const list = UserSession.getAuthorityList();
    if (list.length === 0) return false;
    const wanted = role.toUpperCase();
    return list.some((name) => name.toUpperCase() === wanted);
  }

  static isGold(): boolean {
    return UserSession.inList(Roles.GOLD);
  }

  static isPremium(): boolean {
    return UserSession.inList(Roles.PREMIUM);
  }

  static isOwner(): boolean {
    return UserSession.inList(Roles.OWNER);
  }

  /** Neither gold nor premium. */
  static isFree(): boolean {
    return !UserSession.isGold() && !UserSession.isPremium();
  }

  /**
   * With nobody signed in and no stored roles, asks the server for the guest
   * roles. Only an answer with code 200 is stored; otherwise the next start
   * tries again.
   */
  static async checkSession(): Promise<void> {
    if (UserSession.isLoggedIn() || UserSession.getAuthorityListCount() > 0) return;
    const response = await ApiClient.post({ endpoint: Endpoints.guest });
    if (response.data?.code === 200) {
      LocalStore.setItem(SessionKeys.authorityList, JSON.stringify(roleList(response.data.authorityList)));
      // Screens drawn before the roles arrived follow them (the details buttons).
      notifySessionChange();
    }
  }

  /** Asks the server for a new token of the active account; the callback gets the HTTP status, or 400. */
  static async refreshToken(callback: (status: number) => void): Promise<void> {
    if (!UserSession.isLoggedIn()) return;
    const response = await ApiClient.post({
      endpoint: Endpoints.refresh,
      body: { username: UserSession.getUsername() },
    });
    if (response.status === 200) {
      UserSession.setUser({ ...UserSession.getActiveUser(), token: text(response.data?.token) });
    }
    callback(response.status ?? 400);
  }

  static setDataUser(user: object): void {
    try {
      LocalStore.setItem(SessionKeys.dataUser, JSON.stringify(user));
    } catch {
      // An object without a JSON form is not kept.
    }
  }

  /** The user object last made active (empty when missing or unreadable). */
  static getDataUser(): Record<string, unknown> {
    return readJson<Record<string, unknown>>(
      SessionKeys.dataUser,
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      {},
    );
  }

  /** The active account's roles, or the guest roles while nobody is signed in. */
  static getAuthorityList(): string[] {
    return roleList(readJson<unknown>(SessionKeys.authorityList, Array.isArray, []));
  }

  static getAuthorityListCount(): number {
    return UserSession.getAuthorityList().length;
  }

  static getUsername(fallback = ''): string {
    return UserSession.stored(SessionKeys.username, fallback);
  }

  static getName(fallback = ''): string {
    return UserSession.stored(SessionKeys.name, fallback);
  }

  static getEmail(fallback = ''): string {
    return UserSession.stored(SessionKeys.email, fallback);
  }

  static getToken(fallback = ''): string {
    return UserSession.stored(SessionKeys.token, fallback);
  }

  static getAvatar(fallback = ''): string {
    return UserSession.stored(SessionKeys.avatar, fallback);
  }

  private static stored(key: string, fallback: string): string {
    return LocalStore.getItem(key) || fallback;
  }
}

// The API client reads the credentials through its provider.
setCredentialsProvider({
  getUsername: (fallback) => UserSession.getUsername(fallback),
  getToken: () => UserSession.getToken(),
  async renewToken(sentAs, token) {
    const user =
      UserSession.isLoggedIn() && UserSession.getUsername() === sentAs
        ? UserSession.getActiveUser()
        : UserSession.getUserList().find((stored) => stored.username === sentAs);
    if (!user || user.token === token) return;
    await UserSession.updateUser({ user: { ...user, token }, callRefresher: false });
  },
});
