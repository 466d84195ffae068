/*
 * Drives the title page and the details modal in Chromium and compares what they show with answers
 * fetched straight from the demo server. Test data is found or created at run time: one helper
 * searches recent titles for a playable series, another for a title with links to others, and a
 * third signs up an account. The page helpers build on each other: openTitle comes before
 * showEpisodes or watch, and watch before closePlayer. Request recorders and the fake clock are
 * set up before the title is opened, so that nothing from its start escapes them.
 */
import type { Page, Request } from 'playwright-core';
import { seriousViolations, type DeviceAccount as Account } from './browser';
import { api, signedIn, withSession } from './session';

/**
 * Page and modal both contain classes such as .details-title, so selectors are prefixed with one
 * of these to say which of the two is meant.
 */
const PAGE = '.page-details';
const MODAL = 'ion-modal.detail-modal-details';
const PLAYER = 'ion-modal.media-player-modal';

/** A series with at least three aired episodes and two or more watch sources. */
async function aSeries(): Promise<{ cid: number; title: string }> {
  const { body } = await api('recent', { query: '?area%5B%5D=contents&order=episode&pag=1&limit=40' });
  for (const item of body.results as Array<{ cid: number; ctype: string; episodes: number }>) {
    // Both bounds are inclusive: a series with 3 or 200 episodes is kept, one with 2 or 201 is
    // skipped.
    if (item.ctype !== 'tv' || item.episodes < 3 || item.episodes > 200) continue;
    // Candidates are asked about one after another and the search stops at the first match, so
    // later titles cost no requests.
    const media = await api('detailsepisodesmedia', { query: `?id=${item.cid}&eidserie=1` });
    if (media.body.results.media.current.play.length >= 2) {
      const details = await api('details', { query: `?id=${item.cid}` });
      return { cid: item.cid, title: details.body.results.title };
    }
  }
  // Throwing here makes unsuitable server data show up as a setup failure instead of a puzzling
  // timeout in the browser.
  throw new Error('no series with two sources in the first page');
}

/**
 * Counts the accounts made by this module, so that two sign-ups within the same millisecond still
 * get different names.
 */
let serial = 0;
async function newAccount(): Promise<Account> {
  serial += 1;
  // The remainder keeps the last eight digits of the millisecond clock, which keeps the name
  // short: 1712345678901 leaves 45678901, and with serial 1 the name is det456789011.
  const username = `det${Date.now() % 1e8}${serial}`;
  const { body } = await api('signup', {
    fields: { name: 'Details Tester', email: `${username}@example.com`, username, password: 'Sunny2day' },
  });
  return {
    username,
    token: body.token,
    name: 'Details Tester',
    email: `${username}@example.com`,
    authorityList: body.authorityList,
  };
}

/**
 * Takes the last piece of the path without the query: "/v1/details?id=12" gives "details". Callers
 * compare it for equality, so "detailsepisodes" is not mistaken for "details".
 */
const endpointOf = (req: Request) => new URL(req.url()).pathname.split('/').pop() ?? '';
const seenMarks = (requests: Request[]) => requests.filter((r) => endpointOf(r) === 'put.detailsepisodes');

/** Records every request to the API. */
function apiRequests(page: Page): Request[] {
  // The list is returned at once and keeps growing as the page sends requests. Those sent before
  // the listener was added are absent, so call this before opening the title.
  const list: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/v1/')) list.push(req);
  });
  return list;
}

/** Opens the route page of the title and waits for its watch button to be ready. */
async function openTitle(page: Page, cid: number) {
  // A goto loads the app anew, while the storage of the session's context stays. The two waits
  // then cover the title's text and the sources, since the watch button counts as ready once it is
  // no longer disabled.
  await page.goto(`/anime/${cid}`);
  await page.locator(`${PAGE} .details-title`).waitFor({ timeout: 30_000 });
  await page.locator(`${PAGE} #button-media-picker:not([disabled])`).waitFor({ timeout: 30_000 });
}

/** Shows the episodes segment of the route page. */
async function showEpisodes(page: Page) {
  await page.locator(`${PAGE} ion-segment-button.segment-tab-episodes`).click();
  await page.locator(`${PAGE} .episode-item`).first().waitFor();
}

