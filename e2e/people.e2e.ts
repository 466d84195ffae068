/*
 * Follows a visit from the screen where it happens to the history that lists it. Ids and expected
 * texts come from the server through `api`; the modals are opened by calling setters on the app's
 * store, and the outcome is read from the page, from the store, or from the visit list in
 * IndexedDB. The database is the link between the screens: a page load starts the app afresh, so a
 * test that opens a detail must see its visit stored before it goes to the history page. The
 * history tests take the opposite way and write a prepared list into the database before
 * reloading.
 */
import type { Page } from 'playwright-core';
import type { DeviceAccount as Account } from './browser';
import { api, signedIn, withSession } from './session';

/*
 * Comments, characters and news in their screens, and the visit history
 * they leave. The person and news screens show inside the detail modals of
 * the shell, opened here through the `useAnime` store of `window.velmora`
 * as a card press does; comments through the details page of a title.
 */

interface ApiBody {
  token?: string;
  authorityList?: string[];
  results?: Array<Record<string, unknown>>;
  result?: Record<string, unknown>;
}

/**
 * Separates usernames that are made within the same millisecond.
 */
let serial = 0;
async function newAccount(): Promise<Account> {
  serial += 1;
  // Takes the last eight digits or fewer of the clock, then the serial: 1700000123456 and serial 2
  // give "people1234562".
  const username = `people${Date.now() % 1e8}${serial}`;
  const { body } = await api<ApiBody>('signup', {
    fields: { name: 'People Tester', email: `${username}@example.com`, username, password: 'Sunny2day' },
  });
  return {
    username,
    token: body.token ?? '',
    name: 'People Tester',
    email: `${username}@example.com`,
    authorityList: body.authorityList ?? [],
  };
}

/** A title of the first page of new content that has characters, and one of its characters. */
async function titleWithCharacter(): Promise<{ cid: number; chid: number; name: string }> {
  const { body } = await api<ApiBody>('recent', { query: '?area%5B%5D=contents&pag=1&limit=20' });
  // Asks for the characters of one title at a time and stops at the first title that has some, so
  // the number of requests depends on the listing.
  for (const item of body.results ?? []) {
    const cid = Number(item.cid);
    const people = (await api<ApiBody>('detailscharacters', { query: `?id=${cid}` })).body.results ?? [];
    // The character's name is in the `title` member of the answer. The caller later compares it
    // with the heading on the screen.
    if (people.length > 0) return { cid, chid: Number(people[0].id), name: String(people[0].title) };
  }
  throw new Error('no title with characters on the first page');
}

type StoreCall = [setter: string, value: unknown];

/** Runs setters of the `useAnime` store in order, as a card press would. */
async function setAnime(page: Page, calls: StoreCall[]) {
  // The handle is there only after the app's code has run, and reading `stores` from it earlier
  // would throw.
  await page.waitForFunction(() => !!(window as unknown as { velmora?: unknown }).velmora);
  await page.evaluate((list) => {
    const store = (
      window as unknown as {
        velmora: { stores: { useAnime: { getState: () => Record<string, (v: unknown) => void> } } };
      }
    ).velmora.stores.useAnime;
    // The state is read again for each setter, so a later call sees what an earlier one changed.
    // Order matters to the callers: they set the id first and the open flag second, so the modal
    // opens on the right item.
    for (const [setter, value] of list) store.getState()[setter](value);
  }, calls);
}

/**
 * Reads one field of the store at this moment, without waiting. Callers wrap it in a poll where
 * the change may come later. `T` is not checked at run time, so it has to match what the field
 * really holds.
 */
async function anime<T>(page: Page, field: string): Promise<T> {
  return page.evaluate(
    (name) =>
      (
        window as unknown as {
          velmora: { stores: { useAnime: { getState: () => Record<string, unknown> } } };
        }
      ).velmora.stores.useAnime.getState()[name] as T,
    field,
  );
}

