/*
 * Checks how the app's shell behaves around its screens: tab and menu navigation, pictures kept
 * for offline use, code chunks that fail to load, and the console handle. Failures are staged by
 * routing: a handler aborts requests for one chunk, counts them, and lets them through once a flag
 * is cleared. Such handlers and init scripts have to be in place before the page is opened,
 * because the app asks for some chunks without any tap. Navigation tests wait for `landed` after
 * each step that changes the page, so the next tap does not hit a page that is still on its way
 * out.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { landed } from './browser';
import { withSession } from './session';

const tab = (page: Page, name: string) =>
  page.locator(`ion-tab-bar.app-tab-bar ion-tab-button[tab="${name}"]`);

async function openMenu(page: Page) {
  // Pages that were left can stay in the document with menu buttons of their own, so hidden pages
  // are excluded and only a visible button is pressed.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button:visible').first().click();
  await page.locator('ion-menu.component-side-menu.show-menu').waitFor({ state: 'attached' });
}

async function menuEntry(page: Page, hrefClass: string) {
  await openMenu(page);
  await page.locator(`ion-menu.component-side-menu .${hrefClass}`).click();
  // The open menu lies over the page and would take the next tap, so the helper returns only once
  // it has closed.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * Lists the `href-` class of each marked entry. Two marked entries give two items, and one without
 * such a class gives undefined, so the comparison with a single name catches both.
 */
const activeEntries = (page: Page) =>
  page
    .locator('ion-menu.component-side-menu .active-menu')
    .evaluateAll((els) => els.map((el) => [...el.classList].find((c) => c.startsWith('href-'))));

describe('tab bar', () => {
  it('Releases opens "/home/anime" from its own page and after another tab, whatever the home page shown last', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      await tab(page, 'Releases').click();
      // A tap that should leave the address as it is offers nothing to wait for, so a short fixed
      // pause gives a wrong navigation time to happen.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/home/anime');

      // Starts from another home view, so that returning through the tab shows whether it opens
      // its own address or the view shown last.
      await page.goto('/home/popular');
      await landed(page, '/home/popular');
      await tab(page, 'Discover').click();
      await landed(page, '/anime');
      await tab(page, 'Releases').click();
      await landed(page, '/home/anime');
    });
  });

  it('every tap on the tab bar marks the current page in the side menu, also after menu choices', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      // Menu and tab are used in turn, twice over, so a mark left behind by an earlier menu choice
      // would still be there at the end.
      await menuEntry(page, 'href-animestudios');
      await landed(page, '/anime/studios', { pageClass: 'page-studios' });
      await tab(page, 'Releases').click();
      await landed(page, '/home/anime', { pageClass: 'page-home' });
      await menuEntry(page, 'href-animegenders');
      await landed(page, '/anime/genders', { pageClass: 'page-genres' });
      await tab(page, 'Releases').click();
      await landed(page, '/home/anime', { pageClass: 'page-home' });
      await openMenu(page);
      expect(await activeEntries(page)).toEqual(['href-homeanime']);
    });
  });
});

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `public`.
 */
const pictureDir = path.join(process.cwd(), 'public', 'assets', 'img');
/**
 * Reads the folder itself, so a picture added there is included in the test without a change here.
 */
const picturesUnder = (dir: string) =>
  readdirSync(path.join(pictureDir, dir)).map((f) => `/assets/img/${dir}/${f}`);

/** The app's own pictures as the browser asks for them: placeholders, empty states. */
function appPictures(): string[] {
  return [...picturesUnder('thumbs'), ...picturesUnder('states'), '/assets/img/no-image.jpg'];
}