/** Presses "Watch now" and waits for the player frame to load the source's page. */
async function watch(page: Page) {
  await page.locator(`${PAGE} #button-media-picker`).click();
  const frame = page.locator(`${PLAYER} iframe.media-player-frame`);
  await frame.waitFor({ timeout: 30_000 });
  // The iframe element can be there before its page is. An empty initial document may already
  // report "complete", hence the extra demand for a child in the body. contentDocument is null
  // when the frame's document is out of the page's reach, so this wait needs a source whose page
  // the app can read.
  await page.waitForFunction((selector) => {
    const el = document.querySelector(selector) as HTMLIFrameElement | null;
    return (
      !!el?.contentDocument &&
      el.contentDocument.readyState === 'complete' &&
      el.contentDocument.body?.childElementCount > 0
    );
  }, `${PLAYER} iframe.media-player-frame`);
  return frame;
}

async function closePlayer(page: Page) {
  // The close button belongs to the player's menu, so the menu is opened first. Waiting for the
  // modal to hide keeps the next step from acting on a page that is still covered.
  await page.locator(`${PLAYER} #fab-button-drop`).click();
  await page.locator(`${PLAYER} .player-menu-close`).click();
  await page.locator(`${PLAYER}`).waitFor({ state: 'hidden' });
}