/** The picker sheet on show (a details page and a details modal may each hold a closed one). */
const OPEN_SHEET = 'ion-modal.component-picker-modal:not(.overlay-hidden)';

/** The visible one of possibly several matches (a page and a modal may both hold the screen). */
const visible = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();

/** The visit list as stored in the app's database (empty when nothing is stored yet). */
async function storedVisits(page: Page): Promise<Array<{ cid: number; type: string }>> {
  // The whole read runs in the browser, and a failed open, a missing store, a missing key and
  // unreadable text all resolve to an empty list. That lets callers poll it before the app has
  // written anything.
  return page.evaluate(
    () =>
      new Promise<Array<{ cid: number; type: string }>>((resolve) => {
        // Opening without a version accepts whatever version exists. If there is no database yet,
        // the browser creates an empty one, and the check for the object store below turns that
        // into an empty list.
        const open = indexedDB.open('velmora');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) return resolve([]);
          const get = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('historyRecord');
          get.onsuccess = () => {
            // An open connection would block a later version upgrade of the database, so it is
            // closed as soon as the value is read.
            db.close();
            try {
              // A missing key gives undefined, which becomes the text "undefined"; that is not
              // valid JSON, so the parse throws and the catch returns an empty list.
              resolve(JSON.parse(String(get.result)).state.historyRecord);
            } catch {
              resolve([]);
            }
          };
          get.onerror = () => resolve([]);
        };
      }),
  );
}

describe('comments', () => {
  it('a signed-in user writes a comment and sees it listed; the field takes at most 300 characters', async () => {
    const account = await newAccount();
    // Comments do not need a character; the helper just serves here to find an existing title.
    const { cid } = await titleWithCharacter();
    await withSession(async ({ page }) => {
      await page.goto(`/anime/${cid}`);
      const button = visible(page, '#button-anime-comments');
      await button.waitFor({ timeout: 30_000 });
      await button.click();
      // A locator is looked up anew at each use, so it can be built before the sheet has finished
      // opening.
      const sheet = page.locator(OPEN_SHEET);
      const field = sheet.locator('#comment-input input');
      await field.waitFor();

      // One character over the limit: of the 301 given, 300 must remain.
      await field.fill('x'.repeat(301));
      expect((await field.inputValue()).length).toBe(300);

      // The time in the text makes it unique, so the row filters and counts below are not confused
      // by comments from earlier runs on the same title.
      const text = `Loved this one ${Date.now()}`;
      await field.fill(text);
      await sheet.locator('.comments-send').click();
      await page
        .locator('ion-toast.component-comments-notice-toast')
        .filter({ hasText: 'Your comment has been published.' })
        .waitFor({ timeout: 30_000 });
      // A published comment empties the field, while a refused one keeps its text, as the guest
      // test below checks.
      expect(await field.inputValue()).toBe('');
      await sheet.locator('.component-picker-row', { hasText: text }).waitFor({ timeout: 30_000 });
      const row = sheet.locator('.component-picker-row', { hasText: text });
      expect(await row.textContent()).toContain('People Tester');

      // A second comment by the same author on the same episode is a row of its own.
      const again = `And once more ${Date.now()}`;
      await field.fill(again);
      await sheet.locator('.comments-send').click();
      await sheet.locator('.component-picker-row', { hasText: again }).waitFor({ timeout: 30_000 });
      // Exactly one row for the first text shows that the second comment neither replaced it nor
      // made it appear twice.
      expect(await sheet.locator('.component-picker-row', { hasText: text }).count()).toBe(1);

      // Asks the server directly, so the test does not pass on a row that exists only on the
      // screen.
      const listed = (await api<ApiBody>('detailscomments', { query: `?id=${cid}` })).body.results ?? [];
      expect(listed.map((c) => c.comment)).toContain(text);
    }, signedIn(account));
  });

  it('a guest is asked to sign in, and nothing is sent', async () => {
    const { cid } = await titleWithCharacter();
    await withSession(async ({ page }) => {
      const writes: string[] = [];
      // Listening starts before the page opens, so a write at any point of the test is recorded.
      page.on('request', (req) => {
        if (req.url().includes('/v1/put.detailscomments')) writes.push(req.url());
      });
      await page.goto(`/anime/${cid}`);
      const button = visible(page, '#button-anime-comments');
      await button.waitFor({ timeout: 30_000 });
      await button.click();
      const sheet = page.locator(OPEN_SHEET);
      await sheet.locator('#comment-input input').fill('Hello there');
      await sheet.locator('.comments-send').click();
      await page
        .locator('ion-modal.sign-in-required-modal:not(.overlay-hidden)')
        .waitFor({ timeout: 30_000 });
      // Checked once the sign-in modal is up, when the press on the send button has had its
      // effect.
      expect(writes).toEqual([]);
      expect(await sheet.locator('#comment-input input').inputValue()).toBe('Hello there');
    });
  });
});

