// The app services in Chromium against the demo server: the version in the
// side menu and on the splash screen, the newer-version notice, the page
// metadata and language, and (once the details screen is in the build) the
// error card with its report and the copy-link action.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { landed, signInDevice } from './browser';
import { startDemoServer, type DemoServer } from './globalSetup';
import { api, API_KEY, withSession } from './session';

/**
 * Also the origin that `withSession` opens on by default, so tests can compare a request's origin
 * or grant a permission against it.
 */
const baseUrl = inject('baseUrl');
const dbFile = inject('dbFile');

/**
 * Prefix of the app's localStorage keys: the setting "version" is stored under
 * "permanent-app-settings-version".
 */
const SETTING = 'permanent-app-settings-';
/**
 * Pages visited earlier can stay in the document with the class `ion-page-hidden`. Without the
 * exclusion a locator could pick a button or card on a page that is no longer shown.
 */
const CURRENT = '.ion-page:not(.ion-page-hidden)';
/**
 * Needs at least two number groups and nothing around them: "Version 1.2" and "Version 1.2.3"
 * match, "Version 1" does not.
 */
const VERSION_LINE = /^Version \d+(\.\d+)+$/;

/**
 * Taps the button of the page on show, then waits for the class that marks the menu as open. A
 * caller that reads menu content filled in later still has to wait or poll for it.
 */
async function openSideMenu(page: Page) {
  await page.locator(`${CURRENT} ion-menu-button`).first().click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'attached' });
}

/**
 * Gives the raw stored text, or null when the key is absent. Values are JSON, so a boolean
 * compares with 'false' and a string still has its quotes. The key is passed as an argument
 * because the callback runs in the browser and cannot see this module's variables.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), SETTING + key);

/** Opens the path and waits for its page frame. */
async function openScreen(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Proves that the frame exists, not that its content has loaded, so callers go on to wait for
  // the element they need.
  await page.locator(`${CURRENT} .page-frame-shell`).waitFor({ state: 'attached', timeout: 20_000 });
}

describe('version', () => {
  it('the side menu shows the version with the up-to-date mark, and the splash screen shows it too', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto('/');
      const splash = page.locator('.splash-screen .version-text-line');
      // The text is polled because the splash screen may not be drawn yet when the navigation
      // returns. It has to be read before the app moves on to the home page.
      await expect.poll(() => splash.textContent(), { timeout: 30_000 }).toMatch(VERSION_LINE);
      expect(await page.locator('.splash-screen .latest-download-button').count()).toBe(0);
      await landed(page, '/home/anime', { tabBar: false });
      await openSideMenu(page);
      const footer = page.locator('ion-menu .side-menu-version');
      await footer.locator('.version-text-line').waitFor({ state: 'visible' });
      expect(await footer.locator('.version-text-line').textContent()).toMatch(VERSION_LINE);
      // The year is taken when the test runs, so the expected footer does not go out of date.
      expect(await footer.locator('.version-footer-text').textContent()).toBe(
        `Brintova | Velmora ${new Date().getFullYear()}`,
      );
      // The counterpart is 'danger', expected further down when the server announces a newer
      // version.
      expect(await footer.locator('.latest-indicator-icon').getAttribute('color')).toBe('success');
      // The full version went to the settings, so every request carries it.
      expect(JSON.parse((await setting(page, 'version')) ?? 'null')).toMatch(/^\d+(\.\d+)+$/);
      // Checked last so that it covers errors from the whole visit, including the opening of the
      // menu.
      expect(consoleErrors).toEqual([]);
    });
  });
});