describe('details', () => {
  it('opens a title from the home grid in the details modal', async () => {
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto('/home/anime');
      const card = page.locator('.page-home .component-content-card').first();
      await card.waitFor({ timeout: 30_000 });
      // The id is read from the card before the press, so the expected title comes from the server
      // and not from the modal under test.
      const cid = Number(await card.getAttribute('data-cid'));
      const { body } = await api('details', { query: `?id=${cid}` });
      await card.click();
      const title = page.locator(`${MODAL} .details-title`);
      await title.waitFor({ timeout: 30_000 });
      expect(await title.textContent()).toContain(body.results.title);
      await page.locator(`${MODAL} ion-segment-button.segment-tab-description`).waitFor();
      expect(consoleErrors).toEqual([]);
    });
  });

  it('opens a title from its route, with its episodes newest first', async () => {
    const { cid, title } = await aSeries();
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      expect(await page.locator(`${PAGE} .details-title`).textContent()).toContain(title);
      // The route page shows the title; the details modal stays closed.
      expect(await page.locator(`${MODAL} .details-title`).count()).toBe(0);
      await showEpisodes(page);
      // Takes the first run of digits in each row, so "Episode 12" becomes 12. A row without
      // digits becomes NaN, and a NaN at either end fails the comparison below. The order is
      // judged by the first and last rows alone.
      const numbers = await page
        .locator(`${PAGE} .episode-item .episode-choose`)
        .evaluateAll((rows) => rows.map((r) => Number(/(\d+)/.exec(r.textContent ?? '')?.[1])));
      expect(numbers.length).toBeGreaterThanOrEqual(3);
      expect(numbers[0]).toBeGreaterThan(numbers[numbers.length - 1]);
    });
  });

  it("a start at a title's address asks for the title once, before the screens' code has arrived", async () => {
    const { cid, title } = await aSeries();
    await withSession(async ({ page }) => {
      // The screens' code is held back until the title has been asked for: a
      // start that asked only from the details screen would never get there.
      let asked!: () => void;
      // The promise's resolve function is taken outside so that the request listener can call it.
      // The executor runs synchronously, so it is assigned before the listener exists; calling it
      // again later has no effect.
      const titleAsked = new Promise<void>((resolve) => (asked = resolve));
      const reads: string[] = [];
      page.on('request', (request) => {
        if (endpointOf(request) !== 'details') return;
        reads.push(request.url());
        asked();
      });
      // Each matching script waits for the title request before it continues. If that request
      // depended on one of these scripts, both would wait for each other and openTitle would time
      // out.
      await page.route(
        /\/assets\/(?:shared|shared-details|ionic-details|ionic-screens|vendor-screens|DetailModal)-[^/]+\.js$/,
        async (route) => {
          await titleAsked;
          await route.continue();
        },
      );
      await openTitle(page, cid);
      expect(await page.locator(`${PAGE} .details-title`).textContent()).toContain(title);
      // A second read, for instance by the details screen once its code has arrived, would make
      // this two.
      expect(reads).toHaveLength(1);
      // Its background picture was asked for as soon as the answer named it.
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
      );
      expect(preloaded.some((href) => href.includes('/media/background/'))).toBe(true);
    });
  });

  it('asks before a download, and the alert is there only while it asks', async () => {
    const { body } = await api('recent', { query: '?area%5B%5D=contents&order=episode&pag=1&limit=40' });
    let cid = 0;
    // Finds the first title that offers a download. If there is none, cid stays 0 and the check
    // after the loop fails before a session is opened.
    for (const item of body.results as Array<{ cid: number }>) {
      const media = await api('detailsepisodesmedia', { query: `?id=${item.cid}&eidserie=1` });
      if (media.body.results.media.current.download.length > 0) {
        cid = item.cid;
        break;
      }
    }
    expect(cid).toBeGreaterThan(0);
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      const download = page.locator(`${PAGE} #button-media-picker-download:not([disabled])`);
      await download.waitFor({ timeout: 30_000 });
      expect(await page.locator('ion-alert').count()).toBe(0);
      await download.click();
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-message').waitFor();
      expect(await alert.locator('.alert-button').count()).toBe(2);
      await alert.locator('.alert-button').first().click();
      // Counts elements in the document, so an alert that is merely hidden but still attached does
      // not pass.
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
      // Asked again, it asks again.
      await download.click();
      await page.locator('ion-alert .alert-message').waitFor();
    });
  });

  it('plays the picked source in a sandboxed frame', async () => {
    const { cid } = await aSeries();
    const media = (await api('detailsepisodesmedia', { query: `?id=${cid}&eidserie=1` })).body.results.media
      .current;
    // Index 1 exists because aSeries accepts a title only with two or more sources, and it made
    // the same media request.
    const second = media.play[1];
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      await page.locator(`${PAGE} .component-dropdown-button .dropdown`).first().click();
      await page.locator('ion-popover .source-picker-item', { hasText: second.provider }).click();
      // Waits until the watch button names the picked provider; pressing it earlier could open the
      // player with the previous choice.
      await page.locator(`${PAGE} #button-media-picker`, { hasText: second.provider }).waitFor();
      const frame = await watch(page);
      expect(await frame.getAttribute('src')).toBe(second.media);
      // A missing attribute becomes an empty string and fails the first check. The checks match
      // substrings, so refusing "allow-top-navigation" also refuses its longer variants, such as
      // the one that needs a user's press. Without these permissions the framed page cannot
      // navigate the app's tab or open popups free of the sandbox.
      const sandbox = (await frame.getAttribute('sandbox')) ?? '';
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
      await closePlayer(page);
    });
  });

  it('marks the episode as seen for a signed-in user after 120 ticks, and the row turns seen', async () => {
    const { cid } = await aSeries();
    const account = await newAccount();
    await withSession(async ({ page }) => {
      // The clock has to be replaced before the app loads, so that the timers the app creates are
      // the ones runFor moves forward.
      await page.clock.install();
      const requests = apiRequests(page);
      await openTitle(page, cid);
      await showEpisodes(page);
      // The active row is the episode about to be played; its id is kept to check the request, the
      // row and the server's list afterwards.
      const eid = Number(
        await page.locator(`${PAGE} .episode-item.active`).getAttribute('data-eid', { timeout: 30_000 }),
      );
      expect(await page.locator(`${PAGE} .episode-item.active`).getAttribute('class')).not.toContain(' seen');
      await watch(page);
      // Stops one second short of the 120 ticks, where no mark may have been sent. The 3 seconds
      // below bring the total to 122, past the limit with a little room.
      await page.clock.runFor(119_000);
      expect(seenMarks(requests)).toHaveLength(0);
      // The wait is registered before the clock moves, because the answer could otherwise arrive
      // before anyone listens for it.
      const answer = page.waitForResponse((res) => endpointOf(res.request()) === 'put.detailsepisodes');
      await page.clock.runFor(3_000);
      expect((await answer).status()).toBe(202);
      expect(new URL(seenMarks(requests)[0].url()).searchParams.get('eid')).toBe(String(eid));
      await closePlayer(page);
      await page.locator(`${PAGE} .episode-item.seen[data-eid="${eid}"]`).waitFor();
      // Reads the list back as the same account, which shows that the server stored the mark and
      // the row did not just change its look.
      const list = await api('detailsepisodes', { query: `?id=${cid}`, account });
      expect(list.body.results.viewed.map((v: { eid: number }) => v.eid)).toContain(eid);
    }, signedIn(account));
  });

  it('sends no seen mark when the player closes before the count ends', async () => {
    const { cid } = await aSeries();
    const account = await newAccount();
    await withSession(async ({ page }) => {
      await page.clock.install();
      const requests = apiRequests(page);
      await openTitle(page, cid);
      await watch(page);
      // Closes the player halfway through the count. The further 180 seconds bring the total to
      // 240, twice the limit, so a count that survived the closing would have sent its mark.
      await page.clock.runFor(60_000);
      await closePlayer(page);
      await page.clock.runFor(180_000);
      expect(seenMarks(requests)).toHaveLength(0);
    }, signedIn(account));
  });

  it('follows and unfollows a title', async () => {
    const { cid } = await aSeries();
    const account = await newAccount();
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      const button = page.locator(`${PAGE} .follow-button`);
      // The account is newly made and follows nothing, so the loop starts from "no": its first
      // press must follow and its second unfollow.
      expect(await button.getAttribute('data-following')).toBe('no');
      for (const want of ['yes', 'no']) {
        const answer = page.waitForResponse((res) => endpointOf(res.request()) === 'put.detailsfollow');
        await button.click();
        expect((await answer).status()).toBe(201);
        await page.locator(`${PAGE} .follow-button[data-following="${want}"]`).waitFor();
        // Asks the server after each press as well, so a button that changes without its state
        // being stored does not pass.
        const { body } = await api('details', { query: `?id=${cid}`, account });
        expect(body.results.following.my).toBe(want === 'yes' ? 1 : 0);
      }
    }, signedIn(account));
  });

  it('shows a title opened once again from the cache with every server request held', async () => {
    const { cid, title } = await aSeries();
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      await showEpisodes(page);
      // Leaving by goto drops whatever the app held in memory, so the second opening has to rely
      // on what the browser stored during the first.
      await page.goto('/about');
      // From now on no request to the server is ever answered.
      await page.route('**/v1/**', () => undefined);
      await page.goto(`/anime/${cid}`);
      await page.locator(`${PAGE} .details-title`, { hasText: title }).waitFor({ timeout: 15_000 });
      await showEpisodes(page);
      expect(await page.locator(`${PAGE} .episode-item`).count()).toBeGreaterThanOrEqual(3);
    });
  });

  it('has no serious or critical axe findings in the details body and the player', async () => {
    const { cid } = await aSeries();
    await withSession(async ({ page }) => {
      await openTitle(page, cid);
      await showEpisodes(page);
      expect(await seriousViolations(page, { include: `${PAGE} .details-body` })).toEqual([]);
      await watch(page);
      // Opens the player's menu before the scan so that its controls are examined too.
      await page.locator(`${PLAYER} #fab-button-drop`).click();
      await page.locator(`${PLAYER} .player-menu-close`).waitFor();
      expect(await seriousViolations(page, { include: PLAYER })).toEqual([]);
    });
  });
});