describe('characters and the history', () => {
  it('opens a character, then a title from its list; the history lists both visits', async () => {
    const account = await newAccount();
    const { chid, name } = await titleWithCharacter();
    const character = (await api<ApiBody>('character', { query: `?id=${chid}` })).body.result ?? {};
    // The titles in which the character appears; the card shown later must be one of them, so an
    // empty list would leave nothing to open.
    const shows = (character.in_content as Array<{ id: number }> | undefined) ?? [];
    expect(shows.length).toBeGreaterThan(0);

    await withSession(async ({ page }) => {
      const reports: string[] = [];
      page.on('request', (req) => {
        // A request without a body gives null, which is stored as an empty string so that the text
        // search below can run on each entry.
        if (req.url().includes('/v1/put.contenthistoryrecord')) reports.push(req.postData() ?? '');
      });
      await page.goto('/home/anime');
      await setAnime(page, [
        ['setChid', chid],
        ['setIsOpenCharacter', true],
      ]);
      const screen = visible(page, '.page-person-details.person-characters');
      await screen.locator('.person-title').waitFor({ timeout: 30_000 });
      // Case is ignored on both sides, so the screen may write the name with other capitals than
      // the server does.
      expect((await screen.locator('.person-title').textContent())?.toLowerCase()).toBe(name.toLowerCase());
      // The loaded character is reported to the server as the user's visit.
      await expect
        .poll(() => reports.some((r) => r.includes('character') && r.includes(String(chid))))
        .toBe(true);

      await screen.locator('[data-segment="show-on"]').click();
      const card = screen.locator('.component-content-card').first();
      await card.waitFor();
      // This card's id is read from `data-id`, and must match what the store holds after the
      // press.
      const shown = Number(await card.getAttribute('data-id'));
      expect(shows.map((s) => s.id)).toContain(shown);
      await card.click();

      // The press swaps the modals: the character closes and the details open on the chosen title,
      // with `eid` set to 1.
      expect(await anime<boolean>(page, 'isOpenCharacter')).toBe(false);
      expect(await anime<boolean>(page, 'isOpen')).toBe(true);
      expect(await anime<number>(page, 'id')).toBe(shown);
      expect(await anime<number>(page, 'eid')).toBe(1);

      // The store writes to its database without waiting; leave the page only once the visit is there.
      await expect.poll(async () => (await storedVisits(page)).map((v) => v.cid)).toContain(shown);
      // Closes the details modal before the app is left for the history page.
      await setAnime(page, [['setIsOpen', false]]);
      await page.goto('/profile/history');
      const rows = page.locator('.page-history .history-row');
      await rows.first().waitFor({ timeout: 30_000 });
      const types = await rows.evaluateAll((list) => list.map((r) => r.getAttribute('data-type')));
      // Newest first: the title opened from the list, then the character.
      expect(types.slice(0, 2)).toEqual(['content', 'character']);
      // Rows are numbered from 1 while `nth` counts from 0, so the second row, `nth(1)`, starts
      // with "2. ".
      expect((await rows.nth(1).locator('.history-title').textContent())?.toLowerCase()).toBe(
        `2. ${name}`.toLowerCase(),
      );
      // The date has a two-digit day, a short month name and a two-digit year, as in "Seen
      // character:04/Mar/26".
      expect(await rows.nth(1).locator('.history-subtitle').textContent()).toMatch(
        /^Seen character:\d{2}\/[A-Z][a-z]{2}\/\d{2}$/,
      );

      // A tap on the character's row opens its modal again.
      await rows.nth(1).click();
      expect(await anime<boolean>(page, 'isOpenCharacter')).toBe(true);
      expect(await anime<number>(page, 'chid')).toBe(chid);
    }, signedIn(account));
  });

  it('shows the error state for an unknown character, never a blank screen', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      // The id is chosen so far up that no character is expected to have it, which makes the read
      // fail.
      await setAnime(page, [
        ['setChid', 99_999_999],
        ['setIsOpenCharacter', true],
      ]);
      const screen = visible(page, '.page-person-details.person-characters');
      await screen.waitFor({ timeout: 30_000 });
      // The failed read ends in the error state, not in a blank screen or an endless skeleton.
      await page.waitForFunction(
        () => {
          // Takes the last person page in the document. While there is none, the result is false
          // and the wait goes on, so a page that is not drawn yet does not count as finished.
          const el = Array.from(document.querySelectorAll('.page-person-details')).pop();
          return !!el && !el.querySelector('.component-list-skeleton');
        },
        undefined,
        { timeout: 30_000 },
      );
      // With the skeleton gone, a missing title means that loading ended without a character to
      // show.
      expect(await screen.locator('.person-title').count()).toBe(0);
    });
  });
});

