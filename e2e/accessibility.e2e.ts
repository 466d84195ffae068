/*
 * Checks accessibility in a real browser: an axe scan of routes and overlays, the geometry of the
 * details screen's segment bar, and where keyboard focus goes. Tests get their page through
 * `withDevice`, which turns a viewport, a language and an optional account into a session.
 * Signed-in cases first create their account over the API with `newAccount`, because the account
 * has to exist before the session opens. The catalogue ids the tests need are looked up through
 * `theIds` and kept for later tests. `segmentGeometry` and `focused` run inside the page and bring
 * back plain values, on which the tests then assert.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { BrowserSession, DeviceAccount } from './browser';
import { api, withSession } from './session';
import {
  openedStates,
  scanHere,
  settle,
  tourIds,
  tourRoutes,
  type TourFinding,
  type TourIds,
} from './axeTour';

const baseUrl = inject('baseUrl');
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Ionic keeps earlier pages in the outlet and marks them `ion-page-hidden`, so a selector without
 * the `:not` could match a button on a page nobody sees.
 */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

let serial = 0;
/**
 * The name joins the last eight digits of the clock to the counter: at 1700012345678 ms with
 * `serial` 2 it is `a11y123456782`. The clock part repeats after 1e8 ms, about 28 hours; the
 * counter separates accounts made in the same millisecond.
 */
async function newAccount(): Promise<DeviceAccount> {
  // Raised before the first `await`, so tests running concurrently in this file cannot read the
  // same number.
  serial += 1;
  const username = `a11y${Date.now() % 1e8}${serial}`;
  const fields = { name: 'Keyboard User', email: `${username}@example.com`, username, password: 'Sunny2day' };
  const { body } = await api<{ token: string; authorityList: string[] }>('signup', { fields });
  return {
    username,
    token: body.token,
    name: fields.name,
    email: fields.email,
    authorityList: body.authorityList,
  };
}

/**
 * Leaving out `account` gives a signed-out device.
 */
interface Device {
  viewport: { width: number; height: number };
  locale: string;
  account?: DeviceAccount;
}

const withDevice = (device: Device, run: (session: BrowserSession) => Promise<void>) =>
  withSession(run, {
    context: { viewport: device.viewport, locale: device.locale },
    account: device.account,
  });

let ids: TourIds | undefined;
/**
 * The lookup runs only while `ids` is unset. A failed one assigns nothing, so the next caller
 * tries again.
 */
const theIds = async () => (ids ??= await tourIds(baseUrl));

describe('axe tour', () => {
  // Each combination walks every route of the route table and opens every overlay; the
  // combinations together cover both sizes, both languages and both kinds of user.
  it.concurrent.each([
    ['phone, English, signed out', PHONE, 'en-US', false],
    ['desktop, English, signed out', DESKTOP, 'en-US', false],
    ['phone, Spanish, signed in', PHONE, 'es-ES', true],
    ['desktop, Spanish, signed in', DESKTOP, 'es-ES', true],
  ])(
    '%s: no serious or critical finding on any route or overlay',
    async (_, viewport, locale, signedIn) => {
      const tour = await theIds();
      const device: Device = { viewport, locale, account: signedIn ? await newAccount() : undefined };
      const findings: TourFinding[] = [];
      // All routes of a combination share one context, hence one store and one sign-in, but each
      // gets a page of its own, so nothing held in a page's memory carries over to the next route.
      await withDevice(device, async ({ context }) => {
        for (const route of tourRoutes(tour)) {
          const page = await context.newPage();
          await page.goto(route);
          await settle(page);
          // Findings are collected rather than asserted here, so one run reports every route and
          // overlay instead of ending at the first bad one.
          findings.push(...(await scanHere(page, route)));
          await page.close();
        }
      });
      // Each overlay opens on a fresh device: cached answers (the sponsored video's) would skip its steps.
      for (const state of openedStates) {
        await withDevice(device, async ({ page }) => {
          await state.open(page, tour);
          findings.push(...(await scanHere(page, state.name)));
        });
      }
      // Comparing with an empty list makes the failure message print the findings themselves. The
      // limit below gives each combination 15 minutes, since it walks everything in sequence.
      expect(findings).toEqual([]);
    },
    900_000,
  );
});

