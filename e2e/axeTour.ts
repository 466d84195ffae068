// The accessibility tour: every route of the route table and the overlays a
// user opens (detail modals, player, sign-in, sponsored video, side menu,
// pickers), each scanned by axe with every rule on, colour contrast included.
// The browser test and the measurement of the README's quality figures walk
// the same tour.
import type { Page } from 'playwright-core';
import { RouteTable } from '../src/core/RouteTable';
import { callApi, forceSponsoredVideo, seriousViolations, type AxeFinding } from './browser';

/** Ids of real records that fill the routes' parameters and open the overlays. */
export interface TourIds {
  cid: number;
  eid: number;
  gid: number;
  sid: number;
  nid: number;
  chid: number;
  stid: number;
  /** A word of the series' title, for a search that finds it. */
  word: string;
}

async function api<T>(baseUrl: string, name: string, query = ''): Promise<T> {
  return (await callApi<{ results: T }>(baseUrl, name, { query })).body.results;
}

/** A series with characters, staff and more than a hundred episodes, a genre, a studio and a news item. */
export async function tourIds(baseUrl: string): Promise<TourIds> {
  const recent = await api<Array<{ cid: number; title: string }>>(
    baseUrl,
    'recent',
    '?area%5B%5D=contents&order=episode&pag=1&limit=40',
  );
  for (const item of recent) {
    const episodes = await api<{ episodes: Array<{ eid: number }> }>(
      baseUrl,
      'detailsepisodes',
      `?id=${item.cid}`,
    );
    if ((episodes?.episodes?.length ?? 0) < 100) continue;
    const characters = await api<Array<{ id: number }>>(baseUrl, 'detailscharacters', `?id=${item.cid}`);
    const staff = await api<Array<{ id: number }>>(baseUrl, 'detailsstaff', `?id=${item.cid}`);
    if (!characters?.length || !staff?.length) continue;
    const genres = await api<{ genders: Array<{ id: number }>; allstudios: Array<{ id: number }> }>(
      baseUrl,
      'genderlist',
      '?lang=en',
    );
    const news = await api<Array<{ id: number }>>(baseUrl, 'news', '?pag=1&limit=1');
    return {
      cid: item.cid,
      eid: episodes.episodes[0].eid,
      gid: genres.genders[0].id,
      sid: genres.allstudios[0].id,
      nid: news[0].id,
      chid: characters[0].id,
      stid: staff[0].id,
      word: item.title
        .split(/\s+/)
        .filter((w) => /^\p{L}{3,}$/u.test(w))
        .sort((a, b) => b.length - a.length)[0],
    };
  }
  throw new Error('no series with a hundred episodes, characters and staff among the recent titles');
}

/** Every route of the route table as an address, its parameters filled from `ids`. */
export function tourRoutes(ids: TourIds): string[] {
  const values: Record<string, number> = {
    cid: ids.cid,
    eid: ids.eid,
    gid: ids.gid,
    sid: ids.sid,
    id: ids.nid,
  };
  return RouteTable.map(
    (row) => '/' + row.path.replace(/:(\w+)/g, (_, name: string) => String(values[name])),
  );
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** Waits until one page shows, its skeletons are gone (or 8 s passed) and its entrance is over. */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction((sel) => document.querySelectorAll(sel).length === 1, SHOWN_PAGE, { timeout: 30_000 })
    .catch(() => undefined);
  await page
    .waitForFunction(
      (sel) => {
        const shown = document.querySelector(sel);
        return !!shown && !shown.querySelector('ion-skeleton-text');
      },
      SHOWN_PAGE,
      { timeout: 8_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(900);
}

/** Runs setters of the `useAnime` store, as a card or a row press would. */
async function setAnime(page: Page, calls: Array<[string, unknown]>): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { velmora?: unknown }).velmora);
  await page.evaluate((list) => {
    const store = (
      window as unknown as {
        velmora: { stores: { useAnime: { getState: () => Record<string, (v: unknown) => void> } } };
      }
    ).velmora.stores.useAnime;
    for (const [setter, value] of list) store.getState()[setter](value);
  }, calls);
}

/** The overlay on show: Ionic keeps closed ones in the page, hidden. */
const shownOverlay = (selector: string) => `${selector}:not(.overlay-hidden)`;

export interface OpenedState {
  name: string;
  /** Opens the state from a fresh start; resolves once it is drawn. */
  open(page: Page, ids: TourIds): Promise<void>;
}

async function openPerson(page: Page, ids: TourIds, kind: 'characters' | 'staff'): Promise<void> {
  await page.goto('/home/anime');
  await settle(page);
  await setAnime(
    page,
    kind === 'characters'
      ? [
          ['setChid', ids.chid],
          ['setIsOpenCharacter', true],
        ]
      : [
          ['setStid', ids.stid],
          ['setIsOpenStaff', true],
        ],
  );
  await page
    .locator(`.page-person-details.person-${kind} .person-title >> visible=true`)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
}

