/*
 * Drives the web app in a real browser to check where ad frames appear, who sees them, and how the
 * sponsored video opens and closes. Tests work inside withSession and start from the popular home
 * page; the grid tests call loadCards first, because ad cells are only reached once enough cards
 * are loaded. Frame counts come from the page itself, while the video tests also read and write
 * the app's stores through the handle on window. Accounts with a role are made through the API and
 * the server's admin tool, so both must work on the same database.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { projectRoot } from '../scripts/buildIfStale.mjs';
import { forceSponsoredVideo, signInDevice, type DeviceAccount as Account } from './browser';
import { api, sized, withSession } from './session';

/**
 * Handed to the admin tool as VELMORA_DB. The grant only reaches the login below if the running
 * server reads this same database.
 */
const dbFile = inject('dbFile');

const CARDS = '.page-home .component-content-card';
/** The frames of the external network: a zone key in the address of the demo stand-in. */
const FRAMES = '.component-ad-banner iframe';
/**
 * Pages that stay in the document but are hidden are left out, so a TOP banner on one of them
 * cannot match.
 */
const TOP_FRAME = '.ion-page:not(.ion-page-hidden) .component-ad-banner.position-TOP iframe';
/**
 * Matches the frames in all cells of the position, so callers that need one frame take the first.
 */
const cellFrames = (position: string) => `.component-slide-item.ad[data-position="${position}"] iframe`;

/** A new account holding the role, granted with the server's admin tool. */
async function accountWithRole(role: string): Promise<Account> {
  // Gives "ads" and at most eight digits. The number repeats after 1e8 ms, about 28 hours, and two
  // calls in the same millisecond would get the same name.
  const username = `ads${Date.now() % 1e8}`;
  const email = `${username}@example.com`;
  await api('signup', { fields: { name: 'Ads Tester', email, username, password: 'Sunny2day' } });
  // Blocks until the tool exits and throws on a non-zero exit code, so the login below never runs
  // after a failed grant. The tsx import lets Node run the TypeScript tool directly.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'admin.ts'), 'grant', username, role],
    {
      cwd: projectRoot,
      env: { ...process.env, VELMORA_DB: dbFile },
      stdio: 'pipe',
    },
  );
  // Logging in after the grant lets the returned authority list include the new role. A missing
  // token or list becomes an empty value here, so the caller has to check the role itself.
  const { body: signedIn } = await api<{ token?: string; authorityList?: string[] }>('login', {
    fields: { username, password: 'Sunny2day' },
  });
  return {
    username,
    email,
    name: 'Ads Tester',
    token: signedIn.token ?? '',
    authorityList: signedIn.authorityList ?? [],
  };
}

/** Scrolls the home grid until it holds more than `count` cards (the endless list loads a page at a time). */
async function loadCards(page: Page, count: number) {
  // The first card gets a longer wait, because the rounds below measure growth from a grid that
  // already shows something.
  await page.locator(CARDS).first().waitFor({ timeout: 60_000 });
  // At most six rounds, and none if the grid is already long enough. With 21 cards a round and a
  // count of 48, the totals would go 21, 42, 63 and the loop would stop after two rounds.
  for (let i = 0; i < 6 && (await page.locator(CARDS).count()) <= count; i++) {
    const shown = await page.locator(CARDS).count();
    // Scrolls the last visible page's content to the bottom without animation, which makes the
    // endless list ask for more.
    await page.evaluate(async () => {
      const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content'));
      await (pages[pages.length - 1] as HTMLIonContentElement | undefined)?.scrollToBottom(0);
    });
    // Waits for growth over this round's count, not for the final target, so one round may add
    // just a few cards. A list that has ended never grows and fails here after 30 seconds. The
    // function runs in the browser, so the selector and number must be passed as arguments.
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length > (n as number),
      [CARDS, shown] as const,
      { timeout: 30_000 },
    );
  }
  // Six rounds may still fall short, and this turns that into a failure instead of letting the
  // caller check a short grid.
  expect(await page.locator(CARDS).count()).toBeGreaterThan(count);
}

