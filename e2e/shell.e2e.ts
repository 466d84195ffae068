/*
 * Checks how the app starts, routes and draws its frame: the splash screen with its preload,
 * direct addresses, the side menu, tab bar, loading overlay, welcome screen and accessibility.
 * Each test gets a fresh device from `withSession`, so its first load is a true first start with
 * nothing cached. The recorders listen to page events and hand back arrays that go on filling, so
 * they must be attached before the navigation they observe. Checks that something did not happen
 * come after a wait for a later, visible state, since a missing request or path cannot be awaited
 * itself.
 */
import type { Page, Request } from 'playwright-core';
import { landed, seriousViolations } from './browser';
import { withSession } from './session';

/** The start-up preload, in its fixed order, with each endpoint's parameter order. */
const PRELOAD = [
  '/v1/slides?',
  '/v1/genderlist?lang=en',
  '/v1/recent?area%5B%5D=contents&pag=1&limit=21',
  '/v1/recent?area%5B%5D=contents&order=episode&viewed=&counting=&recentbadge=&pag=1&limit=21',
  '/v1/recent?area%5B%5D=contents&pag=1&limit=20',
  '/v1/recent?area%5B%5D=contents&order=episode&viewed=&counting=&recentbadge=&pag=1&limit=20',
  '/v1/popular?pag=1&limit=20',
  '/v1/popular?pag=1&limit=21',
];

/** API requests of the page as path and query, in the order they were sent. */
function recordApi(page: Page): string[] {
  // Returned while still empty and filled as requests go out. Callers read it later and must not
  // expect a snapshot.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // `search` is empty both for "/v1/slides" and for "/v1/slides?", so a bare "?" is added and
    // either form becomes "/v1/slides?", as `PRELOAD` spells it. The query keeps its
    // percent-encoding, which is why the list has "area%5B%5D".
    if (url.pathname.startsWith('/v1/')) sent.push(url.pathname + (url.search || '?'));
  });
  return sent;
}

/** Every path the main frame navigated to (full loads and history changes). */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    // Embedded frames raise the same event; their addresses are not the app's route.
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    // The router rewrites the entry it starts on; count each path once in a row.
    if (paths[paths.length - 1] !== path) paths.push(path);
  });
  return paths;
}

