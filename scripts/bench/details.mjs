/* global window, document, requestAnimationFrame -- the functions handed to page.evaluate run in the page */
// The road of one title, timed in the page from the tap:
// - first open: a card of the home grid tapped, until the details modal shows
//   the title (target: 400 ms on loopback);
// - cached open: the same card tapped again after the modal closed, until the
//   title and the loaded episode list (the watch button's episode text) show
//   (target: 150 ms);
// - the title with the most episodes (over 1,600): the longest main-thread task
//   while its episodes segment opens and three of its groups are opened and
//   closed (target: under 50 ms; the groups are drawn when shown).

const MODAL = 'ion-modal.detail-modal-details';

/** Taps the card of `cid` and resolves with the ms until `ready` holds in the modal. */
async function tapUntil(page, cid, needEpisodes) {
  return page.evaluate(
    ([cid, modal, needEpisodes]) =>
      new Promise((resolve, reject) => {
        const card = document.querySelector(`.page-home .component-content-card[data-cid="${cid}"]`);
        if (!card) return reject(new Error('no card'));
        const t0 = performance.now();
        const ready = () => {
          const title = document.querySelector(`${modal} .details-title`);
          if (!title || !title.textContent) return false;
          if (!needEpisodes) return true;
          // The episodes have loaded when the watch button has its play icon instead of the spinner.
          const button = document.querySelector(`${modal} #button-media-picker`);
          return !!button && !button.querySelector('ion-spinner');
        };
        const poll = () => {
          if (ready()) resolve(performance.now() - t0);
          else if (performance.now() - t0 > 20000) reject(new Error('timed out'));
          else requestAnimationFrame(poll);
        };
        card.click();
        poll();
      }),
    [cid, MODAL, needEpisodes],
  );
}

async function closeModal(page) {
  await page.evaluate(() => window.velmora.stores.useAnime.getState().setIsOpen(false));
  await page.locator(`${MODAL} .details-title`).waitFor({ state: 'detached', timeout: 10000 });
  await page.locator(MODAL).waitFor({ state: 'hidden', timeout: 10000 });
}

async function longestTask(page, run) {
  await page.evaluate(() => {
    window.__tasks = [];
    window.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    });
    window.__observer.observe({ type: 'longtask', buffered: false });
  });
  await run();
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__observer.disconnect();
    return Math.max(0, ...window.__tasks);
  });
}

export default async function details({ baseUrl, launchBrowser, openSession }) {
  const browser = await launchBrowser();
  const rows = [];
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    await page.goto('/home/anime');
    const card = page.locator('.page-home .component-content-card').nth(2);
    await card.waitFor({ timeout: 60000 });
    const cid = Number(await card.getAttribute('data-cid'));
    const first = await tapUntil(page, cid, false);
    rows.push({
      name: 'first open of a title: tap to title',
      value: Math.round(first),
      unit: 'ms',
      target: 400,
    });
    // Let the episode list and the neighbour walk fill the cache.
    await page.locator(`${MODAL} #button-media-picker ion-icon`).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await closeModal(page);
    const cached = [];
    for (let i = 0; i < 3; i++) {
      cached.push(await tapUntil(page, cid, true));
      await closeModal(page);
    }
    cached.sort((a, b) => a - b);
    rows.push({
      name: 'cached title: tap to title and episode list',
      value: Math.round(cached[1]),
      unit: 'ms',
      target: 150,
      note: `median of 3: ${cached.map(Math.round).join(', ')} ms`,
    });

    // The longest list of the catalogue.
    const search = await fetch(`${baseUrl}/v1/recent?area%5B%5D=contents&w=conan&pag=1&limit=40`, {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        form.append('APIKEY', 'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8');
        return form;
      })(),
    }).then((r) => r.json());
    const longest = [...(search.results ?? [])].sort((a, b) => b.episodes - a.episodes)[0];
    if (longest) {
      await page.goto(`/anime/${longest.cid}`);
      await page.locator('.page-details #button-media-picker small').waitFor({ timeout: 30000 });
      const task = await longestTask(page, async () => {
        await page.locator('.page-details ion-segment-button.segment-tab-episodes').click();
        await page.locator('.page-details .episode-group-header').first().waitFor();
        const headers = page.locator('.page-details .episode-group-header');
        for (const i of [0, 1, 2]) {
          await headers.nth(i).click();
          await page.waitForTimeout(200);
          await headers.nth(i).click();
        }
      });
      rows.push({
        name: `${longest.episodes} episodes: longest task opening the segment and groups`,
        value: Math.round(task),
        unit: 'ms',
        target: 50,
        note: '0: no task over 50 ms',
      });
    }
    await session.close();
    return rows;
  } finally {
    await browser.close();
  }
}