/** Geometry of the shown details screen's segment bar, its tabs and the selected segment. */
async function segmentGeometry(page: Page, screen: string) {
  // The function runs in the browser and cannot see this file's variables, so the selector travels
  // as an argument and only serialisable values come back.
  return page.evaluate((root) => {
    // `offsetParent` is null for an element that is not rendered, so this takes the first match
    // that is laid out and skips copies in hidden pages.
    const scope = Array.from(document.querySelectorAll(root)).find((el) => (el as HTMLElement).offsetParent);
    // Copies the numbers out of the `DOMRect` into a plain object; a missing element becomes null,
    // which the test rejects before it compares anything.
    const box = (el: Element | null | undefined) => {
      const r = el?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom } : null;
    };
    // Tab tops are rounded to whole pixels, so a fraction of a pixel between two tabs does not
    // count as a second row.
    return {
      bar: box(scope?.querySelector('.details-segment-bar')),
      tabTops: Array.from(scope?.querySelectorAll('.details-segment-bar ion-segment-button') ?? []).map(
        (el) => Math.round(el.getBoundingClientRect().top),
      ),
      content: box(scope?.querySelector('.details-segment')),
      body: box(scope?.querySelector('.details-body')),
    };
  }, screen);
}

describe('details screen layout', () => {
  it.each([
    ['phone', 'route page', PHONE],
    ['desktop', 'route page', DESKTOP],
    ['phone', 'modal', PHONE],
    ['desktop', 'modal', DESKTOP],
  ])(
    'at %s size in the %s, the segment bar is one row above its content, both the screen body wide',
    async (_, where, viewport) => {
      const { cid } = await theIds();
      await withDevice({ viewport, locale: 'en-US' }, async ({ page }) => {
        const screen = where === 'modal' ? 'ion-modal.detail-modal-details .details-screen' : '.page-details';
        if (where === 'modal') {
          await page.goto('/home/anime');
          await settle(page);
          // The modal is opened through the app's own store, which the page exposes on
          // `window.velmora`, instead of by a click on a card. The id is set before the open flag,
          // so the title is already chosen when the modal is told to open.
          await page.evaluate((id) => {
            const store = (
              window as unknown as {
                velmora: { stores: { useAnime: { getState(): Record<string, (v: unknown) => void> } } };
              }
            ).velmora.stores.useAnime.getState();
            store.setId(id);
            store.setIsOpen(true);
          }, cid);
        } else {
          await page.goto(`/anime/${cid}`);
        }
        const tab = page.locator(`${screen} ion-segment-button.segment-tab-episodes >> visible=true`).first();
        await tab.waitFor({ timeout: 30_000 });
        await tab.click();
        // The geometry is measured only once an episode is visible, because before that the
        // content below the bar may not have its final layout.
        await page.locator(`${screen} .episode-item >> visible=true`).first().waitFor({ timeout: 30_000 });
        const g = await segmentGeometry(page, screen);
        expect(g.bar && g.content && g.body).toBeTruthy();
        // The check above has ruled out null; the cast only tells the type checker so.
        const { bar, content, body } = g as Required<{ [K in keyof typeof g]: NonNullable<(typeof g)[K]> }>;
        // One row: every tab on the same line, the bar no taller than a tab.
        expect(new Set(g.tabTops).size).toBe(1);
        expect(bar.height).toBeLessThan(80);
        // Above the content, which starts where the bar starts and is as wide as the screen's body.
        expect(bar.bottom).toBeLessThanOrEqual(content.top + 1);
        expect(Math.abs(content.left - bar.left)).toBeLessThan(2);
        // On the 390 px phone, a body that fills the width requires more than 351 px here and for
        // the bar below, which leaves room for side margins.
        expect(content.width).toBeGreaterThan(body.width * 0.9);
        expect(bar.width).toBeGreaterThan(body.width * 0.9);
      });
    },
  );
});