describe('release notes', () => {
  it("are served at the app's root as Markdown, and the version text and the changelog page read them there", async () => {
    const res = await fetch(`${baseUrl}/CHANGELOG.md`);
    expect(res.status).toBe(200);
    const notes = await res.text();
    // With the `m` flag, `^` and `$` match at line ends, and `[\s\S]*` crosses lines. The text
    // must have a "# title" line and, somewhere below it, a heading such as "#### v.2.1.0".
    expect(notes).toMatch(/^# .+\n[\s\S]*^#### v\.\d+(\.\d+)+$/m);
    await withSession(async ({ page }) => {
      const asked: string[] = [];
      // Registered before the page is opened, because requests sent earlier would not be recorded.
      page.on('request', (req) => {
        if (req.url().endsWith('CHANGELOG.md')) asked.push(new URL(req.url()).pathname);
      });
      await openScreen(page, '/changelog');
      // Takes the first version heading in the file: "#### v.2.1.0" gives "2.1.0". The match above
      // has already shown that such a heading exists.
      const version = /^#### v\.(.+)$/m.exec(notes)?.[1] ?? '';
      await page.locator(`${CURRENT}.page-changelog`).getByText(`v.${version}`).first().waitFor();
      expect(asked.length).toBeGreaterThan(0);
      // The set allows repeated requests for the same path but no second path. A request resolved
      // relative to a nested route, such as "/some/CHANGELOG.md", would fail here.
      expect(new Set(asked)).toEqual(new Set(['/CHANGELOG.md']));
    });
  });
});

describe('a newer version announced by the server', () => {
  // A server of its own, so the announced version does not reach the tests that use the shared
  // one.
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ env: { VELMORA_LATEST_VERSION: '99.0.0' } });
  });
  // If the start failed, `server` is still undefined. The optional call then keeps a second error
  // from covering the first.
  afterAll(() => server?.stop());

  // The steps depend on their order. Each `goto` loads the app anew, and what the earlier steps
  // left in the device's storage decides what the next page shows.
  it('opens the modal once, then shows only the floating button, which can be hidden', async () => {
    await withSession(
      async ({ page, consoleErrors }) => {
        // The first page was created before any answer: the app still counted as up to date.
        await page.goto('/home/anime');
        await landed(page, '/home/anime', { tabBar: false });
        // The server's answer comes after the page is up, so the flag is polled. Waiting for it
        // also gives the next check its meaning: the news has arrived, yet this page opens no
        // modal.
        await expect.poll(() => setting(page, 'isLatest'), { timeout: 30_000 }).toBe('false');
        expect(await page.locator('.latest-version-modal .latest-version-available').count()).toBe(0);

        // The next page created opens the modal by itself.
        await page.goto('/home/popular');
        await landed(page, '/home/popular', { tabBar: false });
        const available = page.locator('ion-modal.latest-version-modal .latest-version-available');
        await available.waitFor({ state: 'visible', timeout: 30_000 });
        expect(await available.textContent()).toBe('99.0.0');
        // Exactly four download entries are expected; adding or removing one in the modal means
        // changing this number.
        expect(await page.locator('ion-modal.latest-version-modal .latest-version-download').count()).toBe(4);
        expect(await page.locator('ion-modal.latest-version-modal .overcard-title').textContent()).toBe(
          'The version 99.0.0 of Velmora is now available.',
        );
        // The first button in the modal's toolbar closes it; the wait for `hidden` that follows
        // confirms this.
        await page.locator('ion-modal.latest-version-modal ion-toolbar ion-button').first().click();
        await available.waitFor({ state: 'hidden' });
        await page.locator(`${CURRENT} .latest-version-fab`).waitFor({ state: 'visible' });

        // Pages created afterwards: no modal, only the floating button; the side menu offers the download.
        await page.goto('/home');
        await landed(page, '/home', { tabBar: false });
        // A locator is looked up again at each use, so this one constant keeps pointing at the
        // current page after the later navigations.
        const fab = page.locator(`${CURRENT} .latest-version-fab`);
        await fab.waitFor({ state: 'visible' });
        // Absence cannot be waited for. The pause gives a modal that opens late the time to appear
        // before the count is taken.
        await page.waitForTimeout(1000);
        // `show-modal` restricts the count to a modal that is open; the bare element may be in the
        // document without being shown.
        expect(await page.locator('ion-modal.latest-version-modal.show-modal').count()).toBe(0);
        await openSideMenu(page);
        await expect
          .poll(() => page.locator('ion-menu .latest-download-button').textContent())
          .toBe('Available download 99.0.0');
        expect(await page.locator('ion-menu .latest-indicator-icon').getAttribute('color')).toBe('danger');

        // On a fresh page, the floating button's own button opens the modal again.
        await page.goto('/home/foryou');
        await landed(page, '/home/foryou', { tabBar: false });
        await fab.waitFor({ state: 'visible' });
        await fab.locator('.latest-version-fab-open').click();
        await available.waitFor({ state: 'visible' });
        await page.locator('ion-modal.latest-version-modal ion-toolbar ion-button').first().click();
        await available.waitFor({ state: 'hidden' });

        // Hidden, it stays hidden on later pages.
        await fab.locator('.latest-version-fab-hide').click();
        await fab.waitFor({ state: 'detached' });
        // The choice is in storage and not just in the page's memory, which is what lets it
        // survive the full load that follows.
        expect(await setting(page, 'showLatestFab')).toBe('false');
        await page.goto('/home/anime');
        await landed(page, '/home/anime', { tabBar: false });
        // The same pause as above: a button or modal that came back late would otherwise be
        // missed.
        await page.waitForTimeout(1000);
        expect(await page.locator(`${CURRENT} .latest-version-fab`).count()).toBe(0);
        expect(await page.locator('ion-modal.latest-version-modal.show-modal').count()).toBe(0);
        expect(consoleErrors).toEqual([]);
      },
      { url: server.baseUrl },
    );
  });
});

