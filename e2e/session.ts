// The steps every browser test shares: a fresh device per test (`withSession`)
// and requests to the demo server as the app sends them (`api`). Importing
// this module launches one Chromium for the test file (closed after it).
import type { BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import {
  callApi,
  openSession,
  sharedBrowser,
  signInDevice,
  type AnyBody,
  type ApiCall,
  type BrowserSession,
  type DeviceAccount,
} from './browser';

const baseUrl = inject('baseUrl');

/** The test file's browser (launched in beforeAll, closed in afterAll). */
export const browser = sharedBrowser();

export { API_KEY, type ApiCall } from './browser';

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

/** One request to the demo server as the app sends it: a POST with the credentials as form fields. */
export function api<Body = AnyBody>(
  name: string,
  call: ApiCall = {},
): Promise<{ status: number; body: Body }> {
  return callApi<Body>(baseUrl, name, call);
}
