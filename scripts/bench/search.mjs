/* global window, document, requestAnimationFrame -- the functions handed to page.evaluate run in the page */
// Search over the whole demo catalogue, from the last keystroke to the first
// result card drawn, beyond the field's debounce (2500 ms):
// - a first search: the page comes from the server; target within 150 ms;
// - the same search again (after another one): drawn from the device cache;
//   target within 50 ms.

const debounceMs = 2500;
const apiKey = 'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8';
const field = '.ion-page:not(.ion-page-hidden) ion-searchbar input';

/** The first result's content id for a search, as the server ranks it. */
async function firstResult(baseUrl, text) {
  const form = new FormData();
  for (const [k, v] of [
    ['version', '1.0.0'],
    ['Authorization', ''],
    ['Username', ''],
    ['APIKEY', apiKey],
  ])
    form.append(k, v);
  const w = encodeURIComponent(text.replace(/ /g, '+'));
  const res = await fetch(`${baseUrl}/v1/recent?area%5B%5D=contents&w=${w}&pag=1&limit=21`, {
    method: 'POST',
    body: form,
  });
  const body = await res.json();
  return body.results?.[0]?.cid ?? null;
}

/** Two searches that find different first results among the seeded titles. */
async function twoSearches(baseUrl) {
  const form = new FormData();
  for (const [k, v] of [
    ['version', '1.0.0'],
    ['Authorization', ''],
    ['Username', ''],
    ['APIKEY', apiKey],
  ])
    form.append(k, v);
  const res = await fetch(`${baseUrl}/v1/recent?area%5B%5D=contents&pag=1&limit=50`, {
    method: 'POST',
    body: form,
  });
  const items = (await res.json()).results ?? [];
  const picked = [];
  for (const item of items) {
    const english = String(item.title_english ?? '');
    if (!/^[A-Za-z]+(?: [A-Za-z]+){0,3}$/.test(english) || english.length < 6) continue;
    const text = english.toLowerCase();
    const cid = await firstResult(baseUrl, text);
    if (cid !== null && !picked.some((p) => p.cid === cid)) picked.push({ text, cid });
    if (picked.length === 2) return picked;
  }
  return picked;
}

/**
 * Types the text and returns the ms from the keystroke to the first drawn
 * card of content `cid` in the results.
 */
async function timeSearch(page, text, cid) {
  await page.evaluate(
    ([selector, want]) => {
      const w = window;
      w.__searchDrawn = undefined;
      const input = document.querySelector(selector);
      input.addEventListener('input', () => (w.__searchTyped = performance.now()), {
        once: true,
        capture: true,
      });
      const look = () => {
        const card = document.querySelector(
          `.ion-page:not(.ion-page-hidden) .search-results .component-content-card[data-cid="${want}"]`,
        );
        if (card && typeof w.__searchTyped === 'number' && performance.now() > w.__searchTyped) {
          w.__searchDrawn = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [field, cid],
  );
  await page.locator(field).fill(text);
  await page.waitForFunction(() => typeof window.__searchDrawn === 'number', null, { timeout: 30_000 });
  return page.evaluate(() => window.__searchDrawn - window.__searchTyped);
}

export default async function search({ baseUrl, launchBrowser, openSession }) {
  const searches = await twoSearches(baseUrl);
  if (searches.length < 2) return [{ name: 'search', value: 'n/a', note: 'no two seeded titles to search' }];
  const [a, b] = searches;
  const browser = await launchBrowser();
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    await page.goto('/search');
    await page.locator(field).waitFor({ timeout: 60_000 });
    // The screen's code and the card pictures are loaded once before timing.
    await timeSearch(page, 'warm up', (await firstResult(baseUrl, 'warm up')) ?? 0).catch(() => 0);

    const first = await timeSearch(page, a.text, a.cid);
    await timeSearch(page, b.text, b.cid);
    const again = await timeSearch(page, a.text, a.cid);
    await session.close();
    const beyond = (ms) => Math.max(0, Math.round(ms - debounceMs));
    return [
      {
        name: 'search: first page of results beyond the debounce',
        value: beyond(first),
        unit: 'ms',
        target: 150,
        note: `"${a.text}", ${Math.round(first)} ms from the keystroke`,
      },
      {
        name: 'search: the same search again, from the cache, beyond the debounce',
        value: beyond(again),
        unit: 'ms',
        target: 50,
        note: `${Math.round(again)} ms from the keystroke`,
      },
    ];
  } finally {
    await browser.close();
  }
}