/** Frames in each ad cell of a position. */
const framesPerCell = (page: Page, position: string) =>
  page
    .locator(`.component-slide-item.ad[data-position="${position}"]`)
    .evaluateAll((cells) => cells.map((cell) => cell.querySelectorAll('iframe').length));

describe('ad placements', () => {
  it('a guest on the web sees the TOP frame and the content placements of the grid', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto('/home/popular');
      const top = page.locator(TOP_FRAME);
      await top.waitFor({ timeout: 60_000 });
      // Size is checked before the address, because the frame is expected to have its dimensions
      // while it is still unloaded.
      expect(await top.getAttribute('width')).toBe('728');
      expect(await top.getAttribute('height')).toBe('90');
      // The frame holds its place from the start and loads after the first screen.
      await expect.poll(() => top.getAttribute('src'), { timeout: 30_000 }).toBeTruthy();
      // The URL constructor gets no base, so the attribute has to be an absolute address; a
      // relative one would throw.
      expect(new URL((await top.getAttribute('src'))!).pathname).toBe('/adnet/watchnew');
      // Without this permission the framed document cannot navigate the whole app away. The
      // substring check also rules out the longer variants of the same permission.
      expect(await top.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      await expect
        .poll(() => page.frameLocator(TOP_FRAME).locator('body').textContent(), { timeout: 30_000 })
        .toContain('728 × 90');

      // 3 columns: CONTENT_A before card 24, CONTENT_B (the native zone) before card 48.
      await loadCards(page, 48);
      // At least one cell must hold exactly one frame; the other cells may differ at this point.
      expect(await framesPerCell(page, 'CONTENT_A')).toContain(1);
      const native = page.locator(cellFrames('CONTENT_B')).first();
      await native.scrollIntoViewIfNeeded();
      // The container's id holds a 32-digit hex key, read from the frame's own document, so the
      // test needs no fixed zone key. A frame without srcdoc or without such an id fails right
      // here.
      const key = (await native.getAttribute('srcdoc'))!.match(/container-([0-9a-f]{32})/)![1];
      await expect
        .poll(
          () => page.frameLocator(cellFrames('CONTENT_B')).first().locator(`#container-${key}`).textContent(),
          {
            timeout: 30_000,
          },
        )
        .toBe('Demo native ad');
      // Checked last so that it covers the loading, the scrolling and both kinds of frame.
      expect(consoleErrors).toEqual([]);
    });
  });

  it('a row of CONTENT_A frames grows from two to four as the window widens', async () => {
    await withSession(
      async ({ page }) => {
        await page.goto('/home/popular');
        await loadCards(page, 33);
        // Polls until one cell has two frames. The next line then takes a single reading in which
        // all cells must agree: counts of 2, 2, 2 reduce to the set {2}, while 2, 0 would fail.
        await expect.poll(() => framesPerCell(page, 'CONTENT_A'), { timeout: 30_000 }).toContain(2);
        expect(new Set(await framesPerCell(page, 'CONTENT_A'))).toEqual(new Set([2]));
        // The window is widened on the open page without a reload, so the same rows have to change
        // their number of frames.
        await page.setViewportSize({ width: 800, height: 900 });
        await expect.poll(() => framesPerCell(page, 'CONTENT_A'), { timeout: 30_000 }).toContain(4);
        expect(new Set(await framesPerCell(page, 'CONTENT_A'))).toEqual(new Set([4]));
      },
      sized({ width: 500, height: 900 }),
    );
  });

  it('a GOLD user sees no frames at all', async () => {
    const gold = await accountWithRole('GOLD');
    // Confirms the grant took effect; otherwise a plain account would be tested. Letter case is
    // ignored.
    expect(gold.authorityList.map((r) => r.toUpperCase())).toContain('GOLD');
    await withSession(async (session) => {
      await signInDevice(session, gold);
      const { page } = session;
      await page.goto('/home/popular');
      await loadCards(page, 48);
      // The ad cells are still in the grid for this account. Without this check, zero frames could
      // just mean that no ad cell had been reached.
      expect(await page.locator('.component-slide-item.ad').count()).toBeGreaterThan(0);
      expect(await page.locator(FRAMES).count()).toBe(0);
      // Wider than the line before: no frame of any kind may be on the page, inside a banner or
      // not.
      expect(await page.locator('iframe').count()).toBe(0);
    });
  });
});

