/* global window -- page.evaluate code runs in the page */
// A start on a phone-class device, at 390x844 in headless Chromium, each run
// from an empty profile:
// - a slow link (150 ms round trips at 1.6 Mbit/s both ways, the browser's own
//   network emulation): the first contentful paint of "/home/anime" and of
//   "/" (target 1.2 s), and the first visible card of "/home/anime" (shown);
// - a 4 times slower CPU (the browser's CPU throttling): the long tasks of
//   "/home/anime" until the first visible card, in all (target 450 ms) and the
//   longest (target 100 ms).
// Medians of 3 runs: this machine is shared, and one run can land in a busy
// second. No request is intercepted (interception turns the HTTP cache off).
import { firstCardAt, median, newDevice } from './first-screen.mjs';

const RUNS = 3;
const SLOW_LINK = { latency: 150, throughput: 200_000 }; // ms; bytes per second (1.6 Mbit/s)
const CPU_SLOWDOWN = 4;

/** The first contentful paint of the page, in ms from the navigation's start. */
async function firstContentfulPaint(page, timeout) {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => Math.round(performance.getEntriesByName('first-contentful-paint')[0].startTime));
}

/** One cold start of `path` on the slow link: its first paint and, for the home screen, its first card. */
async function slowLinkStart(browser, baseUrl, path, withCard) {
  const { context, page } = await newDevice(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latency,
      downloadThroughput: SLOW_LINK.throughput,
      uploadThroughput: SLOW_LINK.throughput,
    });
    await page.goto(path, { waitUntil: 'commit', timeout: 60_000 });
    const card = withCard ? await firstCardAt(page, 120_000) : undefined;
    const paint = await firstContentfulPaint(page, 120_000);
    return { paint, card };
  } finally {
    await context.close();
  }
}

/** One cold start of "/home/anime" on the slow CPU: the long tasks that began before the first card. */
async function slowCpuStart(browser, baseUrl) {
  const { context, page } = await newDevice(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/home/anime', { waitUntil: 'commit', timeout: 60_000 });
    const card = await firstCardAt(page, 120_000);
    // A task running when the card was noted is reported once it ends.
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(
      (until) => window.__longTaskSpans.filter(([start]) => start <= until).map(([, d]) => Math.round(d)),
      card,
    );
    return { card, tasks, total: tasks.reduce((n, d) => n + d, 0), longest: Math.max(0, ...tasks) };
  } finally {
    await context.close();
  }
}

const list = (values) => values.join(', ');

export default async function slowDevice({ baseUrl, launchBrowser }) {
  const browser = await launchBrowser();
  const rows = [];
  const link = `${SLOW_LINK.latency} ms round trips at ${(SLOW_LINK.throughput * 8) / 1e6} Mbit/s`;
  try {
    const home = [];
    for (let i = 0; i < RUNS; i++) home.push(await slowLinkStart(browser, baseUrl, '/home/anime', true));
    const root = [];
    for (let i = 0; i < RUNS; i++) root.push(await slowLinkStart(browser, baseUrl, '/', false));
    rows.push(
      {
        name: `cold "/home/anime" at ${link}: first contentful paint`,
        value: median(home.map((r) => r.paint)),
        unit: 'ms',
        target: 1200,
        note: `runs: ${list(home.map((r) => r.paint))}`,
      },
      {
        name: `cold "/" at ${link}: first contentful paint`,
        value: median(root.map((r) => r.paint)),
        unit: 'ms',
        target: 1200,
        note: `runs: ${list(root.map((r) => r.paint))}`,
      },
      {
        name: `cold "/home/anime" at ${link}: first visible card`,
        value: median(home.map((r) => r.card)),
        unit: 'ms',
        note: `runs: ${list(home.map((r) => r.card))}`,
      },
    );

    const cpu = [];
    for (let i = 0; i < RUNS; i++) cpu.push(await slowCpuStart(browser, baseUrl));
    const at = `cold "/home/anime" at ${CPU_SLOWDOWN}x CPU slowdown`;
    rows.push(
      {
        name: `${at}: long tasks until the first visible card, in all`,
        value: median(cpu.map((r) => r.total)),
        unit: 'ms',
        target: 450,
        note: `runs: ${list(cpu.map((r) => `${r.total} (${r.tasks.length} tasks, card at ${r.card})`))}`,
      },
      {
        name: `${at}: longest task until the first visible card`,
        value: median(cpu.map((r) => r.longest)),
        unit: 'ms',
        target: 100,
        note: `runs: ${list(cpu.map((r) => r.longest))}; tasks of the run with the median total: ${list(
          [...cpu].sort((a, b) => a.total - b.total)[Math.floor(RUNS / 2)].tasks,
        )} ms`,
      },
    );
    return rows;
  } finally {
    await browser.close();
  }
}