describe('offline pictures', () => {
  it('fetches the placeholder and empty-state pictures after start, so they show offline, and no loader animation', async () => {
    await withSession(async ({ page, context }) => {
      const pictures = appPictures();
      // room for every request of the page in the resource timings (250 by default)
      await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      // The app has fetched every picture (watched passively, so no request of
      // the test competes with the app's for the cache entries).
      await page.waitForFunction(
        (urls) => {
          // Collects the paths of the resources whose response has ended. An entry with
          // `responseEnd` at 0 does not count as fetched.
          const done = new Set(
            performance
              .getEntriesByType('resource')
              .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0)
              .map((e) => new URL(e.name).pathname),
          );
          return urls.every((url) => done.has(url));
        },
        pictures,
        { timeout: 30_000, polling: 500 },
      );
      // The loading overlay was never opened: none of its animations was asked for.
      const loaderFetched = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/assets/img/loader/')),
      );
      // Shows that the loader pictures do exist under this path; with a wrong or empty folder, the
      // check that none was fetched would pass for no reason.
      expect(picturesUnder('loader').length).toBe(5);
      expect(loaderFetched).toEqual([]);
      // The network goes only after all pictures have been fetched, so whatever is drawn from here
      // on has to come from the device.
      await context.setOffline(true);
      // Offline, every picture draws from the cache (asked again until the
      // cache has written the last answers).
      const undrawn = () =>
        page.evaluate(
          (urls) =>
            Promise.all(
              urls.map(
                (url) =>
                  new Promise<string | null>((resolve) => {
                    const img = new Image();
                    // A picture counts as drawn only if it has a width. Success resolves to null
                    // and failure to the address, so the filter below leaves just the missing
                    // ones.
                    img.onload = () => resolve(img.naturalWidth > 0 ? null : url);
                    img.onerror = () => resolve(url);
                    img.src = url;
                  }),
              ),
            ).then((missing) => missing.filter((url): url is string => url !== null)),
          pictures,
        );
      let missing = await undrawn();
      // Tries again up to 20 times with 500 ms between, about 10 seconds in all, and stops as soon
      // as nothing is missing.
      for (let attempt = 0; attempt < 20 && missing.length > 0; attempt++) {
        await page.waitForTimeout(500);
        missing = await undrawn();
      }
      expect(missing).toEqual([]);
      await context.setOffline(false);
    });
  });
});

describe('screens whose code fails to load', () => {
  it('shows the loading-failure card with the tab bar, and the retry loads the screen', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      // The first attempt at the search screen's code fails.
      let blocking = true;
      let blocked = 0;
      // The middle part of the pattern stands for whatever the build puts between the name and
      // ".js", so the test does not depend on one exact file name.
      await page.route(/\/assets\/SearchScreen-[^/]+\.js$/, async (route) => {
        if (blocking) {
          blocked++;
          await route.abort('internetdisconnected');
        } else await route.continue();
      });
      await page.goto('/search');
      const failure = page.locator('.screen-load-failure');
      await failure.waitFor({ state: 'visible', timeout: 30_000 });
      // Ties the card to the blocked chunk: without this count, a failure from some other cause
      // would look the same.
      expect(blocked).toBeGreaterThan(0);
      // Cleared before the retry is pressed, so the next request for the chunk goes through.
      blocking = false;
      expect(await page.locator('ion-tab-bar.app-tab-bar').isVisible()).toBe(true);
      // A width above 0 means that the card's own picture was loaded and drawn, not merely placed
      // in the document.
      expect(
        await failure.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);

      await failure.locator('ion-button').click();
      await page.locator('.page-search').first().waitFor({ timeout: 30_000 });
      // The card goes with the page transition that brings the screen in.
      await failure.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await failure.count()).toBe(0);
      // the blocked loads are the only errors
      expect(
        consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|SearchScreen|dynamically imported/.test(e)),
      ).toEqual([]);
    });
  });
});

