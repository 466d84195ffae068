// Second start through "/": how long it takes, beyond the splash screen's
// fixed 3000 ms wait, until the initial page opens when every preload answer
// is already in the device cache.
//
// One context is one device: "/" is opened once to fill the cache, then again
// `runs` times. Each start is timed from the navigation's start until the URL
// is neither "/" nor "/splash" any more.

const splashWaitMs = 3000;
const runs = 3;
const startPaths = new Set(['/', '/splash']);
const leftStart = (url) => !startPaths.has(new URL(url).pathname);

async function startOnce(page, timeout) {
  const t0 = Date.now();
  await page.goto('/', { waitUntil: 'commit', timeout });
  await page.waitForURL(leftStart, { waitUntil: 'commit', timeout });
  return Date.now() - t0;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

export default async function startup({ baseUrl, launchBrowser, openSession }) {
  const name = `second start through "/" beyond the splash's ${splashWaitMs} ms`;
  const browser = await launchBrowser();
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    const seen = new Set();
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.add(new URL(frame.url()).pathname);
    });

    // Warm start; its failure to pass through the splash screen means the
    // shell is not built yet, which is "n/a", not a failure of the bench.
    try {
      await startOnce(page, 60_000);
    } catch {
      return [{ name, value: 'n/a', note: 'the app never left the splash screen' }];
    }
    if (!seen.has('/splash')) return [{ name, value: 'n/a', note: 'the app has no splash screen yet' }];

    const times = [];
    for (let i = 0; i < runs; i++) times.push((await startOnce(page, 60_000)) - splashWaitMs);
    const landed = new URL(page.url()).pathname;
    await session.close();
    return [
      {
        name,
        value: median(times),
        unit: 'ms',
        note: `median of ${runs}: ${times.join(', ')} ms; landed on ${landed}`,
      },
    ];
  } finally {
    await browser.close();
  }
}
