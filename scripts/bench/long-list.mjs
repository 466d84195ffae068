// Long lists: an item grid grown by endless scroll to page 50 (1,000 cards
// and more) must keep appending without blocking the page.
//
// Rows:
// - the longest main-thread task while page 50 is appended (from the scroll
//   that asks for it until its cards are drawn and a frame has passed); the
//   target is under 50 ms;
// - the longest frame in that window (gaps between animation frames), which
//   also counts work the Long Tasks API splits up;
// - the DOM node count with page 50 shown;
// - the time a warm "/home/anime" (device cache filled, opened directly)
//   takes from the start of navigation to its first card.

const gridPath = '/home/popular';
const targetPage = 50;
const perPage = 21;

const cardsSelector = '.ion-page:not(.ion-page-hidden) .component-content-card';

/** Starts recording long tasks and frame gaps in the page. */
async function startRecording(page) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = { tasks: [], gaps: [], last: performance.now(), on: true };
    try {
      w.__benchObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__bench.tasks.push(entry.duration);
      });
      w.__benchObserver.observe({ type: 'longtask', buffered: false });
    } catch {
      // No Long Tasks API: the frame gaps still tell.
    }
    const frame = (now) => {
      if (!w.__bench.on) return;
      w.__bench.gaps.push(now - w.__bench.last);
      w.__bench.last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopRecording(page) {
  return page.evaluate(() => {
    const w = window;
    w.__bench.on = false;
    w.__benchObserver?.disconnect();
    return { tasks: w.__bench.tasks, gaps: w.__bench.gaps };
  });
}

/** Scrolls the visible page's content to its end, which makes the grid ask for its next page. */
async function scrollToEnd(page) {
  await page.evaluate(async () => {
    const contents = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content');
    const content = contents[contents.length - 1];
    await content?.scrollToBottom(0);
  });
}

const cardCount = (page) => page.locator(cardsSelector).count();

/** Scrolls until the grid holds more than `count` cards; false when nothing more comes. */
async function growBeyond(page, count) {
  for (let attempt = 0; attempt < 4; attempt++) {
    await scrollToEnd(page);
    try {
      await page.waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector).length > n,
        [cardsSelector, count],
        { timeout: 8000 },
      );
      return true;
    } catch {
      // The scroll event may have come before the last page was drawn: scroll again.
    }
  }
  return false;
}

export default async function longList({ baseUrl, launchBrowser, openSession }) {
  const browser = await launchBrowser();
  const rows = [];
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    let asked = 0;
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.endsWith('/v1/popular')) asked = Math.max(asked, Number(url.searchParams.get('pag')) || 0);
    });

    await page.goto(gridPath);
    try {
      await page.locator(cardsSelector).first().waitFor({ timeout: 60_000 });
    } catch {
      return [{ name: 'long grid', value: 'n/a', note: `no cards on ${gridPath}` }];
    }

    // Grow the grid to page 49 by endless scroll.
    while (asked < targetPage - 1) {
      const before = await cardCount(page);
      if (!(await growBeyond(page, before))) break;
    }
    const before = await cardCount(page);
    if (asked < targetPage - 1) {
      rows.push({ name: 'long grid', value: 'n/a', note: `the listing ended at page ${asked} (${before} cards)` });
    } else {
      await page.waitForTimeout(500);
      await startRecording(page);
      const grown = await growBeyond(page, before);
      // One more frame, so the drawing of the new cards is inside the window.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
      const { tasks, gaps } = await stopRecording(page);
      const after = await cardCount(page);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const longest = tasks.length ? Math.max(...tasks) : 0;
      rows.push({
        name: `longest task appending page ${asked} of ${gridPath}`,
        value: grown ? Math.round(longest) : 'n/a',
        unit: grown ? 'ms' : undefined,
        note: grown
          ? `${tasks.length} task(s) of 50 ms or more; target under 50 ms (0 means none reached 50 ms)`
          : 'page 50 never arrived',
      });
      rows.push({
        name: 'longest frame while appending it',
        value: gaps.length ? Math.round(Math.max(...gaps)) : 'n/a',
        unit: 'ms',
        note: `${gaps.length} frames`,
      });
      rows.push({ name: 'DOM nodes with the grown grid', value: nodes, note: `${after} cards (${perPage} a page)` });
    }
    await session.close();

    // Warm "/home/anime": one visit fills the device cache, the next is timed.
    const warm = await openSession(browser, baseUrl);
    await warm.page.goto('/home/anime');
    await warm.page.locator(cardsSelector).first().waitFor({ timeout: 60_000 });
    await warm.page.waitForTimeout(1000);
    const times = [];
    for (let i = 0; i < 3; i++) {
      await warm.page.goto('/home/anime', { waitUntil: 'commit' });
      await warm.page.locator(cardsSelector).first().waitFor({ timeout: 60_000 });
      times.push(await warm.page.evaluate(() => Math.round(performance.now())));
    }
    await warm.close();
    times.sort((a, b) => a - b);
    rows.push({
      name: 'warm "/home/anime": first card after navigation start',
      value: times[1],
      unit: 'ms',
      note: `median of 3: ${times.join(', ')} ms`,
    });
    return rows;
  } finally {
    await browser.close();
  }
}
