/*
 * Exercises the home screen in a real browser and checks it against answers fetched straight from
 * the server. The usual path is to ask `api` for the expected ids, open a session, load a home
 * route, wait for its first card, and then compare the `data-cid` values on the page with those
 * ids. Tests that need a signed-in user first create an account on the server and hand it to the
 * session. Request listeners and route handlers are installed before the action they observe,
 * since requests that have already gone out would be missed.
 */
import type { Page, Route } from 'playwright-core';
import { seriousViolations, type BrowserSession, type DeviceAccount as Account } from './browser';
import { api, signedIn, withSession } from './session';

const CARDS = '.component-content-card';

/** The members of the demo server's answers that these tests read. */
interface ApiBody {
  token?: string;
  authorityList?: string[];
  results?: Array<{ cid: number; rid: number }>;
}

/** The content ids of a listing's first page, as the server orders them. */
async function firstPageCids(name: string, query: string): Promise<number[]> {
  // An answer without `results` becomes an empty list, which the listing test then rejects through
  // its length check.
  const { body } = await api<ApiBody>(name, { query });
  return (body.results ?? []).map((item) => item.cid);
}

/**
 * Keeps two usernames apart when they are made within the same millisecond.
 */
let serial = 0;
/** A new account on the server, following one title and having seen one of its episodes. */
async function newViewer(): Promise<{ account: Account; cid: number }> {
  serial += 1;
  // The remainder keeps the name short: 1700000123456 % 1e8 is 123456, so the first account would
  // be "home1234561". The value wraps after 1e8 ms, a little under 28 hours.
  const username = `home${Date.now() % 1e8}${serial}`;
  const { body } = await api<ApiBody>('signup', {
    fields: { name: 'Home Tester', email: `${username}@example.com`, username, password: 'Sunny2day' },
  });
  const account: Account = {
    username,
    token: body.token ?? '',
    name: 'Home Tester',
    email: `${username}@example.com`,
    authorityList: body.authorityList ?? [],
  };
  // Ordering by episode gives items that carry both a title id (`cid`) and an episode id (`rid`);
  // the two writes below need one each.
  const { body: recent } = await api<ApiBody>('recent', {
    query: '?area%5B%5D=contents&order=episode&pag=1&limit=5',
  });
  // An empty listing leaves `item` undefined, so the setup stops with an error at `item.cid`
  // instead of returning a viewer who follows nothing.
  const item = recent.results![0];
  expect(
    (
      await api('put.detailsfollow', {
        fields: { id: item.cid, follow: 1 },
        account,
        query: `?id=${item.cid}&follow=1`,
      })
    ).status,
  ).toBe(201);
  // The episode is marked as seen under its `rid`, sent as `eid` in both the fields and the query.
  // This is the state that the "continue watching" check relies on, as the follow above is for
  // "for you".
  const seen = await api('put.detailsepisodes', {
    fields: { eid: item.rid, mid: 0, seen: 1, addhits: 0 },
    account,
    query: `?eid=${item.rid}`,
  });
  // The statuses are checked here so that a refused write shows up as a setup failure and not
  // later as a missing card.
  expect(seen.status).toBe(202);
  return { account, cid: item.cid };
}

/**
 * Reads the ids in document order. A card without `data-cid` yields 0, because `Number(null)` is
 * 0, so it shows up as a mismatch and is not skipped.
 */
const shownCids = (page: Page) =>
  page
    .locator(`.page-home ${CARDS}`)
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-cid'))));