describe('news', () => {
  it('opens a news item with its title and date, and records the visit', async () => {
    const { body } = await api<ApiBody>('news', { query: '?pag=1&limit=1' });
    // An empty news list gives NaN here, and the test then fails further on because no such item
    // can be opened.
    const nid = Number(body.results?.[0]?.id);
    const detail = (await api<ApiBody>('newsDetails', { query: `?id=${nid}` })).body.result ?? {};
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await setAnime(page, [
        ['setNid', nid],
        ['setIsOpenNews', true],
      ]);
      const screen = visible(page, '.page-news-details');
      await screen.locator('.news-title').waitFor({ timeout: 30_000 });
      expect((await screen.locator('.news-title').textContent())?.toLowerCase()).toBe(
        String(detail.title).toLowerCase(),
      );
      // Expects a form such as "Mar 05, 2026", with the day always in two digits.
      expect(await screen.locator('.news-date').textContent()).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);

      // A news visit is stored with the news id in `cid`, the same member that holds the title or
      // character id in other visits.
      await expect.poll(async () => (await storedVisits(page)).map((v) => v.cid)).toContain(nid);
      await setAnime(page, [['setIsOpenNews', false]]);
      await page.goto('/profile/history');
      // The newest visit comes first, so the item just opened must be in the top row.
      const row = page.locator('.page-history .history-row').first();
      await row.waitFor({ timeout: 30_000 });
      expect(await row.getAttribute('data-type')).toBe('news');
      expect(await row.getAttribute('data-cid')).toBe(String(nid));
    });
  });
  it('opens the news route over the news list; its back action goes to "/news" and closes it', async () => {
    const { body } = await api<ApiBody>('news', { query: '?pag=1&limit=1' });
    const nid = Number(body.results?.[0]?.id);
    await withSession(async ({ page }) => {
      await page.goto(`/news/${nid}`);
      // The page can hold more than one modal, so this one is picked by the news page inside it as
      // well as by being open.
      const modal = page.locator('ion-modal:not(.overlay-hidden)', {
        has: page.locator('.page-news-details'),
      });
      await modal.locator('.news-title').waitFor({ timeout: 30_000 });
      expect(await anime<boolean>(page, 'isOpenNews')).toBe(true);
      await modal.locator('.component-header-back').first().click();
      await page.waitForURL('**/news');
      // Polled because the address can change before the store has taken in the closing.
      await expect.poll(() => anime<boolean>(page, 'isOpenNews')).toBe(false);
    });
  });
});