describe('remove-ads page', () => {
  it('on the web explains that the offer lives in the phone app and offers the download', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/popular');
      const button = page.locator('.ion-page:not(.ion-page-hidden) #remove-ads');
      await button.waitFor({ timeout: 60_000 });
      expect((await button.textContent())?.trim()).toBe('AD');
      await button.click();
      const modal = page.locator('ion-modal.component-remove-ads-modal');
      await modal.getByRole('heading', { name: 'Remove sponsored space' }).waitFor({ timeout: 30_000 });
      await modal.getByText('This modality is only available in the mobile app').waitFor();
      await modal.getByRole('button', { name: /Available download/i }).waitFor();
      // The offers of the phone app are not there on the web.
      expect(await modal.locator('.remove-ads-button').count()).toBe(0);
      await modal.getByText(/back/i).first().click();
      // Closing must take the modal out of the document, which is stricter than hiding it.
      await modal.waitFor({ state: 'detached', timeout: 30_000 });
    });
  });
});

/** The page's debugging handle (see AppShell). */
interface Handle {
  /**
   * Describes only the parts these tests use. The casts to this type check nothing at run time, so
   * a renamed store shows up as an error inside the page.
   */
  velmora: {
    stores: {
      useAds: { getState(): { showQorvexVideo: boolean; showBanner: boolean; qorvexAds: { id?: number } } };
    };
    ads: { startDetailModalVideo(): Promise<void> };
  };
}

