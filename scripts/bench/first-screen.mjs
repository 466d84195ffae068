/* global window, document, requestAnimationFrame -- page.evaluate code runs in the page */
// The first screen, as a new user meets it (390x844, headless Chromium):
// - warm "/home/anime" (the same profile opened it before) to the first
//   visible card, median of 5;
// - cold "/home/anime" (an empty profile each run) with 400 ms of round-trip
//   latency from the browser's own network emulation: the round trips before
//   the first API request leaves, and the time to the first visible card;
// - the longest main-thread task of a first start;
// - document loads of a cold start through "/";
// - the bytes on the wire of the page and the scripts a start loads (what the
//   browser received for them) against their size.
// No request is intercepted (interception turns the HTTP cache off); times
// come from the page's own clock at the frame where the card is visible.
// start-script.mjs and slow-device.mjs open their devices with the helpers
// exported here.

export const VIEWPORT = { width: 390, height: 844 };
export const CARD = '.ion-page:not(.ion-page-hidden) .component-content-card';
const LATENCY_MS = 400;
export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/**
 * Notes, in the page, the frame at which the first card is drawn and visible,
 * the scripts asked for until then (`__scriptsAtFirstCard`, addresses) and
 * every long task (`__longTasks` durations, `__longTaskSpans` [start, duration]).
 */
export function noteFirstCard(selector) {
  // A start asks for far fewer files than this; the default buffer (250) could drop some.
  performance.setResourceTimingBufferSize(2000);
  const note = () => {
    const card = document.querySelector(selector);
    if (card && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__firstCard = performance.now();
      window.__scriptsAtFirstCard = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstCard && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => e.name);
      return;
    }
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
  window.__longTasks = [];
  window.__longTaskSpans = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push(Math.round(entry.duration));
        window.__longTaskSpans.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task API: no entries
  }
}

export async function firstCardAt(page, timeout = 60_000) {
  await page.waitForFunction(() => typeof window.__firstCard === 'number', null, { timeout });
  return page.evaluate(() => Math.round(window.__firstCard));
}

export async function newDevice(browser, baseUrl) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript(noteFirstCard, CARD);
  const page = await context.newPage();
  return { context, page };
}

async function warmFirstCard(browser, baseUrl) {
  const { context, page } = await newDevice(browser, baseUrl);
  try {
    await page.goto('/home/anime');
    await firstCardAt(page);
    await page.waitForTimeout(1500);
    const times = [];
    for (let i = 0; i < 5; i++) {
      await page.goto('/home/anime', { waitUntil: 'commit' });
      times.push(await firstCardAt(page));
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** One cold start of `path` at the given latency: API request times, first card, documents, entry bytes. */
async function coldStart(browser, baseUrl, path, latency) {
  const { context, page } = await newDevice(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (latency)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    const sent = new Map();
    const documents = [];
    let firstApi = Infinity;
    let firstApiDepth = 0;
    let navigationStart = 0;
    let mainFrame;
    const bytes = new Map();
    // Round trips on the way to a request: the document is the first; a
    // request started by a script or a style sheet is one more than the file
    // that started it (the initiator's address, or the top of its stack).
    const depth = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      const url = new URL(e.request.url);
      sent.set(e.requestId, url.pathname);
      const by =
        e.initiator?.url ??
        e.initiator?.stack?.callFrames?.[0]?.url ??
        e.initiator?.stack?.parent?.callFrames?.[0]?.url;
      const level = e.type === 'Document' ? 1 : (depth.get(by) ?? 1) + 1;
      if (!depth.has(e.request.url)) depth.set(e.request.url, level);
      // Loads of the page itself: the first document names the main frame (ad frames have their own).
      if (e.type === 'Document' && (mainFrame === undefined || e.frameId === mainFrame)) {
        mainFrame ??= e.frameId;
        documents.push(url.pathname);
        if (!navigationStart) navigationStart = e.timestamp;
      }
      if (url.pathname.startsWith('/v1/') && navigationStart) {
        const at = (e.timestamp - navigationStart) * 1000;
        if (at < firstApi) {
          firstApi = at;
          firstApiDepth = level - 1;
        }
      }
    });
    const decoded = new Map();
    cdp.on('Network.dataReceived', (e) =>
      decoded.set(e.requestId, (decoded.get(e.requestId) ?? 0) + e.dataLength),
    );
    cdp.on('Network.loadingFinished', (e) =>
      bytes.set(sent.get(e.requestId), { wire: e.encodedDataLength, size: decoded.get(e.requestId) ?? 0 }),
    );
    await page.goto(path, { waitUntil: 'commit' });
    const firstCard = await firstCardAt(page, 90_000);
    await page.waitForTimeout(latency ? 4 * latency : 1500);
    const longTasks = await page.evaluate(() => window.__longTasks);
    // The page and the scripts it loaded up to the first card.
    const start = [...bytes.entries()].filter(([p]) => p === path || /^\/assets\/[^/]+\.js$/.test(p ?? ''));
    const wire = start.reduce((n, [, b]) => n + b.wire, 0);
    const size = start.reduce((n, [, b]) => n + b.size, 0);
    return {
      firstCard,
      firstApi,
      firstApiDepth,
      documents,
      longTasks,
      startFiles: start.length,
      wire,
      size,
    };
  } finally {
    await context.close();
  }
}

export default async function firstScreen({ baseUrl, launchBrowser }) {
  const browser = await launchBrowser();
  const rows = [];
  try {
    const warm = await warmFirstCard(browser, baseUrl);
    rows.push({
      name: 'warm "/home/anime" to first visible card',
      value: median(warm),
      unit: 'ms',
      target: 250,
      note: `median of 5: ${warm.join(', ')}`,
    });

    const cold = [];
    for (let i = 0; i < 3; i++) cold.push(await coldStart(browser, baseUrl, '/home/anime', LATENCY_MS));
    rows.push({
      name: `cold "/home/anime" at ${LATENCY_MS} ms round trips: round trips before the first API request`,
      value: Math.max(...cold.map((c) => c.firstApiDepth)),
      target: 4,
      note: `it leaves after ${cold.map((c) => Math.round(c.firstApi)).join(', ')} ms`,
    });
    rows.push({
      name: `cold "/home/anime" at ${LATENCY_MS} ms round trips: first visible card`,
      value: median(cold.map((c) => c.firstCard)),
      unit: 'ms',
      target: 2200,
      note: `runs: ${cold.map((c) => c.firstCard).join(', ')}`,
    });

    // Without added latency, the start-up's own main-thread work shows.
    const first = await coldStart(browser, baseUrl, '/home/anime', 0);
    rows.push({
      name: 'first start: longest main-thread task',
      value: first.longTasks.length ? Math.max(...first.longTasks) : 0,
      unit: 'ms',
      target: 50,
      note: first.longTasks.length ? `long tasks: ${first.longTasks.join(', ')} ms` : 'no task reached 50 ms',
    });
    rows.push({
      name: 'first start: the page and its scripts on the wire, against their size',
      value: (first.wire / Math.max(1, first.size)).toFixed(2),
      target: 0.35,
      note: `${first.startFiles} files, ${(first.wire / 1024).toFixed(0)} kB received for ${(first.size / 1024).toFixed(0)} kB, Accept-Encoding as Chromium sends it`,
    });

    const root = await coldStart(browser, baseUrl, '/', 0);
    rows.push({
      name: 'cold start through "/": document loads',
      value: root.documents.length,
      target: 1,
      note: root.documents.join(' then '),
    });
    return rows;
  } finally {
    await browser.close();
  }
}