describe('start-up', () => {
  it('"/" goes through the splash screen to "/home/anime" for a guest, preloading in the fixed order', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      // Both recorders are attached before `goto`, or the first requests and the "/" entry would
      // be lost.
      const sent = recordApi(page);
      const paths = recordPaths(page);
      await page.goto('/');
      await page.waitForURL('**/splash');
      await page.locator('.splash-screen .splash-logo').waitFor({ state: 'visible' });
      expect(await page.locator('ion-tab-bar.app-tab-bar').isHidden()).toBe(true);
      await landed(page, '/home/anime');
      // The whole route is compared, so an extra stop on the way fails as well as a skipped one.
      expect(paths).toEqual(['/', '/splash', '/home/anime']);
      // Other API calls may be mixed in, so the four preload endpoints are picked out first. The
      // landing page can call them again, hence the comparison of just the first `PRELOAD.length`
      // entries, in order.
      const preload = sent.filter((s) => /^\/v1\/(slides|genderlist|recent|popular)\?/.test(s));
      expect(preload.slice(0, PRELOAD.length)).toEqual(PRELOAD);
      expect(consoleErrors).toEqual([]);
    });
  });

  it('"/" reaches the splash screen without a second page load, and Back does not return to it', async () => {
    await withSession(async ({ page }) => {
      const documents: string[] = [];
      page.on('request', (request: Request) => {
        // Full page loads have the type 'document'; route changes made inside the app do not, so a
        // redirect by reloading would show up as a second entry.
        if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
      });
      // Puts an entry ahead of the app in the history, so that Back has somewhere to go.
      await page.goto('about:blank');
      await page.goto('/');
      await landed(page, '/home/anime');
      expect(documents).toEqual(['/']);
      await page.goBack();
      // Gives a redirect after Back the time to happen before the address is read.
      await page.waitForTimeout(500);
      // Leaving the app altogether is accepted: "about:blank" has the pathname "blank", which is
      // not in the list.
      expect(['/', '/splash']).not.toContain(new URL(page.url()).pathname);
    });
  });

  it('a second start within the interval sends none of the preload requests again', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/');
      await landed(page, '/home/anime');
      // Attached after the first start has finished, so it sees the second start alone. Both run
      // in the same context and share its storage.
      const sent = recordApi(page);
      await page.goto('/');
      await page.waitForURL('**/splash');
      await landed(page, '/home/anime');
      // Compares complete addresses, so a call to the same endpoint with other parameters would
      // not count as a repeated preload.
      expect(sent.filter((s) => PRELOAD.includes(s))).toEqual([]);
    });
  });

  it('"/home/popular" opens directly, without the splash screen', async () => {
    await withSession(async ({ page }) => {
      const paths = recordPaths(page);
      await page.goto('/home/popular');
      await landed(page, '/home/popular');
      await page.locator('.ion-page.page-home:not(.ion-page-hidden)').waitFor({ state: 'visible' });
      // Read after the home page is visible, when a detour through the splash screen would already
      // have been recorded.
      expect(paths).not.toContain('/splash');
    });
  });

  it('an address that opens no screen shows the no-content card, whose button goes to the releases', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/nothing-here');
      // Limited to the page on show, so the card cannot be found on a page left behind in the
      // document.
      const card = page.locator('.ion-page.page-none:not(.ion-page-hidden) .no-screen');
      await card.getByText('No content found.').waitFor({ state: 'visible' });
      await card.getByRole('button', { name: 'Releases' }).click();
      await landed(page, '/home/anime');
      await page.locator('.ion-page.page-home:not(.ion-page-hidden)').waitFor({ state: 'visible' });
    });
  });

  it.each([
    ['/login', '.component-login-form'],
    ['/signup', '.component-signup-form'],
  ])('"%s" ends on "/home" with its form over the home screen', async (path, form) => {
    await withSession(async ({ page }) => {
      await page.goto(path);
      await page.locator(`ion-modal.account-forms-modal ${form}`).waitFor({ state: 'visible' });
      // The form is a modal and not a page of its own, so the address has already moved on from
      // the one that was opened.
      expect(new URL(page.url()).pathname).toBe('/home');
      // The modal covers the home page, so its presence behind the form is what is checked.
      await page.locator('.ion-page.page-home:not(.ion-page-hidden)').waitFor({ state: 'attached' });
    });
  });

  it('a failed preload with nothing cached stops on the retry alert; retry goes on', async () => {
    await withSession(async ({ page }) => {
      // The server is out of reach for the whole preload: nothing gets cached.
      let fail = true;
      // The handler reads `fail` at each request, so changing the variable later lets the retry
      // through without removing the route. `abort` acts as a network failure, not as an error
      // answer from the server.
      await page.route(/\/v1\/(slides|genderlist|recent|popular)\?/, (route) =>
        fail ? route.abort() : route.continue(),
      );
      await page.goto('/');
      const alert = page.locator('ion-alert.component-retry-alert');
      await alert.waitFor({ state: 'visible', timeout: 30_000 });
      await expectText(alert.locator('.alert-title'), 'Error loading content.');
      // The start must not move on by itself while the alert is open.
      expect(page.url()).toMatch(/\/splash$/);
      // Has to come before the tap; otherwise the retry would meet the same failure.
      fail = false;
      await alert.getByRole('button', { name: 'Retry' }).click();
      await landed(page, '/home/anime');
    });
  });
});

/**
 * Waits for the element to be visible, then reads its text once, ignoring outer whitespace. It
 * suits text that is complete as soon as it is shown, not text that changes afterwards.
 */
async function expectText(locator: ReturnType<Page['locator']>, text: string): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  expect((await locator.textContent())?.trim()).toBe(text);
}