/** Stores the visit list as the app keeps it: JSON text under "historyRecord" in its database. */
async function storeVisits(page: Page, records: unknown[]) {
  await page.evaluate(async (list) => {
    // Uses the same nesting that `storedVisits` reads back, with the list under
    // `state.historyRecord`.
    const text = JSON.stringify({ state: { historyRecord: list }, version: 0 });
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('velmora');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        // The object store must exist already, so the app has to have opened its database in this
        // session before this helper is called.
        const tx = open.result.transaction('keyvaluepairs', 'readwrite');
        tx.objectStore('keyvaluepairs').put(text, 'historyRecord');
        // Resolves when the transaction is complete, not when the single put succeeds, so a reload
        // right afterwards finds the data committed.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, records);
}

describe('history screen', () => {
  // Builds a complete record with neutral values. `extra` is spread last and so overrides them, as
  // the episode visit does with its `eid`, `serie` and `provider`.
  const visit = (cid: number, type: string, username: string, extra: Record<string, unknown> = {}) => ({
    path: '/x',
    title: `Visit ${cid}`,
    cid,
    eid: 0,
    mid: 0,
    serie: 0,
    provider: '',
    image: `/media/poster/${cid}.svg`,
    imageBk: '',
    type,
    date: '2026-03-05T04:30:00.000Z',
    user: { username, token: '', authorityList: [] },
    ...extra,
  });

  it("lists the active user's visits newest first, and a tap opens the visited item", async () => {
    const account = await newAccount();
    await withSession(async ({ page }) => {
      await page.goto('/profile/history');
      // The empty state is checked first. It also means the app has started by the time the test
      // writes to its database.
      await page.locator('.page-history .history-empty').waitFor({ timeout: 30_000 });
      expect(await page.locator('.page-history .history-empty').textContent()).toContain('No history');

      // The records go in from oldest to newest, and one of them belongs to another user, so a
      // single list tests both the order and the filter.
      await storeVisits(page, [
        visit(101, 'content', account.username),
        visit(102, 'news', 'someone-else'),
        visit(103, 'episode', account.username, { eid: 1030004, serie: 4, provider: 'Okru' }),
        visit(104, 'character', account.username),
      ]);
      // The running app does not notice a write made behind its back; the reload makes it read the
      // stored list.
      await page.reload();
      const rows = page.locator('.page-history .history-row');
      await rows.first().waitFor({ timeout: 30_000 });
      const titles = await rows.locator('.history-title').allTextContents();
      // Visit 102 belongs to someone else and is dropped, the rest is turned around to 104, 103,
      // 101, and the numbers are given after that, so they run without a gap.
      expect(titles).toEqual(['1. Visit 104', '2. Visit 103', '3. Visit 101']);
      // 04:30 UTC is 23:30 of the day before in New York, the browser's zone here.
      expect(await rows.nth(1).locator('.history-subtitle').textContent()).toBe(
        'Episode 4 watched (Okru):04/Mar/26',
      );

      // The second row is the episode visit, so the store must receive both its title id, 103, and
      // its episode id, 1030004.
      await rows.nth(1).click();
      expect(await anime<number>(page, 'id')).toBe(103);
      expect(await anime<number>(page, 'eid')).toBe(1030004);
      expect(await anime<boolean>(page, 'isOpen')).toBe(true);
      // A fresh start closes the details modal that the tap opened. The details
      // it showed may have recorded a visit of their own meanwhile, so the
      // character's row is found by its title, not by its place.
      await page.reload();
      const character = rows.filter({ hasText: 'Visit 104' });
      await character.waitFor({ timeout: 30_000 });
      await character.click();
      expect(await anime<number>(page, 'chid')).toBe(104);
      expect(await anime<boolean>(page, 'isOpenCharacter')).toBe(true);
    }, signedIn(account));
  });
});