/** Makes the server's banner answers carry `config` in place of its own chances and countdown. */
describe('sponsored video player', () => {
  it('opens from the detail modals video step when the own network forces the chances', async () => {
    await withSession(async ({ page }) => {
      // The own network's answers raise both chances above every draw of 0 to 100
      // and set a countdown of 3 steps. The app takes the config of every answer,
      // the banners' too, whichever lands last: a banner still carrying the
      // server's chances (45 and 60) and countdown (17) would undo the video's.
      const config = { average: { ads: 101, qorvex: 101 }, timeout: 3 };
      // Set up before the navigation, so the home page's first answers can already carry the
      // config.
      await forceSponsoredVideo(page, config);
      await page.goto('/home/popular');
      await page.locator(TOP_FRAME).waitFor({ timeout: 60_000 });
      // The step must not start before record 5 is in the store, or the player would open without
      // the forced record.
      await page.waitForFunction(
        () => (window as unknown as Handle).velmora.stores.useAds.getState().qorvexAds.id === 5,
      );
      await page.evaluate(() => (window as unknown as Handle).velmora.ads.startDetailModalVideo());
      // The step decides asynchronously (the manager draws its chances, then opens the player).
      await page.waitForFunction(
        () => (window as unknown as Handle).velmora.stores.useAds.getState().showQorvexVideo,
        undefined,
        { timeout: 15_000 },
      );
      const modal = page.locator('ion-modal.component-sponsored-video-modal');
      await modal.locator('iframe[title="Qorvex Ads"]').waitFor({ timeout: 30_000 });
      // The loading screen must have given way by the time the player's frame shows.
      expect(await page.locator('.component-screen-loader.hidden').count()).toBe(1);
      // The countdown the record set: 3 steps, then the close button.
      await modal.locator('.player-close').waitFor({ timeout: 15_000 });
      await modal.locator('.player-close').click();
      await modal.waitFor({ state: 'hidden', timeout: 30_000 });
      // Hiding the modal is not enough: the store's flag must be cleared too, since that flag is
      // what marks the video as open.
      expect(
        await page.evaluate(
          () => (window as unknown as Handle).velmora.stores.useAds.getState().showQorvexVideo,
        ),
      ).toBe(false);
    });
  });

  it('with the player script unreachable counts 17 steps without playback, then offers the close button', async () => {
    await withSession(async ({ page }) => {
      // Registered before the page loads, so no request for the script can slip through.
      await page.route('**/iframe_api*', (route) => route.abort());
      await page.goto('/home/popular');
      await page.locator(TOP_FRAME).waitFor({ timeout: 60_000 });
      // The placements have stored the server's (empty) video record by now.
      await page.waitForFunction(
        () => 'code' in (window as unknown as Handle).velmora.stores.useAds.getState().qorvexAds,
      );
      // Installed before the player opens, so that its countdown is built on the controlled clock
      // and runFor can move it.
      await page.clock.install();
      await page.evaluate(() => {
        const { useAds } = (
          window as unknown as {
            /**
             * Only the type is imported, which gives the setters their real signatures without
             * loading the module in the test.
             */
            velmora: { stores: { useAds: typeof import('../src/domain/stores/useAds').useAds } };
          }
        ).velmora.stores;
        // The record goes in before the flag, so the player has its data when it opens. The
        // earlier wait keeps the server's record from landing later and replacing this one.
        useAds.getState().setQorvexAds({
          id: 1,
          ytid: 'M7lc1UVf-VE',
          time: 30,
          name: 'Velmora Premium',
          clickurl: '/media/ads/landing.html',
          embed: '/media/ads/video/1.html',
        });
        useAds.getState().setShowQorvexVideo(true);
      });
      const modal = page.locator('ion-modal.component-sponsored-video-modal');
      const counter = modal.locator('.player-remaining');
      await counter.waitFor({ timeout: 30_000 });
      expect((await counter.textContent())?.trim()).toBe('17');
      await modal.getByText('Velmora Premium').waitFor();
      await modal.getByText('Click here for more information').waitFor();
      expect(await modal.locator('#component-qorvex-ads-player').count()).toBe(1);
      // The player's failure is known once its script has failed to load.
      await expect
        .poll(
          async () => {
            // Each attempt moves the page's clock by 1500 ms, one step of the countdown, until the
            // counter has left 17.
            await page.clock.runFor(1500);
            return Number((await counter.textContent())?.trim());
          },
          { timeout: 30_000 },
        )
        .toBeLessThan(17);
      const left = Number((await counter.textContent())?.trim());
      // Leaves exactly one step. If the counter reads 16, the clock moves 15 × 1500 = 22,500 ms
      // and the counter must then read 1, which also proves the pace of one step per 1500 ms.
      await page.clock.runFor((left - 1) * 1500);
      expect((await counter.textContent())?.trim()).toBe('1');
      expect(await modal.locator('.player-close').count()).toBe(0);
      // A tap outside does not close it.
      await page.mouse.click(5, 5);
      expect(
        await page.evaluate(
          () =>
            (
              window as unknown as {
                velmora: { stores: { useAds: { getState(): { showQorvexVideo: boolean } } } };
              }
            ).velmora.stores.useAds.getState().showQorvexVideo,
        ),
      ).toBe(true);
      // The last step, from 1 to 0, swaps the counter for the close button.
      await page.clock.runFor(1500);
      const close = modal.locator('.player-close');
      await close.waitFor({ timeout: 10_000 });
      expect(await counter.count()).toBe(0);
      await close.click();
      await modal.waitFor({ state: 'hidden', timeout: 30_000 });
      const state = await page.evaluate(() => {
        const ads = (
          window as unknown as {
            velmora: {
              stores: { useAds: { getState(): { showQorvexVideo: boolean; showBanner: boolean } } };
            };
          }
        ).velmora.stores.useAds.getState();
        return { open: ads.showQorvexVideo, banner: ads.showBanner };
      });
      // Closing the video must also leave the banners switched on.
      expect(state).toEqual({ open: false, banner: true });
    });
  });
});
