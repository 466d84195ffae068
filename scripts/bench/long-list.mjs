/* global window, document -- the functions handed to page.evaluate run in the page */
// Long lists: a home grid grown by endless scroll to about 1,000 cards must
// cost no more per page than a short one, and scroll without long frames.
//
// Rows:
// - main-thread time of one append at page 3 and at page 50 (the browser's
//   own task time, from the scroll that asks for the page until 1,500 ms after
//   its cards are drawn, so slow frames after the draw count too); the page 50
//   figure is held to 1.3 times the page 3 one;
// - the longest animation frame while scrolling the grown grid from top to
//   bottom and back, target 50 ms;
// - the DOM node count with page 50 shown.

const gridPath = '/home/popular';
const VIEWPORT = { width: 390, height: 844 };
const cardsSelector = '.ion-page:not(.ion-page-hidden) .component-content-card';
const SETTLE_MS = 1500;

/** Records long animation frames (50 ms or more) in the page until `stopFrames`. */
async function startFrames(page) {
  await page.evaluate(() => {
    window.__frames = [];
    try {
      window.__frameObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__frames.push(Math.round(entry.duration));
      });
      window.__frameObserver.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // no such API in this Chromium: no entries
    }
  });
}

async function stopFrames(page) {
  return page.evaluate(() => {
    window.__frameObserver?.disconnect();
    return window.__frames;
  });
}

async function scrollToEnd(page) {
  await page.evaluate(async () => {
    const contents = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content');
    await contents[contents.length - 1]?.scrollToBottom(0);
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
      // the scroll came before the last page was drawn: scroll again
    }
  }
  return false;
}

/** Main-thread time (ms) of growing the grid by one page, with the settling after it. */
async function appendCost(page, cdp) {
  const before = await cardCount(page);
  await page.waitForTimeout(SETTLE_MS);
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const t0 = await taskTime();
  const grown = await growBeyond(page, before);
  await page.waitForTimeout(SETTLE_MS);
  const t1 = await taskTime();
  return grown ? Math.round((t1 - t0) * 1000) : null;
}

export default async function longList({ baseUrl, launchBrowser }) {
  const browser = await launchBrowser();
  const rows = [];
  try {
    const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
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

    const costs = new Map();
    for (const target of [3, 50]) {
      while (asked < target - 1) {
        if (!(await growBeyond(page, await cardCount(page)))) break;
      }
      if (asked < target - 1) break;
      // Two appends from here (pages 3 and 4 when the grid starts with two pages), the smaller counted.
      const samples = [];
      const from = asked + 1;
      for (let i = 0; i < 2; i++) samples.push(await appendCost(page, cdp));
      costs.set(target, { samples, from });
    }
    const at3 = costs.get(3)?.samples.filter((v) => v !== null) ?? [];
    const at50 = costs.get(50)?.samples.filter((v) => v !== null) ?? [];
    if (!at3.length || !at50.length) {
      return [{ name: 'long grid', value: 'n/a', note: `the listing ended at page ${asked}` }];
    }
    const base = Math.min(...at3);
    const deep = Math.min(...at50);
    rows.push({
      name: `one append at page 3 of ${gridPath}: main-thread time`,
      value: base,
      unit: 'ms',
      note: `pages ${costs.get(3).from} and ${costs.get(3).from + 1}: ${at3.join(', ')} ms, the smaller taken`,
    });
    rows.push({
      name: 'one append at page 50 against page 3',
      value: (deep / base).toFixed(2),
      unit: 'x',
      target: 1.3,
      note: `pages ${costs.get(50).from} and ${costs.get(50).from + 1}: ${at50.join(', ')} ms (${deep} ms)`,
    });

    // Scroll the grown grid from top to bottom and back with the wheel.
    await page.evaluate(async () => {
      const contents = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content');
      await contents[contents.length - 1]?.scrollToTop(0);
    });
    await page.waitForTimeout(SETTLE_MS);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await startFrames(page);
    for (const direction of [1, -1]) {
      for (let i = 0; i < 60; i++) {
        await page.mouse.wheel(0, direction * 1600);
        await page.waitForTimeout(50);
      }
    }
    await page.waitForTimeout(500);
    const frames = await stopFrames(page);
    rows.push({
      name: 'longest frame while scrolling the grown grid',
      value: frames.length ? Math.max(...frames) : 0,
      unit: 'ms',
      target: 50,
      note: `${frames.length} frame(s) of 50 ms or more`,
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    rows.push({
      name: 'DOM nodes with the grown grid',
      value: nodes,
      note: `${await cardCount(page)} cards`,
    });
    await context.close();
    return rows;
  } finally {
    await browser.close();
  }
}