/** Fails the first loads of the chunks whose address matches; `release` lets the next ones through. */
async function blockChunk(page: Page, pattern: RegExp) {
  // Both variables are shared between the route handler and the returned functions, so `release`
  // changes what the handler does with the next request.
  let blocking = true;
  let blocked = 0;
  await page.route(pattern, async (route) => {
    if (blocking) {
      blocked++;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  return {
    // Returned as a function so that it gives the current count at each call; it can be handed to
    // `expect.poll` as it is.
    blocked: () => blocked,
    release: () => {
      blocking = false;
    },
  };
}

type Stores = {
  useAnime: { getState(): Record<string, (value: boolean) => void> };
  useAds: { getState(): Record<string, (value: boolean) => void> };
};
/** Asks an overlay to open through the stores, as the app's own taps do. */
const openThrough = (page: Page, store: keyof Stores, setter: string) =>
  page.evaluate(
    ([store, setter]) => {
      // Store and setter arrive as one array because `evaluate` takes a single argument. The
      // function runs in the browser and can use nothing else from this file.
      const state = (window as unknown as { velmora: { stores: Stores } }).velmora.stores[
        store as keyof Stores
      ].getState();
      state[setter](true);
    },
    [store, setter],
  );

describe('shell parts whose code fails to load', () => {
  // `isVisible` answers at once and does not wait, so callers make sure that the cards were drawn
  // before they use it.
  const shellDrawn = async (page: Page) => {
    expect(await page.locator('ion-tab-bar.app-tab-bar').isVisible()).toBe(true);
    expect(await page.locator('.page-home .component-content-card').first().isVisible()).toBe(true);
  };

  it('the details modal fails alone: the card covers the page while it is open, and the retry opens it', async () => {
    await withSession(async ({ page }) => {
      const chunk = await blockChunk(page, /\/assets\/DetailModal-[^/]+\.js$/);
      await page.goto('/home/anime');
      const card = page.locator('.page-home .component-content-card').first();
      await card.waitFor({ timeout: 30_000 });
      // The home page asks for this chunk by itself, before any card is pressed. Waiting for the
      // blocked request means the failure has been caused before the block is lifted.
      await expect.poll(chunk.blocked, { timeout: 30_000 }).toBeGreaterThan(0);
      // From here the chunk can be loaded, yet the press on the card must still show the failure
      // first; it is the retry that fetches the code again.
      chunk.release();
      await shellDrawn(page);

      await card.click();
      const failure = page.locator('.shell-part-failure');
      await failure.waitFor({ state: 'visible', timeout: 30_000 });
      // The first button of the card is the retry, while the last one, used in the next test,
      // closes it.
      await failure.locator('ion-button').first().click();
      await page.locator('ion-modal.detail-modal-details .details-title').waitFor({ timeout: 30_000 });
      expect(await failure.count()).toBe(0);
    });
  });

  it.each([
    ['the media player', /\/assets\/MediaPlayer-[^/]+\.js$/, 'useAnime', 'setIsOpenMedia'],
    [
      'the sponsored video player',
      /\/assets\/SponsoredVideoPlayer-[^/]+\.js$/,
      'useAds',
      'setShowQorvexVideo',
    ],
  ] as const)('%s fails alone, and its card closes', async (_, pattern, store, setter) => {
    await withSession(async ({ page }) => {
      // This block is not released, so the part stays unavailable and closing the card is the only
      // way back to the page.
      const chunk = await blockChunk(page, pattern);
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      // Opened through its store, so the test does not depend on a button or an advert being on
      // the page.
      await openThrough(page, store, setter);
      const failure = page.locator('.shell-part-failure');
      await failure.waitFor({ state: 'visible', timeout: 30_000 });
      expect(chunk.blocked()).toBeGreaterThan(0);
      await failure.locator('ion-button').last().click();
      await failure.waitFor({ state: 'detached' });
      // After the card is closed, the tab bar and the cards must still be there, which shows that
      // the failure stayed within its own part.
      await shellDrawn(page);
    });
  });

  it("the profile tab keeps its plain icon when the account picture's code fails", async () => {
    await withSession(async ({ page }) => {
      const chunk = await blockChunk(page, /\/assets\/ProfileTabIcon-[^/]+\.js$/);
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      // Without this wait the icons could be checked before the chunk had been asked for, when the
      // plain icon would be there anyway.
      await expect.poll(chunk.blocked, { timeout: 30_000 }).toBeGreaterThan(0);
      await shellDrawn(page);
      const icons = await page
        .locator('ion-tab-bar.app-tab-bar ion-tab-button')
        .evaluateAll((buttons) => buttons.map((b) => b.querySelector('ion-icon, img') !== null));
      // `every` is true for an empty list, so the test first makes sure that there are buttons to
      // judge.
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.every(Boolean)).toBe(true);
    });
  });
});

describe('console handle', () => {
  it.each([
    ['a browser driven by the tests', 'an object', false],
    ['an ordinary browser', 'undefined', true],
  ])('in %s, window.velmora is %s', async (_, shown, ordinary) => {
    // Turns the wording of the test title into the string that `typeof` returns: "an object"
    // becomes "object", and the other row stays "undefined".
    const kind = shown === 'an object' ? 'object' : 'undefined';
    await withSession(async ({ page }) => {
      // An automated browser reports `navigator.webdriver` as true. The getter is replaced before
      // the app's code runs, so the app sees the value that an ordinary browser gives.
      if (ordinary) {
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }),
        );
      }
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      // Only the type name is brought back from the browser, because the handle holds functions,
      // which cannot be passed out of the page.
      expect(await page.evaluate(() => typeof (window as unknown as { velmora?: unknown }).velmora)).toBe(
        kind,
      );
    });
  });
});
