/*
 * Checks the browsing screens of the web app (discover, genres, studios, static pages, news and
 * search) against what the demo server itself returns. Most tests first ask the API as a guest for
 * the expected records, then open the screen in a session and compare titles, ids or counts, so
 * they depend on the seeded data's shape and not on fixed ids. Selectors start from the shown
 * page, because earlier pages stay in the document. Where a test blocks or records requests, the
 * order matters: blocking comes after a first successful visit, recording starts before the
 * navigation.
 */
import type { Page } from 'playwright-core';
import { api, withSession } from './session';

/** The page the outlet shows (it keeps earlier pages, hidden). */
const SHOWN = '.ion-page:not(.ion-page-hidden)';
/**
 * Not tied to a page by itself; callers put the shown page or a narrower scope in front.
 */
const CARDS = '.component-content-card';

interface Item {
  cid: number;
  title: string;
  title_romaji?: string;
  title_english?: string;
}
/**
 * Genres and studios share this shape. The two flags are optional and are compared through Number,
 * so a numeric string would work as well.
 */
interface Named {
  id: number;
  title: string;
  principal?: number;
  isadult?: number;
}
interface ApiBody {
  results?: unknown;
}

/** The results of one request to the demo server, sent as a guest. */
async function results<T = unknown>(name: string, query = ''): Promise<T> {
  // The cast is not checked: an answer without results comes back as undefined under the type T,
  // and the caller fails when it uses it.
  return (await api<ApiBody>(name, { query })).body.results as T;
}

const genreList = () =>
  results<{ allgenders: Named[]; genders: Named[]; allstudios: Named[] }>('genderlist', '?lang=en');

/** Scrolls the shown page's content by steps, so rows near the view fill in. */
async function scrollDown(page: Page, steps: number) {
  // Each step moves one window height without animation, then waits 250 ms for rows to fill.
  // Twelve steps in a window 900 high cover up to 10,800 pixels; the browser stops at the end of
  // the content. One long jump would pass the middle rows without giving them time near the view.
  for (let i = 0; i < steps; i++) {
    await page.evaluate(async () => {
      const content = document.querySelector(
        '.ion-page:not(.ion-page-hidden) ion-content.component-scroll-area',
      ) as HTMLIonContentElement | null;
      // The component hands out its inner scrolling element asynchronously, and the current offset
      // can only be read from that element.
      const el = await content?.getScrollElement();
      if (el) await content?.scrollToPoint(0, el.scrollTop + window.innerHeight, 0);
    });
    await page.waitForTimeout(250);
  }
}

/**
 * Ids come in document order with duplicates kept. A card without the attribute counts as 0.
 */
const cids = (page: Page, scope: string) =>
  page
    .locator(`${scope} ${CARDS}`)
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-cid'))));

describe('discover', () => {
  it('shows the main genres in its toolbar and fills the genre rows as they are scrolled near', async () => {
    const { genders, allgenders } = await genreList();
    // A missing principal drops the genre, since NaN is not 1, while a missing isadult keeps it,
    // since NaN is falsy.
    const main = allgenders.filter((g) => Number(g.principal) === 1 && !Number(g.isadult));
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto('/anime');
      const toolbar = page.locator(`${SHOWN} .component-header-toolbar ion-button`);
      await toolbar.first().waitFor({ timeout: 30_000 });
      // The toolbar must show the same genres in the same order and number; only letter case and
      // outer spaces are ignored.
      expect((await toolbar.allTextContents()).map((t) => t.trim().toLowerCase())).toEqual(
        main.map((g) => g.title.toLowerCase()),
      );
      const rows = page.locator(`${SHOWN} .component-category-slider.category-gender`);
      await rows.first().waitFor({ timeout: 30_000 });
      // Counted before any scrolling: all the genre rows exist from the start, and scrolling only
      // fills them with cards.
      expect(await rows.count()).toBe(genders.length);
      const firstTitle = rows.first().locator('.ani-title-text');
      expect((await firstTitle.textContent())?.toLowerCase()).toBe(genders[0].title.toLowerCase());
      await scrollDown(page, 12);
      await page.locator(`${SHOWN} .component-category-slider ${CARDS}`).first().waitFor({ timeout: 15_000 });
      expect(
        await page.locator(`${SHOWN} .component-category-slider.category-studio`).count(),
      ).toBeGreaterThan(0);
      expect(consoleErrors).toEqual([]);
    });
  });
});

