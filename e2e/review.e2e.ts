import { readdirSync } from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { landed, openSession, sharedBrowser, type BrowserSession } from './browser';

const baseUrl = inject('baseUrl');
const browser = sharedBrowser();

async function withSession(run: (session: BrowserSession) => Promise<void>): Promise<void> {
  const session = await openSession(browser(), baseUrl);
  try {
    await run(session);
  } finally {
    await session.close();
  }
}

const tab = (page: Page, name: string) =>
  page.locator(`ion-tab-bar.app-tab-bar ion-tab-button[tab="${name}"]`);

async function openMenu(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button:visible').first().click();
  await page.locator('ion-menu.component-side-menu.show-menu').waitFor({ state: 'attached' });
}

async function menuEntry(page: Page, hrefClass: string) {
  await openMenu(page);
  await page.locator(`ion-menu.component-side-menu .${hrefClass}`).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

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
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/home/anime');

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
      await menuEntry(page, 'href-animestudios');
      await page.waitForURL('**/anime/studios');
      await tab(page, 'Releases').click();
      await landed(page, '/home/anime');
      await menuEntry(page, 'href-animegenders');
      await page.waitForURL('**/anime/genders');
      await tab(page, 'Releases').click();
      await landed(page, '/home/anime');
      await openMenu(page);
      expect(await activeEntries(page)).toEqual(['href-homeanime']);
    });
  });
});

const pictureDir = path.join(process.cwd(), 'public', 'assets', 'img');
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
      expect(picturesUnder('loader').length).toBe(5);
      expect(loaderFetched).toEqual([]);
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
                    img.onload = () => resolve(img.naturalWidth > 0 ? null : url);
                    img.onerror = () => resolve(url);
                    img.src = url;
                  }),
              ),
            ).then((missing) => missing.filter((url): url is string => url !== null)),
          pictures,
        );
      let missing = await undrawn();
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
      await page.route(/\/assets\/SearchScreen-[^/]+\.js$/, async (route) => {
        if (blocking) {
          blocked++;
          await route.abort('internetdisconnected');
        } else await route.continue();
      });
      await page.goto('/search');
      const failure = page.locator('.screen-load-failure');
      await failure.waitFor({ state: 'visible', timeout: 30_000 });
      expect(blocked).toBeGreaterThan(0);
      blocking = false;
      expect(await page.locator('ion-tab-bar.app-tab-bar').isVisible()).toBe(true);
      expect(
        await failure.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);

      await failure.locator('ion-button').click();
      await page.locator('.page-search').first().waitFor({ timeout: 30_000 });
      expect(await failure.count()).toBe(0);
      // the blocked loads are the only errors
      expect(
        consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|SearchScreen|dynamically imported/.test(e)),
      ).toEqual([]);
    });
  });
});

describe('console handle', () => {
  it.each([
    ['a browser driven by the tests', 'an object', false],
    ['an ordinary browser', 'undefined', true],
  ])('in %s, window.velmora is %s', async (_, shown, ordinary) => {
    const kind = shown === 'an object' ? 'object' : 'undefined';
    await withSession(async ({ page }) => {
      if (ordinary) {
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }),
        );
      }
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      expect(await page.evaluate(() => typeof (window as unknown as { velmora?: unknown }).velmora)).toBe(
        kind,
      );
    });
  });
});
