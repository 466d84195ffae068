/**
 * What the API client knows of the signed-in account. The client stands
 * below the accounts: the session module plugs itself in here (and the app's
 * start loads it before the first request), so the client never imports it.
 * Until then, every request goes as a guest.
 */
export interface CredentialsProvider {
  /** The active account's user name, or `fallback` when nobody is signed in. */
  getUsername(fallback?: string): string;
  /** The active account's stored token, or the empty text. */
  getToken(): string;
  /**
   * Keeps a token the server renewed in an answer to a request sent as
   * `sentAs`; that account need no longer be the active one, and when it is
   * no longer stored the renewal is dropped.
   */
  renewToken(sentAs: string, token: string): Promise<void>;
}

const guest: CredentialsProvider = {
  getUsername: (fallback = '') => fallback,
  getToken: () => '',
  renewToken: async () => undefined,
};

let provider: CredentialsProvider = guest;

/** Plugs the session in; the accounts layer calls it once, when it loads. */
export function setCredentialsProvider(next: CredentialsProvider): void {
  provider = next;
}

export function credentials(): CredentialsProvider {
  return provider;
}