describe('genre and studio screens', () => {
  it("shows a genre's titles as the server lists them, and its picker opens another genre", async () => {
    const { genders } = await genreList();
    const [first, second] = genders;
    // Asks for the first page of this genre in episode order, to compare with the order of the
    // cards.
    const listing = await results<Item[]>(
      'recent',
      `?area%5B%5D=contents&reversehref=&reversegroup=&nobadge=&order=episode&gender=${first.id}&pag=1&limit=21`,
    );
    // Makes sure there is enough to compare, as the check below looks at the first three ids.
    expect(listing.length).toBeGreaterThan(2);
    await withSession(async ({ page }) => {
      await page.goto(`/anime/gender/${first.id}`);
      await page.locator(`${SHOWN} ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // A series can occur more than once in the listing, but the screen shows it once. Listed ids
      // 7, 7, 9, 4 become 7, 9, 4; the page's own ids are not reduced, so a repeated card would
      // fail.
      expect((await cids(page, SHOWN)).slice(0, 3)).toEqual(
        [...new Set(listing.map((i) => i.cid))].slice(0, 3),
      );
      await page.locator(`${SHOWN} .component-picker-button ion-button`).click();
      const row = page.locator('ion-modal.component-picker-modal .component-picker-row', {
        hasText: second.title,
      });
      // The text filter matches substrings, so a genre whose title contains the wanted one could
      // match too; the first match is taken.
      await row.first().click();
      await page.waitForURL(`**/anime/gender/${second.id}`);
      // The address can change before the screen does, so the button's new title is awaited before
      // looking for cards.
      await page.locator(`${SHOWN} .component-picker-button ion-button`, { hasText: second.title }).waitFor();
      await page.locator(`${SHOWN} ${CARDS}`).first().waitFor({ timeout: 30_000 });
    });
  });

  it('shows the empty state for a genre that does not exist', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/anime/gender/not-a-number');
      await page.locator(`${SHOWN} .component-overcard`).waitFor({ timeout: 30_000 });
    });
  });

  it('lists 20 studios, and its search field shows every matching studio', async () => {
    const { allstudios } = await genreList();
    // Needed for the choice below: only with more than 20 studios does the last one lie outside
    // the first page of rows.
    expect(allstudios.length).toBeGreaterThan(20);
    // A word of a studio beyond the first page.
    const word = allstudios[allstudios.length - 1].title.split(' ').sort((a, b) => b.length - a.length)[0];
    // Uses the same rule the rows are checked with later, a substring without regard to case, so
    // the word may match several studios.
    const matching = allstudios.filter((s) => s.title.toLowerCase().includes(word.toLowerCase()));
    await withSession(async ({ page }) => {
      await page.goto('/anime/studios');
      const rows = page.locator(`${SHOWN} .component-picker-row`);
      await rows.first().waitFor({ timeout: 30_000 });
      expect(await rows.count()).toBe(20);
      await page.locator(`${SHOWN} ion-searchbar input`).fill(word);
      // Waits for the exact number of matches, which shows that the search covers the whole list
      // and not just the 20 rows on screen.
      await page.waitForFunction(
        ([want]) =>
          document.querySelectorAll('.ion-page:not(.ion-page-hidden) .component-picker-row').length === want,
        [matching.length],
      );
      const texts = await rows.allTextContents();
      expect(texts.every((t) => t.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    });
  });
});

describe('static pages', () => {
  it('shows the changelog title as text and its versions as headings, and reads it again from the device copy', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/changelog');
      const content = page.locator(`${SHOWN} .pager-content`);
      await content.waitFor({ timeout: 30_000 });
      // The document's title must not become a main heading; it is expected as a paragraph with
      // its own class.
      expect(await content.locator('h1').count()).toBe(0);
      expect(await content.locator('p.pager-title').first().textContent()).toBe('Novedades de Velmora');
      // The first version heading must read like v.1.2.3, with a dot after the letter and nothing
      // behind the last number.
      expect(await content.locator('h4').first().textContent()).toMatch(/^v\.\d+\.\d+\.\d+$/);
      expect(await content.locator('ul li').count()).toBeGreaterThan(3);

      // The file can no longer be fetched, as offline: the page shows the copy kept on the device.
      await page.route('**/CHANGELOG.md', (route) => route.abort('internetdisconnected'));
      // Reloading drops everything held in memory, so the text that appears next cannot be left
      // over from the first visit.
      await page.reload();
      await content.waitFor({ timeout: 30_000 });
      expect(await content.locator('p.pager-title').first().textContent()).toBe('Novedades de Velmora');
    });
  });

  it('reads the about page again while the server cannot be reached', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/about');
      const content = page.locator(`${SHOWN} .pager-content`);
      await content.waitFor({ timeout: 30_000 });
      // Waits until the full text has arrived. Blocking the server earlier could leave nothing
      // stored for the second visit.
      await expect.poll(() => content.textContent()).toContain('CC BY 4.0');
      // Only the API's addresses are cut off, so the app itself can still load after the reload.
      await page.route('**/v1/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await content.waitFor({ timeout: 30_000 });
      expect(await content.textContent()).toContain('bangumi-data');
      expect(await content.locator('a[href^="https://creativecommons.org"]').count()).toBeGreaterThan(0);
    });
  });

  it("frames the demo server's store stand-in, which says there is no shop", async () => {
    await withSession(async ({ page }) => {
      await page.goto('/store');
      const frame = page.frameLocator(`${SHOWN} iframe.store-frame`);
      await frame.locator('h1').waitFor({ timeout: 30_000 });
      expect(await frame.locator('h1').textContent()).toBe('Velmora store');
      expect(await frame.locator('main').textContent()).toContain('nothing to buy');

      // The framed page does not scroll on its own, however tall it grows.
      const store = page.frames().find((f) => f.url().includes('/media/store'))!;
      // Makes the framed document far taller than any window, so it would have something to scroll
      // if it were allowed to.
      await store.evaluate(() => {
        const tall = document.createElement('div');
        tall.style.height = '5000px';
        document.body.append(tall);
      });
      const box = (await page.locator(`${SHOWN} iframe.store-frame`).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must be over the frame. The cap
      // of 200 keeps it near the top of a tall frame: half of 1000 would be 500, but 200 is used.
      await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
      // Read after a short pause, because the wheel call does not wait for scrolling to finish.
      expect(await store.evaluate(() => window.scrollY)).toBe(0);
    });
  });
});

describe('news', () => {
  it('lists the news as the server sends them, and a tap asks the news modal for the item', async () => {
    const news = await results<Array<{ id: number }>>('news', '?pag=1&limit=21');
    expect(news.length).toBeGreaterThan(0);
    await withSession(async ({ page }) => {
      await page.goto('/news');
      await page.locator(`${SHOWN} ${CARDS}`).first().waitFor({ timeout: 30_000 });
      // The first card must be the first item the server sent, matched by id and not by title.
      expect(Number(await page.locator(`${SHOWN} ${CARDS}`).first().getAttribute('data-id'))).toBe(
        news[0].id,
      );
      await page.locator(`${SHOWN} ${CARDS}`).first().click();
      // Reads the store right after the click, without polling, so the tap has to set both the
      // item's id and the open flag at once. Whether the modal draws is not checked here.
      const state = await page.evaluate(() => {
        const anime = (
          window as unknown as {
            velmora: { stores: { useAnime: { getState(): { isOpenNews: boolean; nid: number } } } };
          }
        ).velmora.stores.useAnime.getState();
        return { isOpenNews: anime.isOpenNews, nid: anime.nid };
      });
      expect(state).toEqual({ isOpenNews: true, nid: news[0].id });
    });
  });
});

/** A seeded title whose English title is a few Latin words, and its romaji title. */
async function seededTitle(): Promise<Item> {
  // Looks through at most six pages of 50, or 300 entries, and stops at the first match. The title
  // needs two to four words of plain letters, one of them at least five long: "Silver Garden"
  // passes, "Silver Garden 2" does not. The romaji title must have three characters, the least a
  // search accepts, and differ from the English one, so that the two search tests use different
  // words.
  for (let pag = 1; pag <= 6; pag++) {
    const items = await results<Item[]>('recent', `?area%5B%5D=contents&pag=${pag}&limit=50`);
    const found = items.find(
      (i) =>
        /^[A-Za-z]+(?: [A-Za-z]+){1,3}$/.test(i.title_english ?? '') &&
        (i.title_english ?? '').split(' ').some((w) => w.length >= 5) &&
        (i.title_romaji ?? '').trim().length >= 3 &&
        i.title_romaji !== i.title_english,
    );
    if (found) return found;
  }
  // Fails with a clear reason when the seed data has no fitting title, instead of letting the
  // search tests fail later.
  throw new Error('no seeded title with an English title of Latin words');
}

const searchField = (page: Page) => page.locator(`${SHOWN} ion-searchbar input`);

/** The result card of a content id, once the search has drawn it. */
async function resultCard(page: Page, cid: number) {
  const card = page.locator(`${SHOWN} .search-results ${CARDS}[data-cid="${cid}"]`);
  // Waiting on a locator that matches several elements is an error, so this also demands a single
  // card for the id.
  await card.waitFor({ timeout: 30_000 });
  return card;
}

/** The searches the device has written to its database ("historySearch", zustand's persisted record). */
function storedSearches(page: Page): Promise<unknown[]> {
  // Resolves to an empty list when the database, the store or the record is missing, so a caller
  // can keep polling until the app has written it.
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        // No version is given, so an existing database opens at its current version and no upgrade
        // is forced on the app.
        const open = indexedDB.open('velmora');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, and inside this callback
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('keyvaluepairs')) {
            db.close();
            return resolve([]);
          }
          const read = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('historySearch');
          read.onsuccess = () => {
            // The connection is closed on each way out, because one left open could hold up the
            // app's own upgrade of the database.
            db.close();
            const text: unknown = read.result;
            // The record is JSON text with the list under state.historySearch; a value that is not
            // text counts as no searches.
            const list =
              typeof text === 'string'
                ? (JSON.parse(text) as { state?: { historySearch?: unknown } }).state?.historySearch
                : undefined;
            resolve(Array.isArray(list) ? list : []);
          };
          read.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
  );
}

describe('search', () => {
  it('finds a seeded title by its romaji title, marks the words on its card, and runs again from the recent searches', async () => {
    const item = await seededTitle();
    const romaji = (item.title_romaji ?? '').trim().toLowerCase();
    await withSession(async ({ page, consoleErrors }) => {
      const searches: string[] = [];
      // Attached before the navigation so that no search request is missed. Requests without the
      // parameter w are ignored.
      page.on('request', (req) => {
        const w = new URL(req.url()).searchParams.get('w');
        if (w !== null) searches.push(w);
      });
      await page.goto('/search');
      await searchField(page).fill(romaji);
      const card = await resultCard(page, item.cid);
      expect(await card.locator('.search-word').count()).toBeGreaterThan(0);
      // Spaces are sent as literal plus signs: "kaze no uta" must arrive as "kaze+no+uta". Reading
      // a query parameter turns a bare plus into a space, so a plus seen here was sent in encoded
      // form.
      expect(searches).toContain(romaji.replace(/ /g, '+'));
      await page.locator(`${SHOWN} .component-relevance-info ion-button`).waitFor();

      // Recorded once the first card shows its picture, and written to the
      // device's database after that; a new visit lists what was written.
      await expect.poll(() => storedSearches(page), { timeout: 30_000 }).toHaveLength(1);
      // The page's memory is gone after this, so the list that appears must come from the stored
      // record. The poll before it makes sure the write has finished.
      await page.reload();
      const recent = page.locator(`${SHOWN} .recent-search-row`);
      await recent.first().waitFor({ timeout: 30_000 });
      expect(await recent.first().textContent()).toBe('1. ' + romaji);
      // Choosing the entry has to fill the field and run the search again, with no typing.
      await recent.first().click();
      await resultCard(page, item.cid);
      expect(await searchField(page).inputValue()).toBe(romaji);
      expect(consoleErrors).toEqual([]);
    });
  });

  it('finds a seeded title by its English title, with the words marked on its card', async () => {
    const item = await seededTitle();
    const english = item.title_english!;
    await withSession(
      async ({ page }) => {
        await page.goto('/search');
        await searchField(page).fill(english);
        const card = await resultCard(page, item.cid);
        const marked = await card.locator('.card-title .search-word').allTextContents();
        // The marked pieces, joined with spaces, must give the whole title in its original case.
        // "Silver Garden" needs two marks, "Silver" and "Garden"; one unmarked word would fail.
        expect(marked.join(' ')).toBe(english);
      },
      { init: () => localStorage.setItem('permanent-app-settings-titlelanguage', JSON.stringify('english')) },
    );
  });

  it('says that a search needs three characters and sends none for two', async () => {
    await withSession(async ({ page }) => {
      const searches: string[] = [];
      page.on('request', (req) => {
        if (new URL(req.url()).searchParams.has('w')) searches.push(req.url());
      });
      await page.goto('/search');
      await searchField(page).fill('ab');
      const notice = page.locator(`${SHOWN} .search-min-length`);
      await notice.waitFor({ timeout: 10_000 });
      expect(await notice.textContent()).toContain('at least 3 characters');
      // A request could be sent with a delay after typing, so the test waits before concluding
      // that there was none.
      await page.waitForTimeout(500);
      expect(searches).toEqual([]);
    });
  });

  // The first entry of each pair only names the case in the title. The long text comes to 500
  // characters.
  it.each([
    ['markup', '<img src=x onerror="window.__hit=1">'],
    ['quotes and punctuation', `"it's" (a) ¡¿?! & %`],
    ['a long text', 'word '.repeat(100)],
  ])('takes %s typed into the field without breaking the page', async (_, text) => {
    await withSession(async ({ page, consoleErrors }) => {
      await page.goto('/search');
      await searchField(page).fill(text);
      // Either outcome is accepted, results or the empty state; what counts is that the search
      // finishes and draws something.
      await page
        .locator(`${SHOWN} .search-results, ${SHOWN} .search-results-empty`)
        .first()
        .waitFor({ timeout: 30_000 });
      // Leaves time for late effects. If the typed markup were inserted as an element, its image
      // would fail to load and set the flag that is read next.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
      expect(consoleErrors).toEqual([]);
    });
  });
});