/** The focused element, followed into shadow trees: "tag.class" of the host and whether it is inside `selector`. */
async function focused(page: Page, selector: string): Promise<{ host: string; inside: boolean }> {
  // For focus inside a shadow tree, `document.activeElement` gives the host, and `closest` starts
  // at that host, so `selector` may name the focused component itself or something around it. With
  // focus on the body, `inside` is false for the selectors used here.
  return page.evaluate((sel) => {
    const host = document.activeElement;
    return {
      host: host ? `${host.tagName.toLowerCase()}.${String(host.className)}` : '',
      inside: !!host?.closest(sel),
    };
  }, selector);
}

describe('keyboard', () => {
  it.each([
    ['a guest', false, '.user-bar-button', 'Skip to sign-in and the main sections'],
    ['a signed-in user', true, 'ion-tab-bar.app-tab-bar', 'Skip to the main sections'],
  ])(
    'for %s, the first Tab stop skips the endless list to the sign-in bar or the tab bar',
    async (_, signedIn, target, label) => {
      const account = signedIn ? await newAccount() : undefined;
      await withDevice({ viewport: PHONE, locale: 'en-US', account }, async ({ page }) => {
        await page.goto('/home/anime');
        // The list has to be there first: the link is only proved useful when there are cards to
        // skip.
        await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
        await settle(page);
        await page.keyboard.press('Tab');
        // Nothing was clicked or focused before the Tab, so this is the first stop of the freshly
        // loaded page.
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(label);
        await page.keyboard.press('Enter');
        expect((await focused(page, target)).inside).toBe(true);
        if (!signedIn) {
          // The tab bar comes next, inside the navigation landmark.
          await page.keyboard.press('Tab');
          expect((await focused(page, 'nav ion-tab-bar.app-tab-bar')).inside).toBe(true);
        }
      });
    },
  );

  it.each([
    ['a guest', false, 1],
    ['a signed-in user', true, 0],
  ])(
    "in the details modal, for %s the skip link leads only to the modal's own sign-in bar, and is absent without one",
    async (_, signedIn, links) => {
      const account = signedIn ? await newAccount() : undefined;
      await withDevice({ viewport: PHONE, locale: 'en-US', account }, async ({ page }) => {
        await page.goto('/home/anime');
        const card = page.locator('.page-home .component-content-card').first();
        await card.waitFor({ timeout: 30_000 });
        await card.click();
        const modal = 'ion-modal.detail-modal-details';
        await page.locator(`${modal} .details-title`).waitFor({ timeout: 30_000 });
        const skip = page.locator(`${modal} .page-skip-link`);
        // Polled because the link may be drawn later than the title awaited above.
        await expect.poll(() => skip.count()).toBe(links);
        // With zero links the absence was the whole check; the steps below need a link to press.
        if (!links) return;
        expect(await skip.textContent()).toBe('Skip to sign-in');
        await skip.focus();
        await page.keyboard.press('Enter');
        expect((await focused(page, `${modal} .user-bar-button`)).inside).toBe(true);
      });
    },
  );

  it('reaches the first card within seven stops on the home grid', async () => {
    await withDevice({ viewport: PHONE, locale: 'en-US' }, async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator('.page-home .component-content-card').first().waitFor({ timeout: 30_000 });
      // The slideshow adds stops ahead of the cards, so it must be present or the count would come
      // out too low.
      await page.locator('.page-home .header-slide').first().waitFor({ timeout: 30_000 });
      await settle(page);
      let stops = 0;
      // Focus is tested before each press: a card reached by the fifth Tab gives `stops` 5. The
      // cap of 30 ends the search when no card is ever reached, and 30 then fails the limit of
      // seven.
      while (stops < 30 && !(await focused(page, '.component-content-card')).inside) {
        await page.keyboard.press('Tab');
        stops += 1;
      }
      expect(stops).toBeLessThanOrEqual(7);
    });
  });

  it('shows a focus ring on a toolkit button and on the slideshow bullets, which are 24 px targets', async () => {
    await withDevice({ viewport: PHONE, locale: 'en-US' }, async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator('.page-home .swiper-pagination-bullet').first().waitFor({ timeout: 30_000 });
      await settle(page);
      const ring = (selector: string) =>
        page.locator(selector).evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            style: style.outlineStyle,
            width: parseFloat(style.outlineWidth),
            color: style.outlineColor,
          };
        });
      // Keyboard focus on the menu button: the toolkit marks it focused, the theme draws the ring.
      const menu = page.locator(`${SHOWN_PAGE} ion-menu-button`).first();
      // Real Tab presses are needed, because Ionic sets `ion-focused` for keyboard focus and not
      // for a focus made by script or pointer.
      while (!(await menu.evaluate((el) => el.classList.contains('ion-focused'))))
        await page.keyboard.press('Tab');
      expect(await ring(`${SHOWN_PAGE} ion-menu-button.ion-focused`)).toEqual({
        style: 'solid',
        width: 2,
        color: 'rgb(255, 224, 102)',
      });
      // A locator is resolved anew at each use, so this follows the active class when the
      // slideshow moves on by itself.
      const bullet = page.locator('.page-home .swiper-pagination-bullet-active');
      while (!(await bullet.evaluate((el) => el === document.activeElement)))
        await page.keyboard.press('Tab');
      expect((await ring('.page-home .swiper-pagination-bullet-active')).style).toBe('solid');
      const size = await bullet.boundingBox();
      expect(size!.width).toBeGreaterThanOrEqual(24);
      expect(size!.height).toBeGreaterThanOrEqual(24);
      // The arrow key moves to the next bullet, which takes the one stop.
      await page.keyboard.press('ArrowRight');
      // The bullets form one Tab stop: the current one has `tabIndex` 0 and the others do not.
      // After one ArrowRight from the first bullet, index 1 must hold the only 0, and focus must
      // have moved along with it.
      const stops = await page
        .locator('.page-home .swiper-pagination-bullet')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).tabIndex));
      expect(stops[1]).toBe(0);
      expect(stops.filter((t) => t === 0)).toHaveLength(1);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('tabindex'))).toBe('0');
    });
  });

  it('puts focus back on the menu button when the side menu closes, and the menu has no page footer', async () => {
    await withDevice({ viewport: PHONE, locale: 'en-US' }, async ({ page }) => {
      await page.goto('/home/anime');
      await settle(page);
      const button = page.locator(`${SHOWN_PAGE} ion-menu-button`).first();
      while (!(await button.evaluate((el) => el.classList.contains('ion-focused'))))
        await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.locator('ion-menu.component-side-menu.show-menu').waitFor({ state: 'attached' });
      // Lets the opening movement finish, so that Escape meets a menu that is fully open.
      await page.waitForTimeout(500);
      expect(
        await page.locator('ion-menu.component-side-menu footer, ion-menu [role="contentinfo"]').count(),
      ).toBe(0);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      // Polled, since focus may return a moment after the `show-menu` class is gone.
      await expect.poll(async () => (await focused(page, `${SHOWN_PAGE} ion-menu-button`)).inside).toBe(true);
    });
  });

  it("after signing in from the sign-in bar, focus lands on the welcome screen's main action, not on the body", async () => {
    const account = await newAccount();
    await withDevice({ viewport: PHONE, locale: 'en-US' }, async ({ page }) => {
      await page.goto('/home/anime');
      await settle(page);
      await page.locator(`${SHOWN_PAGE} .user-bar-button`).click();
      const form = 'ion-modal.modal-type-dark .component-login-form';
      // Index 1 is the second field, so both are hydrated before anything is typed.
      await page.locator(`${form} ion-input.hydrated`).nth(1).waitFor();
      const inputs = page.locator(`${form} input`);
      for (const [index, value] of [account.username, 'Sunny2day'].entries()) {
        await inputs.nth(index).fill(value);
        await expect.poll(() => inputs.nth(index).inputValue()).toBe(value);
      }
      await page.locator(`${form} .login-form-main`).click();
      // The sign-in restarts the app on the welcome screen.
      await page.waitForURL('**/welcome', { timeout: 30_000 });
      // Focus left on the body gives undefined here, because `closest` finds no button, and the
      // poll goes on until the welcome screen has moved focus.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('.welcome-screen ion-button')?.textContent),
        )
        .toBe('Discover new anime');
    });
  });
});