/** A title whose related, recommended and staff lists each lead to another title. */
async function aTitleWithLinks(): Promise<{ cid: number; title: string }> {
  const { body } = await api('recent', { query: '?area%5B%5D=contents&pag=1&limit=40' });
  for (const item of body.results as Array<{ cid: number }>) {
    const cid = Number(item.cid);
    const lists = (await api('detailsrelatedrecommended', { query: `?id=${cid}` })).body.results ?? {};
    // True when at least one entry leads away from this title. An entry may carry its id as cid or
    // as id: for title 12, a list of cid 12 and id 30 passes, while cid 12 alone, an empty list or
    // a missing one does not.
    const others = (list?: Array<{ cid?: number; id?: number }>) =>
      (list ?? []).some((x) => Number(x.cid || x.id) !== cid);
    // Checked before the staff requests, so a title that already fails costs no more calls.
    if (!others(lists.related) || !others(lists.recommended)) continue;
    const staff = ((await api('detailsstaff', { query: `?id=${cid}` })).body.results ?? []) as Array<{
      id: number;
    }>;
    if (staff.length === 0) continue;
    // The first person is the one to check, because the staff cases below press the first card of
    // the staff list.
    const person = (await api('staff', { query: `?id=${staff[0].id}` })).body.result ?? {};
    if (!others(person.in_content)) continue;
    const details = await api('details', { query: `?id=${cid}` });
    return { cid, title: details.body.results.title };
  }
  throw new Error('no title with related, recommended and staff titles in the first page');
}