describe('page metadata', () => {
  // Reached by a tap, each page of the profile's list names itself in the
  // title: none keeps the title of the profile it was opened from.
  it.each([
    ['My history', '/profile/history', 'My history | Velmora'],
    ['General settings', '/profile/settings', 'General settings | Velmora'],
    ['Changelog', '/changelog', 'Changelog | Velmora'],
    ['About', '/about', 'About | Velmora'],
  ])('the profile entry "%s" opens %s titled "%s"', async (entry, path, title) => {
    await withSession(async ({ page }) => {
      await page.goto('/profile');
      await landed(page, '/profile', { tabBar: false });
      // Waiting for the profile's own title first ensures that the title checked after the tap is
      // a real change from it.
      await expect.poll(() => page.title(), { timeout: 30_000 }).toBe('Profile | Velmora');
      // `has-text` matches part of the item's text without regard to case, so `first()` settles
      // which item is tapped if several contain the entry.
      await page.locator(`${CURRENT} ion-item:has-text("${entry}")`).first().click();
      await landed(page, path, { tabBar: false });
      await expect.poll(() => page.title(), { timeout: 30_000 }).toBe(title);
    });
  });

  it.each([
    ['en-US', 'en', '/home/popular', 'Popular in Velmora | Velmora'],
    ['es-ES', 'es', '/home/popular', 'Popular en Velmora App | Velmora App'],
    ['es-ES', 'es', '/home/anime', 'Nuevos episodios | Velmora App'],
  ])('%s (language "%s"): the title of %s', async (locale, lang, path, title) => {
    await withSession(
      async ({ page }) => {
        await page.goto(path);
        await landed(page, path, { tabBar: false });
        await expect.poll(() => page.title(), { timeout: 30_000 }).toBe(title);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        // Yields null or undefined when the tag or its content is absent, so the comparison fails
        // with a readable difference instead of an exception in the page.
        const og = (property: string) =>
          page.evaluate(
            (p) => document.querySelector(`meta[property="${p}"]`)?.getAttribute('content'),
            property,
          );
        // The title was polled, but these tags are read once. They must therefore be up to date by
        // the time the title is.
        expect(await og('og:title')).toBe(title);
        expect(await og('og:locale')).toBe(lang);
        expect(await og('og:type')).toBe('website');
        const ld = await page.evaluate(
          () => document.querySelector('script[type="application/ld+json"]')?.textContent ?? '',
        );
        // The headline is the title up to its first separator: "Nuevos episodios | Velmora App"
        // gives "Nuevos episodios". `toMatchObject` lets the block hold further properties.
        expect(JSON.parse(ld)).toMatchObject({
          '@type': 'website',
          headline: title.slice(0, title.indexOf(' | ')),
        });
      },
      { context: { locale } },
    );
  });

  it('the menu destinations of the home views count as page views (the last one kept in "ga_pv")', async () => {
    await withSession(async ({ page }) => {
      // With no measurement id configured, analytics loads nothing from the network.
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        // `origin` has no trailing slash, so `baseUrl` must be a bare origin too; otherwise the
        // app's own requests would count as foreign.
        if (new URL(request.url()).origin !== baseUrl) elsewhere.push(request.url());
      });
      await page.goto('/home/popular');
      await landed(page, '/home/popular', { tabBar: false });
      // Title and path are joined by a hyphen and saved as JSON, so the expected text includes the
      // surrounding quotes.
      await expect
        .poll(() => setting(page, 'ga_pv'))
        .toBe(JSON.stringify('Popular in Velmora-/home/popular'));
      // The rating check ran too: its first run only records the time.
      expect(Number(await setting(page, 'lastTimeCheckedRate'))).toBeGreaterThan(0);
      // A data: URL has the origin "null" and so ends up in the list, although it causes no
      // network traffic. It is dropped here.
      expect(elsewhere.filter((url) => !url.startsWith('data:'))).toEqual([]);
    });
  });
});