describe('shell', () => {
  it('the loading overlay shows the text of a message key, and a finished text unchanged', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      const overlay = page.locator('.component-screen-loader');
      // Also true when the element is not in the document at all, so this does not require the
      // overlay to be there beforehand.
      expect(await overlay.isHidden()).toBe(true);
      // Reaches the loader through the `velmora` object that the app puts on `window`. The cast
      // merely tells TypeScript its shape and has no effect in the browser.
      await page.evaluate(() =>
        (window as unknown as VelmoraWindow).velmora.ScreenLoader.openLoader('user.changing'),
      );
      await overlay.waitFor({ state: 'visible' });
      const text = (await overlay.locator('.screen-loader-text').textContent())?.trim();
      // The wording is left open: any non-empty text other than the key itself shows that the key
      // was looked up.
      expect(text).not.toBe('user.changing');
      expect(text?.length).toBeGreaterThan(0);
      // The image can be one of five, so the pattern lists the names instead of expecting one. A
      // new loader image has to be added here.
      expect(await overlay.locator('img.screen-loader-image').getAttribute('src')).toMatch(
        /^\/assets\/img\/loader\/(clap|dingdong|eating|popcorn|sing)\.gif$/,
      );
      // Called while the overlay is still open: a second call replaces the text without a close in
      // between.
      await page.evaluate(() =>
        (window as unknown as VelmoraWindow).velmora.ScreenLoader.openLoader('Saving...'),
      );
      expect((await overlay.locator('.screen-loader-text').textContent())?.trim()).toBe('Saving...');
      await page.evaluate(() => (window as unknown as VelmoraWindow).velmora.ScreenLoader.closeLoader());
      await overlay.waitFor({ state: 'hidden' });
    });
  });

  it('the side menu opens from the header, lists the menus and navigates', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
      const menu = page.locator('ion-menu.component-side-menu');
      await menu.locator('.href-homeanime').waitFor({ state: 'visible' });
      expect(await menu.evaluate((el) => el.classList.contains('has-bg'))).toBe(true);
      // A count of exactly one catches an entry listed twice as well as one left out. The class is
      // passed as the message, so a failure names the entry.
      for (const cls of [
        'href-anime',
        'href-search',
        'href-news',
        'href-profile',
        'href-animegenders',
        'href-profilesettings',
      ]) {
        expect(await menu.locator(`.${cls}`).count(), cls).toBe(1);
      }
      await menu.locator('.href-news').click();
      await page.waitForURL('**/news');
      // The menu has to finish closing after the navigation; the address alone changes without
      // proving that.
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      expect(await menu.locator('.href-news').evaluate((el) => el.classList.contains('active-menu'))).toBe(
        true,
      );
    });
  });

  it('a menu button tapped before the side menu has loaded opens it once it is there', async () => {
    await withSession(async ({ page }) => {
      // The menu's code is held back until the button has been tapped.
      let tapped!: () => void;
      // Moves `resolve` out to the test so it can decide when the file is delivered. The callback
      // of a Promise runs at once, so `tapped` is set before anything calls it.
      const tap = new Promise<void>((resolve) => (tapped = resolve));
      let held = 0;
      // Must be in place before the page loads. The file name contains a build hash, so the
      // pattern leaves that part open.
      await page.route(/\/assets\/SideMenu-[^/]+\.js$/, async (route) => {
        held += 1;
        await tap;
        await route.continue();
      });
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      // Shows that the tap below really happens before the menu exists; otherwise the test would
      // prove nothing about an early tap.
      expect(await page.locator('ion-menu').count()).toBe(0);
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
      // Releases the held file. The button is not tapped again, so the menu that opens next does
      // so because of the earlier tap.
      tapped();
      const menu = page.locator('ion-menu.component-side-menu.show-menu');
      await menu.locator('.href-news').waitFor({ state: 'visible' });
      // One request in all: the tap did not cause the code to be fetched a second time.
      expect(held).toBe(1);
      // Once there, the button closes and opens it as before.
      // Closing is refused while the menu still moves in: ask until it closes.
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.close())).toBe(true);
      // Waits until the menu is fully closed, so the next tap is a fresh opening and the wait
      // after it cannot match the old state.
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
      await menu.waitFor({ state: 'attached' });
    });
  });

  // The first value serves the test's title alone. `as const` keeps the device names as literal
  // types, so a misspelt comparison below is a type error.
  it.each([
    ['the iOS look fetches it after the first screen', 'iPhone', true],
    ['the Material look never fetches it', 'Android', false],
  ] as const)('the page transition of the iOS look: %s', async (_, device, fetched) => {
    // The toolkit chooses its look from the user agent; the check of the `mode` attribute further
    // down confirms that the choice took effect.
    const userAgent =
      device === 'iPhone'
        ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
        : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
    await withSession(
      async ({ page, consoleErrors }) => {
        const asked: string[] = [];
        page.on('request', (r) => {
          if (/\/assets\/ios-transition-[^/]+\.js$/.test(r.url())) asked.push(r.url());
        });
        await page.goto('/home/anime');
        await landed(page, '/home/anime');
        expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(
          fetched ? 'ios' : 'md',
        );
        // No part of the start: the page names it nowhere.
        expect(
          await page.locator('link[href*="ios-transition"], script[src*="ios-transition"]').count(),
        ).toBe(0);
        // Going to the news page through the menu brings about a change of page, the moment by
        // which the iOS look needs its transition code.
        await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
        await page.locator('ion-menu.component-side-menu .href-news').click();
        await landed(page, '/news', { pageClass: 'page-news' });
        // The iOS look may fetch the file a little later, so its request is polled. For the
        // Material look the list is read once, after the change of page is complete.
        if (fetched) await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
        else expect(asked).toEqual([]);
        expect(consoleErrors).toEqual([]);
      },
      { context: { userAgent, isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } } },
    );
  });

  it('a tap on the tab bar marks the page it opened as the active menu entry', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/news');
      await landed(page, '/news');
      await page.locator('ion-tab-bar.app-tab-bar ion-tab-button[tab="Releases"]').click();
      // Until the home page has come in, the news page is still the one shown (its menu button the one found).
      await landed(page, '/home/anime', { pageClass: 'page-home' });
      await page.locator('.ion-page.page-home:not(.ion-page-hidden) ion-menu-button').click();
      const menu = page.locator('ion-menu.component-side-menu');
      await menu.locator('.href-homeanime').waitFor({ state: 'visible' });
      // Comparing the whole list requires exactly one active entry: a mark left behind on the news
      // entry would make it two and fail.
      expect(await menu.locator('.active-menu').evaluateAll((els) => els.map((el) => el.className))).toEqual([
        expect.stringContaining('href-homeanime'),
      ]);
    });
  });

  it('every toolkit component on the start screens is defined and drawn', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/');
      await page.waitForURL('**/splash');
      // Collected before the app moves on, since components used on the splash screen alone are
      // gone afterwards.
      const splashTags = await drawnTags(page);
      await landed(page, '/home/anime');
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'attached' });
      // Opened without a key, so that the overlay's own components are in the page for the second
      // collection.
      await page.evaluate(() => (window as unknown as VelmoraWindow).velmora.ScreenLoader.openLoader());
      const tags = new Set([...splashTags.drawn, ...(await drawnTags(page)).drawn]);
      for (const tag of [
        'ion-app',
        'ion-tabs',
        'ion-tab-bar',
        'ion-tab-button',
        'ion-router-outlet',
        'ion-menu',
        'ion-menu-button',
        'ion-content',
        'ion-header',
        'ion-toolbar',
        'ion-title',
        'ion-buttons',
        'ion-button',
        'ion-icon',
        'ion-label',
        'ion-spinner',
        'ion-skeleton-text',
      ]) {
        // Guards against a component that is not on the screens at all, which the check for
        // undrawn tags below could not notice.
        expect(tags, tag).toContain(tag);
      }
      // Takes a fresh look at the page. Any ion-* tag counts here, even one outside the list
      // above, so a newly used component must be registered too.
      expect([...splashTags.undrawn, ...(await drawnTags(page)).undrawn]).toEqual([]);
    });
  });
});

