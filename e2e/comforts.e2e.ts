// What a user trips over when things are in each other's way: the browser's
// Back with the player open, the to-top button and the sign-in bar, the dot
// separators of the details info line, the play mark and the picture's title.
import type { Page } from 'playwright-core';
import { api, sized, withSession } from './session';

const PAGE = '.ion-page:not(.ion-page-hidden)';
const PLAYER = 'ion-modal.media-player-modal';
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;
/** The phone size, for the tests that try one size. */
const PHONE = sized(SIZES[0][1]);

/** A series with sources to play, and several genres for a long info line. */
async function aSeries(): Promise<number> {
  const query = '?area%5B%5D=contents&order=episode&pag=1&limit=40';
  const { results } = (await api<{ results: unknown }>('recent', { query })).body;
  for (const item of results as Array<{ cid: number; ctype: string; episodes: number }>) {
    if (item.ctype === 'tv' && item.episodes >= 3 && item.episodes <= 200) return item.cid;
  }
  throw new Error('no series in the first page');
}

async function openTitle(page: Page, cid: number) {
  await page.goto(`/anime/${cid}`);
  await page.locator(`${PAGE} .details-title`).waitFor({ timeout: 30_000 });
  await page.locator(`${PAGE} #button-media-picker:not([disabled])`).waitFor({ timeout: 30_000 });
}

async function openPlayer(page: Page) {
  await page.locator(`${PAGE} #button-media-picker`).click();
  await page.locator(`${PLAYER} iframe.media-player-frame`).waitFor({ timeout: 30_000 });
}

describe('comforts', () => {
  it("the browser's Back closes the open player and stays on the title; the next Back leaves it", async () => {
    const cid = await aSeries();
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      await openTitle(page, cid);
      await openPlayer(page);
      await page.goBack();
      await page.locator(PLAYER).waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe(`/anime/${cid}`);
      await page.locator(`${PAGE} #button-media-picker`).waitFor();

      // closed by its own button, the player leaves no entry behind: Back leaves the title
      await openPlayer(page);
      await page.locator(`${PLAYER} #fab-button-drop`).click();
      await page.locator(`${PLAYER} .player-menu-close`).click();
      await page.locator(PLAYER).waitFor({ state: 'hidden' });
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home/anime');
    }, PHONE);
  });

  it('a title that does not exist says so, with a retry; one opened offline recovers by itself when the connection is back', async () => {
    const cid = await aSeries();
    await withSession(async ({ page, context }) => {
      await page.goto('/anime/99999999');
      const card = page.locator(`${PAGE} .component-error-screen`);
      await card.waitFor({ timeout: 30_000 });
      expect(await card.locator('.overcard-title').textContent()).toBe('Title not found!');
      await card.locator('.error-retry-button').waitFor();

      await page.goto('/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      await context.setOffline(true);
      // within the app, as a tap on a link does: the app itself is loaded, the title never was
      await page.evaluate((path) => {
        history.pushState({}, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      }, `/anime/${cid}`);
      await card.waitFor({ timeout: 30_000 });
      expect(await card.locator('.overcard-title').textContent()).toBe('The connection failed!');
      expect(await card.getByText('Send report').count()).toBe(0);
      await context.setOffline(false);
      await page.locator(`${PAGE} #button-media-picker:not([disabled])`).waitFor({ timeout: 30_000 });
    }, PHONE);
  });

  it.each(SIZES)(
    'at %s size, no dot separator of the info line starts a line of its own',
    async (_, viewport) => {
      const cid = await aSeries();
      await withSession(async ({ page }) => {
        await openTitle(page, cid);
        const pairs = await page
          .locator(`${PAGE} .component-anime-breadcrumbs .breadcrumb`)
          .evaluateAll((crumbs) =>
            crumbs.map((crumb) => {
              const item = crumb.querySelector('.breadcrumb-item')!.getBoundingClientRect();
              const dot = crumb.querySelector('.breadcrumb-separator')!.getBoundingClientRect();
              return {
                shown: dot.width > 0,
                beside: dot.left >= item.right - 1 && dot.top < item.bottom && dot.bottom > item.top,
              };
            }),
          );
        expect(pairs.length).toBeGreaterThan(2);
        // each shown dot sits right of its own piece, on the piece's line
        expect(pairs.filter((p) => p.shown).every((p) => p.beside)).toBe(true);
        // and the last piece has no dot after it
        expect(pairs[pairs.length - 1]!.shown).toBe(false);
      }, sized(viewport));
    },
  );

  it.each(SIZES)("at %s size, the to-top button shows above a guest's sign-in bar", async (_, viewport) => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      // a user's scroll down the page, a few steps of the wheel
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      for (let step = 0; step < 4; step++) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(200);
      }
      const button = page.locator(`${PAGE} .scroll-to-top.visible .scroll-to-top-button`);
      await button.waitFor();
      const top = (await page.locator(`${PAGE} .component-user-bar`).boundingBox())!;
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(top.y);
      await button.click();
    }, sized(viewport));
  });

  it.each(SIZES)(
    "at %s size, an episode card's play mark stays out of the picture's lower half, where its title is drawn",
    async (_, viewport) => {
      await withSession(async ({ page }) => {
        await page.goto('/home/anime');
        const card = page.locator('.page-home .card-player').first();
        await card.waitFor({ timeout: 30_000 });
        const picture = (await card.locator('.card-picture').first().boundingBox())!;
        const mark = (await card.locator('.card-play-icon').boundingBox())!;
        expect(mark.y + mark.height).toBeLessThanOrEqual(picture.y + picture.height * 0.5);
      }, sized(viewport));
    },
  );
});