// The error card and the share bar are placed by the details screen; these
// run once the build has it (the details route shows no screen before that).
describe('on the details screen', () => {
  // Has to be an id that the demo data does not contain, and distinctive enough to be recognised
  // in the stored report.
  const UNKNOWN = '/anime/987654321';

  it('an unknown id shows the error card, whose report reaches the server without credentials', async () => {
    // Keeps the last eight digits of the clock in milliseconds: 1700000012345 gives "rep12345".
    // Names repeat after about 28 hours, so runs against the same database rarely collide.
    const username = `rep${Date.now() % 1e8}`;
    const { body: signup } = await api<{ token: string; authorityList?: string[] }>('signup', {
      fields: { name: 'Report Tester', email: `${username}@example.com`, username, password: 'Sunny2day' },
    });
    await withSession(async (session) => {
      const { page } = session;
      // Done before the first navigation, so the app starts with this account and its token is
      // there to be left out of the report.
      await signInDevice(session, {
        username,
        token: signup.token,
        authorityList: signup.authorityList ?? [],
        name: 'R',
        email: '',
      });
      await openScreen(page, UNKNOWN);
      const card = page.locator(`${CURRENT} .component-error-screen`);
      await card.waitFor({ state: 'visible', timeout: 30_000 });
      expect(await card.locator('.overcard-title').textContent()).toBe('Title not found!');
      // Noted before the tap, as the lower bound for finding this test's row among the stored
      // reports.
      const before = Date.now();
      await card.getByText('Send report').click();
      await page.locator('ion-toast[message="Report sent!"]').waitFor({ state: 'attached', timeout: 30_000 });
      // Opened after the toast has confirmed the report, and read-only, so the test cannot alter
      // the running server's data.
      const db = new Database(dbFile, { readonly: true });
      try {
        // Newest first, so `get` returns the latest report. The 1000 ms subtracted below allow for
        // small differences between the two times.
        const row = db
          .prepare('SELECT endpoint, headers, body FROM error_reports WHERE created_ms >= ? ORDER BY id DESC')
          .get(before - 1000) as { endpoint: string; headers: string; body: string } | undefined;
        expect(row).toBeDefined();
        expect(row!.endpoint).toContain('987654321');
        // Each stored column is searched for both the account's token and the app's key, since
        // either could slip in through an address, a header or the body.
        for (const text of [row!.endpoint, row!.headers, row!.body]) {
          expect(text).not.toContain(signup.token);
          expect(text).not.toContain(API_KEY);
        }
        // The user's name is kept on purpose: the report still says who sent it.
        expect(JSON.parse(row!.headers).Username).toBe(username);
      } finally {
        // Runs even when an expectation above throws, so the file handle is not left open.
        db.close();
      }
    });
  });

  it("copies a title's link to the clipboard", async () => {
    const { body: popular } = await api<{ results: Array<{ cid: number }> }>('popular', {
      query: '?pag=1&limit=1',
    });
    // A real id from the server avoids tying the test to particular demo data; the list must hold
    // at least one title.
    const cid = popular.results[0].cid;
    await withSession(async ({ context, page }) => {
      // Reading the clipboard from a script needs this permission. It is granted for one origin,
      // which must be the one the page is opened on.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await openScreen(page, `/anime/${cid}`);
      const bar = page.locator(`${CURRENT} .component-share-bar`);
      await bar.waitFor({ state: 'visible', timeout: 30_000 });
      await bar.locator('.share-more').click();
      await page.locator('ion-popover .share-copy').click();
      await page.locator('ion-toast[message="Link copied to clipboard"]').waitFor({ state: 'attached' });
      // The popover's work is done: it closes, and the toast stays.
      await page.locator('ion-popover .share-copy').waitFor({ state: 'detached', timeout: 5000 });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Checks the end of the link and leaves its host open: for id 42 the text must end in
      // "/anime/42".
      expect(copied).toMatch(new RegExp(`/anime/${cid}$`));
    });
  });
});