describe('welcome screen', () => {
  it('hides the tab bar over four pages and goes on to "/anime" with the tab bar back', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/welcome');
      await page.locator('.welcome-screen .swiper-slide').first().waitFor({ state: 'visible' });
      expect(await page.locator('.welcome-screen .swiper-slide').count()).toBe(4);
      // The welcome pages fill the screen without the tab bar; `landed` is then awaited on
      // "/anime" once the button has been tapped.
      expect(await page.locator('ion-tab-bar.app-tab-bar').isHidden()).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Discover new anime' }).click();
      await landed(page, '/anime');
    });
  });
});

describe('accessibility', () => {
  it('the splash screen and the landing page have no serious or critical axe violations', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/');
      await page.waitForURL('**/splash');
      await page.locator('.splash-screen .splash-logo').waitFor({ state: 'visible' });
      expect(await seriousViolations(page)).toEqual([]);
      await landed(page, '/home/anime');
      // Lets the landing page finish loading, so that the check sees its real content and not just
      // placeholders.
      await page.waitForLoadState('networkidle');
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});

/**
 * Describes the part of the app's global object that these tests call. It is a type alone and must
 * be kept in step with the app by hand.
 */
interface VelmoraWindow {
  velmora: { ScreenLoader: { openLoader(key?: string): void; closeLoader(): void } };
}

/** The ion-* tags in the page: those drawn (defined and hydrated) and those that are not. */
async function drawnTags(page: Page): Promise<{ drawn: string[]; undrawn: string[] }> {
  // Runs inside the browser, so it can use nothing from this module, and what it returns must be
  // serialisable.
  return page.evaluate(() => {
    const drawn = new Set<string>();
    const undrawn = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (!tag.startsWith('ion-')) continue;
      // Being defined is not enough: `hydrated` is set once a component has rendered. With one
      // finished and one unfinished `ion-icon`, the tag lands in both sets, so a single unfinished
      // element is still reported.
      if (customElements.get(tag) && el.classList.contains('hydrated')) drawn.add(tag);
      else undrawn.add(tag);
    }
    // The sets are spread into arrays because a Set would not reach the callers as the array they
    // spread and compare.
    return { drawn: [...drawn], undrawn: [...undrawn] };
  });
}
