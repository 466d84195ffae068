// Chromium for the browser tests and the bench: Debian's build driven through
// playwright-core, one fresh context (fresh storage = a fresh device) per test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';

// The machine has no internet: everything Chromium would fetch on its own
// (component updates, field trials, first-run pages) is turned off.
const launchArgs = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` on PATH. Throws a clear message when neither exists. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs });
}

/** One test's device: its context and page, with what went wrong while it ran. */
export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Console messages of type "error" and uncaught page errors, in order. */
  consoleErrors: string[];
  /** Requests that failed outright or were answered with status 400 or above: "METHOD url -> reason". */
  failedRequests: string[];
  close(): Promise<void>;
}

/**
 * Opens a fresh context on `baseUrl` (relative `page.goto('/')` works) and
 * starts collecting console errors and failed requests.
 */
export async function openSession(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
): Promise<BrowserSession> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'America/New_York',
    ...options,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const failedRequests: string[] = [];
  context.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(`uncaught: ${err.message}`));
  context.on('requestfailed', (req) => {
    failedRequests.push(`${req.method()} ${req.url()} -> ${req.failure()?.errorText ?? 'failed'}`);
  });
  context.on('response', (res) => {
    if (res.status() >= 400) failedRequests.push(`${res.request().method()} ${res.url()} -> ${res.status()}`);
  });
  return { context, page, consoleErrors, failedRequests, close: () => context.close() };
}

/**
 * Waits until the page is at `path` and its page transition is over: one
 * page of the outlet is left showing (and, unless `tabBar` is false, the
 * tab bar shows). The address changes before the transition starts, so after
 * a move from another page give `pageClass`, the class of the page that comes
 * in: until it has, the page left is still the one shown.
 */
export async function landed(
  page: Page,
  path: string,
  { tabBar = true, pageClass = '' }: { tabBar?: boolean; pageClass?: string } = {},
): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 60_000 });
  if (pageClass) {
    await page
      .locator(`ion-router-outlet > .ion-page.${pageClass}:not(.ion-page-hidden):not(.ion-page-invisible)`)
      .waitFor({ timeout: 30_000 });
  }
  if (tabBar) {
    await page.locator('ion-tab-bar.app-tab-bar:not(.hidden)').waitFor({ state: 'visible', timeout: 30_000 });
  }
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
      ).length === 1,
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Registers hooks that launch one browser for the test file and close it
 * afterwards; call at the top of a test file and use the getter in tests.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser)
      throw new Error('sharedBrowser: the browser is launched in beforeAll; use the getter inside a test.');
    return browser;
  };
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** CSS targets of the offending nodes (at most five). */
  targets: string[];
}

/** Runs an axe scan of the page (or of `include`) and returns only the serious and critical violations. */
export async function seriousViolations(
  page: Page,
  scope: { include?: string; exclude?: string[] } = {},
): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
}

/** An account as the device keeps it after a sign-in. */
export interface DeviceAccount {
  username: string;
  token: string;
  name: string;
  email: string;
  authorityList: string[];
}

/** Makes the device start signed in as the account, as the sign-in form would leave it. */
export async function signInDevice(session: Pick<BrowserSession, 'context'>, account: DeviceAccount) {
  await session.context.addInitScript((user) => {
    if (localStorage.getItem('username')) return;
    localStorage.setItem('userlist', JSON.stringify([{ ...user, avatar: '' }]));
    localStorage.setItem('token', user.token);
    localStorage.setItem('username', user.username);
    localStorage.setItem('authorityList', JSON.stringify(user.authorityList));
    localStorage.setItem('name', user.name);
    localStorage.setItem('email', user.email);
  }, account);
}

/** The key the demo server takes from the app. */
export const API_KEY = 'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8';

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
export type AnyBody = any;

/** One request to the demo server at `baseUrl` as the app sends it: a POST with the credentials as form fields. */
export async function callApi<Body = AnyBody>(
  baseUrl: string,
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

/**
 * The own ad network as a test wants it: every answer of its banners carries
 * `config` (the chances and the countdown), and the sponsored video is one
 * record that plays its own page (no YouTube id).
 */
export async function forceSponsoredVideo(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.route('**/v1/adsbanner*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      status: answer.status(),
      contentType: 'application/json',
      body: JSON.stringify({ ...((await answer.json()) as object), config }),
    });
  });
  await page.route('**/v1/adsvideo*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        id: 5,
        ytid: '',
        time: 0,
        name: 'Velmora Premium',
        clickurl: '/media/ads/landing.html',
        embed: '/media/ads/video/1.html',
        config,
      }),
    }),
  );
}
