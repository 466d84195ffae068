import type { Page } from 'playwright-core';
import { withSession } from './session';

/** The home screen of a guest, with its section picker open. */
async function openHomePicker(page: Page): Promise<void> {
  await page.goto('/home/anime');
  const button = page.locator('.page-home .component-picker-button ion-button');
  await button.waitFor({ timeout: 30_000 });
  await button.click();
  await page.locator('ion-modal.component-picker-modal .component-picker-row').first().waitFor();
}

/**
 * For each tag: whether it is defined, and whether an instance drawn in the
 * page gets hydrated (one already in the page counts; else one is added).
 */
async function drawState(page: Page, tags: string[]): Promise<Record<string, string>> {
  return page.evaluate(async (list) => {
    const scratch = document.createElement('div');
    document.querySelector('ion-app')!.appendChild(scratch);
    const state: Record<string, string> = {};
    for (const tag of list) {
      if (!customElements.get(tag)) {
        state[tag] = 'undefined';
        continue;
      }
      let el = document.querySelector(tag);
      if (!el) el = scratch.appendChild(document.createElement(tag));
      for (let i = 0; i < 50 && !el.classList.contains('hydrated'); i++)
        await new Promise((r) => setTimeout(r, 20));
      state[tag] = el.classList.contains('hydrated') ? 'drawn' : 'not drawn';
    }
    scratch.remove();
    return state;
  }, tags);
}

// The components the lazily loaded screens take from src/kit/ionic (our own
// wrappers, bundled with those screens rather than with the entry chunk).
const HOME_WRAPPED = [
  'ion-modal',
  'ion-toast',
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-searchbar',
  'ion-item',
  'ion-list',
  'ion-thumbnail',
  'ion-card',
  'ion-badge',
  'ion-menu-button',
  'ion-menu',
];

describe('toolkit components of the lazily loaded screens', () => {
  it('are defined and drawn once the home screen has loaded', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      await openHomePicker(page);
      const want = Object.fromEntries(HOME_WRAPPED.map((tag) => [tag, 'drawn']));
      expect(await drawState(page, HOME_WRAPPED)).toEqual(want);
      // The picker's rows are items of a list, drawn inside the open modal.
      expect(await page.locator('ion-modal.component-picker-modal ion-list ion-item.hydrated').count()).toBe(
        3,
      );
      expect(consoleErrors).toEqual([]);
    });
  });

  it('the retry alert of the splash screen is defined and drawn when the start fails', async () => {
    await withSession(async ({ page }) => {
      // The alert is drawn when the splash's lists fail; its code is fetched as the splash opens.
      await page.route('**/v1/**', (route) => route.abort());
      await page.goto('/');
      await page.waitForURL('**/splash');
      await page.locator('ion-alert.component-retry-alert').waitFor({ state: 'attached', timeout: 30_000 });
      expect(await drawState(page, ['ion-alert'])).toEqual({ 'ion-alert': 'drawn' });
    });
  });
});

describe('message catalogue', () => {
  it.each([
    ['en-US', 'en', ['Releases', 'Discover']],
    ['es-ES', 'es', ['Estrenos', 'Descubrir']],
  ])(
    'a device set to %s shows the "%s" texts, its catalogue alone preloaded by the page',
    async (locale, code, titles) => {
      await withSession(
        async ({ page, consoleErrors }) => {
          const scripts: string[] = [];
          page.on('request', (req) => {
            const name = new URL(req.url()).pathname.split('/').pop() ?? '';
            if (name.endsWith('.js')) scripts.push(name);
          });
          await page.goto('/home/anime');
          const labels = page.locator('ion-tab-bar.app-tab-bar ion-label');
          await labels.first().waitFor({ timeout: 30_000 });
          expect((await labels.allTextContents()).slice(0, 2)).toEqual(titles);
          // The page asks for the device language's catalogue beside the start's chunks
          // (no round trip after them), and for no other.
          expect(scripts.some((name) => name.startsWith('start-'))).toBe(true);
          expect(scripts.filter((name) => /^(en|es)-/.test(name)).map((name) => name.slice(0, 3))).toEqual([
            `${code}-`,
          ]);
          const preloaded = await page.evaluate(() =>
            [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
              (link.getAttribute('href') ?? '').split('/').pop(),
            ),
          );
          expect(
            preloaded.filter((name) => /^(en|es)-/.test(name ?? '')).map((name) => name!.slice(0, 3)),
          ).toEqual([`${code}-`]);
          expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
          expect(consoleErrors).toEqual([]);
        },
        { context: { locale } },
      );
    },
  );
});
