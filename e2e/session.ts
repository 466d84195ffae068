// The steps every browser test shares: a fresh device per test (`withSession`)
// and requests to the demo server as the app sends them (`api`). Importing
// this module launches one Chromium for the test file (closed after it).
import type { BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import { openSession, sharedBrowser, signInDevice, type BrowserSession, type DeviceAccount } from './browser';

const baseUrl = inject('baseUrl');

/** The test file's browser (launched in beforeAll, closed in afterAll). */
export const browser = sharedBrowser();

/** The key the demo server takes from the app. */
export const API_KEY = 'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8';

export interface SessionOptions {
  /** Context options over the defaults of `openSession` (viewport, touch, locale). */
  context?: BrowserContextOptions;
  /** A script run in every page of the context before the app's own. */
  init?: () => void;
  /** The device starts signed in as this account. */
  account?: DeviceAccount;
  /** The server the context opens on; the run's demo server unless given. */
  url?: string;
}

/** A device that starts signed in as the account. */
export const signedIn = (account: DeviceAccount): SessionOptions => ({ account });

/** A device with a window of this size. */
export const sized = (viewport: { width: number; height: number }): SessionOptions => ({
  context: { viewport },
});

/** Runs `run` on a fresh device (its own context and storage) and closes it afterwards. */
export async function withSession(
  run: (session: BrowserSession) => Promise<void>,
  { context, init, account, url = baseUrl }: SessionOptions = {},
): Promise<void> {
  const session = await openSession(browser(), url, context);
  try {
    if (init) await session.context.addInitScript(init);
    if (account) await signInDevice(session, account);
    await run(session);
  } finally {
    await session.close();
  }
}

export interface ApiCall {
  /** The query string, with its "?" ("?id=12"). */
  query?: string;
  /** Form fields sent with the credentials. */
  fields?: Record<string, string | number>;
  /** Sends as this account (its token and user name); a guest without one. */
  account?: Pick<DeviceAccount, 'username' | 'token'>;
}

// The demo server's answers are read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBody = any;

/** One request to the demo server as the app sends it: a POST with the credentials as form fields. */
export async function api<Body = AnyBody>(
  name: string,
  { query = '', fields = {}, account }: ApiCall = {},
): Promise<{ status: number; body: Body }> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  form.append('version', '1.0.0');
  form.append('Authorization', account ? 'Bearer ' + account.token : '');
  form.append('Username', account?.username ?? '');
  form.append('APIKEY', API_KEY);
  const res = await fetch(`${baseUrl}/v1/${name}${query}`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Body };
}