/** The home page's scrolling content, scrolled to its end. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    // Several pages can be in the document at once, so hidden ones are left out and the last
    // remaining one is taken as the page on top.
    const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content'));
    const content = pages[pages.length - 1] as HTMLIonContentElement | undefined;
    // A duration of 0 jumps to the end without an animation. With no matching page the optional
    // call does nothing, and the caller's wait for more cards then times out.
    await content?.scrollToBottom(0);
  });
}

describe('home screen', () => {
  // Each row pairs a route with the server call that should return the same listing; the query has
  // to match what the screen asks for, or the order comparison below has no meaning.
  it.each([
    ['/home', 'recent', '?area%5B%5D=contents&pag=1&limit=21'],
    ['/home/anime', 'recent', '?area%5B%5D=contents&order=episode&viewed=&counting=&pag=1&limit=20'],
    ['/home/popular', 'popular', '?pag=1&limit=21'],
  ])('%s shows the real titles of its listing to a guest', async (path, name, query) => {
    const expected = await firstPageCids(name, query);
    // Guards the comparison of the first three ids further down, which would say little about a
    // nearly empty listing.
    expect(expected.length).toBeGreaterThan(3);
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto(path);
      await page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // A missing title attribute is read as an empty string, so the check for blank titles
      // catches it as well.
      const titles = await page
        .locator(`.page-home ${CARDS}`)
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-title') ?? ''));
      expect(titles.every((title) => title.trim() !== '')).toBe(true);
      // An item grid drops repeated titles, so compare the ones that are new in order.
      expect((await shownCids(page)).slice(0, 3)).toEqual([...new Set(expected)].slice(0, 3));
      expect(consoleErrors).toEqual([]);
    });
  });

  it('shows a guest on "/home/foryou" the slideshow, the picker and no list', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/foryou');
      // Waiting for the picker and a slide first gives the page time to draw; `count()` does not
      // wait, so a zero taken too early would prove nothing.
      await page.locator('.page-home .component-picker-button ion-button').waitFor();
      await page.locator('.page-home .header-slide').first().waitFor({ timeout: 30_000 });
      expect(await page.locator('.page-home .component-content-list').count()).toBe(0);
    });
  });

  it('shows a signed-in user the followed title under "for you" and in "continue watching"', async () => {
    const { account, cid } = await newViewer();
    await withSession(async ({ page }) => {
      // The account follows one title and has seen one episode of that same title, so both views
      // must hold exactly that id. An additional card fails the test just as a missing one does.
      for (const path of ['/home/foryou', '/home/continue']) {
        await page.goto(path);
        await page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
        expect(await shownCids(page)).toEqual([cid]);
      }
    }, signedIn(account));
  });

  it('offers a guest three views in the section picker, and a choice opens it', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      const button = page.locator('.page-home .component-picker-button ion-button');
      await button.waitFor();
      await button.click();
      const rows = page.locator('ion-modal.component-picker-modal .component-picker-row');
      await rows.first().waitFor();
      expect(await rows.count()).toBe(3);
      // The last row is the popular view, as the address awaited next shows.
      await rows.last().click();
      await page.waitForURL('**/home/popular');
      // The page that was left can stay in the document with `ion-page-hidden`, so the selector
      // leaves it out; otherwise its old cards could satisfy the wait.
      await page
        .locator(`.page-home.ion-page:not(.ion-page-hidden) ${CARDS}`)
        .first()
        .waitFor({ timeout: 30_000 });
    });
  });

  it('loads the next page when a grid is scrolled to its end', async () => {
    await withSession(async ({ page }) => {
      const pages: number[] = [];
      // Attached before the page is opened, so the request for page 1 is recorded too.
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (url.pathname.endsWith('/v1/popular')) pages.push(Number(url.searchParams.get('pag')));
      });
      await page.goto('/home/popular');
      const cards = page.locator(`.page-home ${CARDS}`);
      await cards.first().waitFor({ timeout: 30_000 });
      const before = await cards.count();
      // Scrolls at most three times and stops early once page 3 has been asked for. Each pass
      // waits for more cards than it started with, so a scroll that loads nothing ends in a
      // timeout.
      for (let i = 0; i < 3 && !pages.includes(3); i++) {
        const count = await cards.count();
        await scrollToEnd(page);
        // The selector is written out because this function runs in the browser, where the `CARDS`
        // constant does not exist.
        await page.waitForFunction(
          (n) => document.querySelectorAll('.page-home .component-content-card').length > n,
          count,
        );
      }
      expect(pages).toContain(2);
      expect(await cards.count()).toBeGreaterThan(before);
    });
  });

  describe('pull to refresh', () => {
    /** Drags the page down from the top of its content with a finger (the refresher follows touches). */
    async function pull(session: BrowserSession) {
      const { page, context } = session;
      const box = await page.locator('.page-home ion-content').first().boundingBox();
      // `boundingBox` gives null for an element that is not visible, and without a box there is no
      // point to start the drag from.
      if (!box) throw new Error('no content to pull');
      const x = box.x + box.width / 2;
      // Starts 40 pixels below the top edge of the content, so the finger lands inside it.
      const y = box.y + 40;
      const cdp = await context.newCDPSession(page);
      // Sends raw touch events through the DevTools protocol, which requires an empty list of
      // touch points for `touchEnd`. The position given with the final call is therefore not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
        });
      await touch('touchStart', y);
      // Twenty moves of 15 pixels take the finger from y + 15 to y + 300. The pause of 16 ms
      // between them is about one frame at 60 Hz, which makes this a drag and not a single jump.
      for (let step = 1; step <= 20; step++) {
        await touch('touchMove', y + step * 15);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(200);
      await touch('touchEnd', y + 300);
    }

    const toast = (page: Page) => page.locator('ion-toast.component-toats-modal');

    // Opens the page with touch support and runs the test body only when the cards and the
    // refresher are in the document; a pull made earlier would find nothing to respond to it.
    async function withTouch(run: (session: BrowserSession) => Promise<void>) {
      await withSession(
        async (session) => {
          await session.page.goto('/home/anime');
          await session.page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
          // The refresher comes once the first lists are answered (it is no part of the first screen).
          await session.page
            .locator('.page-home ion-refresher')
            .waitFor({ state: 'attached', timeout: 30_000 });
          await run(session);
        },
        { context: { hasTouch: true } },
      );
    }

    it('reloads from the server and ends with the "refreshed" toast', async () => {
      await withTouch(async (session) => {
        const { page } = session;
        // The wait is created before the pull and awaited after it, so a request sent during the
        // gesture is not missed.
        const forced = page.waitForRequest((req) => req.url().includes('/v1/slides'));
        await pull(session);
        await forced;
        await toast(page).waitFor({ timeout: 60_000 });
        expect(await toast(page).getAttribute('message')).toBe('Content refreshed');
        expect(await toast(page).getAttribute('color')).toBe('success');
        // The toast can appear while the refresher is still closing, so the test waits for its
        // active state to end before it looks for the cards.
        await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
        await page.locator(`.page-home ${CARDS}`).first().waitFor();
      });
    });

    it('ends with the "not refreshed" toast when the server does not answer', async () => {
      await withTouch(async (session) => {
        const { page } = session;
        // Installed only after `withTouch` has loaded the page, so the first lists arrive normally
        // and just the requests from here on fail.
        await page.route('**/v1/**', (route: Route) => route.abort('failed'));
        await pull(session);
        await toast(page).waitFor({ timeout: 60_000 });
        expect(await toast(page).getAttribute('message')).toBe('Content not refreshed');
        expect(await toast(page).getAttribute('color')).toBe('secondary');
        // What was shown stays.
        expect(await page.locator(`.page-home ${CARDS}`).count()).toBeGreaterThan(0);
      });
    });
  });

  it('shows the cards of a warm reload from the device cache before the server answers', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // The ids from the first, normal load are what the cached view is compared with after the
      // reload.
      const warm = await shownCids(page);

      // From now on the server answers nothing until the test lets it.
      const held: Route[] = [];
      let answered = 0;
      page.on('requestfinished', (req) => {
        if (req.url().includes('/v1/')) answered += 1;
      });
      // The handler neither continues nor answers the route, so each matching request stays
      // pending until the test releases it.
      await page.route('**/v1/**', (route) => {
        held.push(route);
      });
      await page.reload();
      await page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // With no finished server request at this point, the cards on screen must have come from
      // what the device had stored.
      expect(answered).toBe(0);
      expect((await shownCids(page)).slice(0, 5)).toEqual(warm.slice(0, 5));
      // The handler goes first, so new requests pass straight through, and then the held ones are
      // released. `continue` can reject for a request that no longer exists, and that must not
      // fail the test.
      await page.unroute('**/v1/**');
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    });
  });
});

describe('home screen accessibility', () => {
  it('has no serious or critical axe findings on a grid view', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await page.locator(`.page-home ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // The slideshow arrives separately from the cards, so it is awaited too and the
      // accessibility check covers both.
      await page.locator('.page-home .header-slide').first().waitFor({ timeout: 30_000 });
      expect(await seriousViolations(page, { include: '.page-home' })).toEqual([]);
    });
  });
});
