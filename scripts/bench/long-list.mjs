/* global window, document, requestAnimationFrame -- the functions handed to page.evaluate run in the page */
// Long lists: an item grid grown by endless scroll to page 50 (1,000 cards
// and more) must keep appending without blocking the page.
//
// Rows:
// - the longest main-thread task while page 50 is appended (from the scroll
//   that asks for it until its cards are drawn and a frame has passed); the
//   target is under 50 ms;
// - the longest blocking time of an animation frame in that window (Long
//   Animation Frames API: script, style and layout of one frame together,
//   so the drawing of the new cards counts too), with the longest frame;
// - the DOM node count with page 50 shown;
// - the time a warm "/home/anime" (device cache filled, opened directly)
//   takes from the start of navigation to its first card.

const gridPath = '/home/popular';
const targetPage = 50;
const perPage = 21;

const cardsSelector = '.ion-page:not(.ion-page-hidden) .component-content-card';

/**
 * Starts recording, in the page, long tasks and long animation frames (both
 * APIs report only entries of 50 ms or more).
 */
async function startRecording(page) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = { tasks: [], frames: [], observers: [] };
    for (const [type, list] of [
      ['longtask', w.__bench.tasks],
      ['long-animation-frame', w.__bench.frames],
    ]) {
      try {
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            list.push({ duration: entry.duration, blocking: entry.blockingDuration ?? entry.duration });
          }
        });
        observer.observe({ type, buffered: false });
        w.__bench.observers.push(observer);
      } catch {
        // An API this Chromium lacks: its row reads 0.
      }
    }
  });
}

async function stopRecording(page) {
  return page.evaluate(() => {
    const w = window;
    for (const observer of w.__bench.observers) observer.disconnect();
    return { tasks: w.__bench.tasks, frames: w.__bench.frames };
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
      if (url.pathname.endsWith('/v1/popular'))
        asked = Math.max(asked, Number(url.searchParams.get('pag')) || 0);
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
      rows.push({
        name: 'long grid',
        value: 'n/a',
        note: `the listing ended at page ${asked} (${before} cards)`,
      });
    } else {
      await page.waitForTimeout(500);
      await startRecording(page);
      const grown = await growBeyond(page, before);
      // One more frame, so the drawing of the new cards is inside the window.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
      const { tasks, frames } = await stopRecording(page);
      const after = await cardCount(page);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const longest = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
      const blocking = frames.length ? Math.max(...frames.map((f) => f.blocking)) : 0;
      const longestFrame = frames.length ? Math.max(...frames.map((f) => f.duration)) : 0;
      rows.push({
        name: `longest task appending page ${asked} of ${gridPath}`,
        value: grown ? Math.round(longest) : 'n/a',
        unit: grown ? 'ms' : undefined,
        note: grown
          ? `${tasks.length} task(s) of 50 ms or more; target under 50 ms (0 means none reached 50 ms)`
          : 'page 50 never arrived',
      });
      rows.push({
        name: 'longest frame blocking while appending it',
        value: grown ? Math.round(blocking) : 'n/a',
        unit: grown ? 'ms' : undefined,
        note: `${frames.length} frame(s) of 50 ms or more, the longest ${Math.round(longestFrame)} ms in all`,
      });
      rows.push({
        name: 'DOM nodes with the grown grid',
        value: nodes,
        note: `${after} cards (${perPage} a page)`,
      });
    }
    await session.close();

    // Warm "/home/anime": one visit fills the device cache, the next is timed.
    // The page notes when its first card is drawn and visible; a locator's
    // polling would add its own delays to the number.
    const warm = await openSession(browser, baseUrl);
    await warm.context.addInitScript((selector) => {
      const note = () => {
        const card = document.querySelector(selector);
        if (card && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.__firstCard = performance.now();
          return;
        }
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    }, cardsSelector);
    await warm.page.goto('/home/anime');
    await warm.page.locator(cardsSelector).first().waitFor({ timeout: 60_000 });
    await warm.page.waitForTimeout(1000);
    const times = [];
    for (let i = 0; i < 3; i++) {
      await warm.page.goto('/home/anime', { waitUntil: 'commit' });
      await warm.page.waitForFunction(() => typeof window.__firstCard === 'number', null, {
        timeout: 60_000,
      });
      times.push(await warm.page.evaluate(() => Math.round(window.__firstCard)));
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