describe('moves from a title page to another title', () => {
  // Each case presses another title on "/anime/<id>"; the details modal opens
  // over the page with the pressed title, and the page keeps its own.
  it.each([
    ['a related press', 'related'],
    ['a recommendation press', 'recommendations'],
    ['a staff-list choice', 'staff'],
  ])('%s shows the chosen title', async (_, segment) => {
    const { cid, title } = await aTitleWithLinks();
    await withSession(async ({ page }) => {
      await page.goto(`/anime/${cid}`);
      await page.locator(`${PAGE} .details-title`).waitFor({ timeout: 30_000 });
      await page.locator(`${PAGE} ion-segment-button.segment-tab-${segment}`).click();
      // Reassigned for staff, whose cards here are people: the titles to choose from are one step
      // further, in the anime segment of the person's modal.
      let card = page.locator(`${PAGE} .details-segment-${segment} .component-content-card`);
      if (segment === 'staff') {
        await card.first().click();
        const person = page.locator('ion-modal.detail-modal-staff');
        await person.locator('[data-segment="anime"]').click();
        card = person.locator('.person-segment .component-content-card');
      }
      await card.first().waitFor({ timeout: 30_000 });
      // A card without data-cid gives Number(null), which is 0, so its data-id is used instead.
      const ids = await card.evaluateAll((cards) =>
        cards.map((c) => Number(c.getAttribute('data-cid')) || Number(c.getAttribute('data-id'))),
      );
      // Picks the first card that is not the page's own title, as pressing that one could not show
      // a change. With cid 12 and ids 12, 12, 30 the index is 2 and the chosen title 30.
      const index = ids.findIndex((id) => id !== cid);
      const chosen = ids[index];
      const expected = (await api('details', { query: `?id=${chosen}` })).body.results.title as string;
      await card.nth(index).click();

      const shown = page.locator(`${MODAL} .details-title`);
      await shown.waitFor({ timeout: 30_000 });
      // Reads the heading repeatedly until it holds the expected title, since it can be visible
      // before its final text is in place.
      await expect.poll(() => shown.textContent()).toContain(expected);
      expect(await page.locator(`${PAGE} .details-title`).textContent()).toContain(title);
      // The page's grid is not left waiting for a switch that never comes.
      if (segment !== 'staff') {
        // As many cards must remain as were counted before the press.
        expect(
          await page.locator(`${PAGE} .details-segment-${segment} .component-content-card`).count(),
        ).toBe(ids.length);
      }
    });
  });

  it('after the modal of a pressed title closes, a staff choice opens the person, not that title again', async () => {
    const { cid } = await aTitleWithLinks();
    await withSession(async ({ page }) => {
      await page.goto(`/anime/${cid}`);
      await page.locator(`${PAGE} .details-title`).waitFor({ timeout: 30_000 });
      await page.locator(`${PAGE} ion-segment-button.segment-tab-related`).click();
      const related = page.locator(`${PAGE} .details-segment-related .component-content-card`);
      await related.first().waitFor({ timeout: 30_000 });
      const ids = await related.evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-cid'))));
      await related.nth(ids.findIndex((id) => id !== cid)).click();
      await page.locator(`${MODAL} .details-title`).waitFor({ timeout: 30_000 });
      await page.locator(`${MODAL} .component-header-back`).first().click();
      // The modal must be gone before the staff tab is pressed, as it lies over the page.
      await page.locator(MODAL).waitFor({ state: 'hidden' });

      await page.locator(`${PAGE} ion-segment-button.segment-tab-staff`).click();
      await page.locator(`${PAGE} .details-segment-staff .component-content-card`).first().click();
      await page.locator('ion-modal.detail-modal-staff .person-title').waitFor({ timeout: 30_000 });
      // isVisible answers at once without waiting, so it comes after the person's title has
      // appeared; by then a wrongly reopened details modal would have had its chance to show.
      expect(await page.locator(MODAL).isVisible()).toBe(false);
      expect(new URL(page.url()).pathname).toBe(`/anime/${cid}`);
    });
  });
});