export const openedStates: OpenedState[] = [
  {
    name: 'details modal',
    async open(page) {
      await page.goto('/home/anime');
      const card = page.locator('.page-home .component-content-card').first();
      await card.waitFor({ timeout: 30_000 });
      await card.click();
      await page.locator('ion-modal.detail-modal-details .details-title').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(900);
    },
  },
  { name: 'character', open: (page, ids) => openPerson(page, ids, 'characters') },
  { name: 'staff', open: (page, ids) => openPerson(page, ids, 'staff') },
  {
    name: 'news',
    async open(page, ids) {
      await page.goto('/home/anime');
      await settle(page);
      await setAnime(page, [
        ['setNid', ids.nid],
        ['setIsOpenNews', true],
      ]);
      await page
        .locator('.page-news-details .news-title >> visible=true')
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'login',
    async open(page) {
      await page.goto('/profile');
      await settle(page);
      // A guest's sign-in bar; a signed-in user's profile offers the same modal to add an account.
      const opener = page.locator(`${SHOWN_PAGE} .user-bar-button, ${SHOWN_PAGE} [id^="loginform-"]`).first();
      await opener.click();
      await page.locator(shownOverlay('ion-modal.component-modal') + ' .component-login-form').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'sponsored video',
    async open(page) {
      const config = { average: { ads: 101, qorvex: 101 }, timeout: 3 };
      await forceSponsoredVideo(page, config);
      await page.goto('/home/popular');
      await page.waitForFunction(
        () =>
          (
            window as unknown as {
              velmora?: { stores: { useAds: { getState(): { qorvexAds: { id?: number } } } } };
            }
          ).velmora?.stores.useAds.getState().qorvexAds.id === 5,
        undefined,
        { timeout: 60_000 },
      );
      await page.evaluate(() =>
        (
          window as unknown as { velmora: { ads: { startDetailModalVideo(): Promise<void> } } }
        ).velmora.ads.startDetailModalVideo(),
      );
      await page
        .locator('ion-modal.component-sponsored-video-modal .player-close')
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'player',
    async open(page, ids) {
      await page.goto(`/anime/${ids.cid}`);
      const watch = page
        .locator('.page-details #button-media-picker:not([disabled]) >> visible=true')
        .first();
      await watch.waitFor({ timeout: 30_000 });
      await watch.click();
      await page
        .locator('ion-modal.media-player-modal iframe.media-player-frame')
        .waitFor({ timeout: 30_000 });
      await page.locator('ion-modal.media-player-modal #fab-button-drop').click();
      await page.locator('ion-modal.media-player-modal .player-menu-close').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'side menu',
    async open(page) {
      await page.goto('/home/anime');
      await settle(page);
      await page.locator(`${SHOWN_PAGE} ion-menu-button >> visible=true`).first().click();
      await page.locator('ion-menu.component-side-menu.show-menu').waitFor({ state: 'attached' });
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'section picker',
    async open(page) {
      await page.goto('/home/anime');
      await settle(page);
      await page.locator(`${SHOWN_PAGE} .component-picker-button ion-button`).first().click();
      await page
        .locator(shownOverlay('ion-modal.component-picker-modal') + ' .component-picker-row')
        .first()
        .waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'genre picker',
    async open(page, ids) {
      await page.goto(`/anime/gender/${ids.gid}`);
      await settle(page);
      await page.locator(`${SHOWN_PAGE} .component-picker-button ion-button`).first().click();
      await page
        .locator(shownOverlay('ion-modal.component-picker-modal') + ' .component-picker-row')
        .first()
        .waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'remove ads',
    async open(page) {
      await page.goto('/home/anime');
      await settle(page);
      await page.locator(`${SHOWN_PAGE} .remove-ads-header-button >> visible=true`).first().click();
      await page.locator('ion-modal.component-remove-ads-modal').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(900);
    },
  },
  {
    name: 'search results',
    async open(page, ids) {
      await page.goto('/search');
      await settle(page);
      await page.locator(`${SHOWN_PAGE} ion-searchbar input`).fill(ids.word);
      await page
        .locator(`${SHOWN_PAGE} .search-results .component-content-card`)
        .first()
        .waitFor({ timeout: 30_000 });
      await page.locator(`${SHOWN_PAGE} .component-relevance-info ion-button`).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(900);
    },
  },
  {
    name: 'comments',
    async open(page, ids) {
      await page.goto(`/anime/${ids.cid}`);
      const button = page.locator('#button-anime-comments >> visible=true').first();
      await button.waitFor({ timeout: 30_000 });
      await button.click();
      await page.locator(shownOverlay('ion-modal.component-picker-modal') + ' #comment-input').waitFor();
      await page.waitForTimeout(600);
    },
  },
];

/** One scan's findings, named by what was scanned. */
export interface TourFinding extends AxeFinding {
  where: string;
}

/** Scans the page as it stands and names each finding after `where`. */
export async function scanHere(page: Page, where: string): Promise<TourFinding[]> {
  return (await seriousViolations(page)).map((f) => ({ ...f, where }));
}
