// What a first visit sees while the screen draws, and what crawlers read:
// nothing drawn moves when later parts arrive (slideshow, lists, details,
// banners), the largest pictures are asked for first, and the server answers
// robots.txt, missing files and unknown routes as a web site should.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { landed, type BrowserSession } from './browser';
import { sized, withSession } from './session';

/**
 * Provided once per run by the global setup. The plain fetch calls below need the full address,
 * while page.goto is given paths only.
 */
const baseUrl = inject('baseUrl');

const PHONE = { width: 412, height: 823 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Ionic's router outlet can keep pages already left in the document, marked ion-page-hidden.
 * Starting each selector here keeps a test from matching an element of a page that is not on
 * screen.
 */
const PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const APP_DESCRIPTION =
  'Browse the anime catalogue: new episodes, popular series and films, news, and follow what you watch.';

/** Records every layout shift of the page from its first paint on. */
function recordShifts(): void {
  // The function is handed to addInitScript, which sends its source to the browser, so it may use
  // nothing from this module's scope. The array lives on window because that is where a later
  // evaluate call can reach it.
  const w = window as unknown as { __shifts: Array<{ value: number; nodes: string[] }> };
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as Array<{
      value: number;
      hadRecentInput: boolean;
      sources: Array<{ node?: Node | null }>;
    }>) {
      // Shifts soon after a click or key press count as expected by the reader, so they stay out
      // of the sum.
      if (entry.hadRecentInput) continue;
      // The names only serve the failure message: an element becomes its tag and classes, such as
      // "div.card.wide". A text node, or a node already gone from the document, becomes "?".
      const nodes = entry.sources.map((s) =>
        s.node instanceof Element
          ? `${s.node.tagName.toLowerCase()}.${[...s.node.classList].join('.')}`
          : '?',
      );
      w.__shifts.push({ value: entry.value, nodes });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const shifts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shifts: Array<{ value: number; nodes: string[] }> }).__shifts,
  );

/** A slower network than the machine's own, so each answer arrives in a frame of its own, as on a phone. */
async function slowNetwork(session: BrowserSession): Promise<void> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6
  // Mbit/s down gives about 209,715 bytes/s, and 750 kbit/s up gives 96,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

describe('a first visit draws without moving what is drawn', () => {
  it.each([
    ['/home/anime', `${PAGE} .header-slide-image`],
    ['/news', `${PAGE} .component-content-card .card-picture`],
    ['/anime/100', `${PAGE} .details-segments`],
    ['/about', `${PAGE} ion-content`],
  ])('%s at phone size', async (path, drawn) => {
    await withSession(async (session) => {
      const { page } = session;
      // Both the recorder and the throttling must be in place before goto; set later, they would
      // miss the first paint and the first answers.
      await page.addInitScript(recordShifts);
      await slowNetwork(session);
      await page.goto(path);
      await landed(page, path);
      await page.locator(drawn).first().waitFor({ state: 'visible', timeout: 60_000 });
      // the requests that follow the first screen (banners, roles, pictures) have their answers
      await page.waitForLoadState('networkidle');
      // A shift can follow the last answer, when the page renders it, so a quiet network alone is
      // too early to read the record.
      await page.waitForTimeout(1000);
      const found = await shifts(page);
      // All shifts are added up, so several small ones can fail together: two of 0.012 make 0.024,
      // over the limit of 0.02. With no shift recorded the sum is 0 and the test passes.
      const total = found.reduce((sum, s) => sum + s.value, 0);
      // A text line that grows by a word may nudge its neighbours; a part of
      // the screen pushed down by another arriving above it is far more.
      expect(total, JSON.stringify(found)).toBeLessThan(0.02);
    }, sized(PHONE));
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('the slideshow takes at %s size the place its skeleton held', async (_, viewport) => {
    await withSession(async ({ page }) => {
      // The promise executor runs at once, so release already holds the real resolve when the next
      // line is done; the empty function only gives the variable a value before that.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holding the slides request keeps the skeleton on screen until release() is called, so it
      // can be measured without a race. The route has to be registered before goto, or the request
      // could slip past.
      await page.route('**/v1/slides*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/news');
      await landed(page, '/news');
      const box = page.locator(`${PAGE} .component-header-slideshow`);
      await page.locator(`${PAGE} .component-header-slides-skeleton`).waitFor({ state: 'visible' });
      const before = await box.boundingBox();
      release();
      await page.locator(`${PAGE} .header-slide-image`).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const after = await box.boundingBox();
      // A collapsed box would trivially keep its height, so the skeleton must first take up real
      // space. A missing box gives undefined here and fails too.
      expect(before?.height).toBeGreaterThan(100);
      // A box missing afterwards counts as height 0, so the difference is then the full height and
      // fails. Going from 320 to 321.5 passes; 320 to 322 does not.
      expect(Math.abs((after?.height ?? 0) - (before?.height ?? 0))).toBeLessThan(2);
      await page.unroute('**/v1/slides*');
    }, sized(viewport));
  });
});

describe('the largest pictures come first, the rare ones when needed', () => {
  it("the slideshow's first picture is fetched at once and ahead of the rest; the others wait", async () => {
    await withSession(async ({ page }) => {
      await page.goto('/home/anime');
      await landed(page, '/home/anime');
      const pictures = page.locator(`${PAGE} .header-slide-image`);
      await pictures.first().waitFor({ state: 'visible' });
      const attrs = await pictures.evaluateAll((imgs) =>
        imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
      );
      expect(attrs.length).toBeGreaterThan(2);
      // the slide shown (the first, on a first visit) is eager and first; the others wait to come near
      const active = await page
        .locator(`${PAGE} .swiper-slide-active .header-slide-image`)
        .evaluate((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]);
      expect(active).toEqual(['eager', 'high']);
      // Exactly one picture may be high: a second would compete with the shown slide for
      // bandwidth.
      expect(attrs.filter(([, priority]) => priority === 'high')).toHaveLength(1);
      // Nor is it hidden by a fade from nothing while it arrives (a picture first drawn
      // unseen is no longer counted as the screen's largest one).
      expect(
        await page
          .locator(`${PAGE} .component-header-slides-swiper`)
          .evaluate((el) => getComputedStyle(el).animationName),
      ).toBe('none');
      expect(attrs.filter(([loading]) => loading === 'lazy').length).toBeGreaterThan(0);
    }, sized(PHONE));
  });

  it("a title's background is preloaded at high priority as soon as its address is known", async () => {
    await withSession(async ({ page }) => {
      await page.goto('/anime/100');
      await landed(page, '/anime/100');
      await page.locator(`${PAGE} .details-title`).waitFor({ state: 'visible' });
      // Reads the inline style, not the computed one: url("/media/a.jpg") yields /media/a.jpg.
      // Without a match the result is empty, and the /media/ check below fails.
      const background = await page
        .locator(`${PAGE} .details-background`)
        .evaluate((el) => /url\("?([^")]+)"?\)/.exec((el as HTMLElement).style.backgroundImage)?.[1] ?? '');
      expect(background).toMatch(/\/media\//);
      const preloads = await page.evaluate(() =>
        [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => [
          (l as HTMLLinkElement).href,
          l.getAttribute('fetchpriority'),
        ]),
      );
      // A link's href property is always absolute, so the background's address is resolved against
      // baseUrl before comparing.
      expect(preloads).toContainEqual([new URL(background, baseUrl).href, 'high']);
    }, sized(PHONE));
  });

  it('the page draws the start logo before any script has run, and asks for its scripts at low priority', async () => {
    // A plain fetch runs no scripts, so this is the markup exactly as the server sends it.
    const html = await (await fetch(`${baseUrl}/home/anime`)).text();
    // The lazy match stops at the first two closing divs with only whitespace between them, so the
    // nesting inside root matters to this pattern.
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/div>/.exec(html)?.[1] ?? '';
    expect(root).toContain('/assets/img/logo.svg');
    const scripts = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*>/g)].map(
      (m) => m[0],
    );
    // Without this, an empty match list would let the loop below pass having checked nothing.
    expect(scripts.length).toBeGreaterThan(2);
    for (const tag of scripts) expect(tag).toContain('fetchpriority="low"');
  });
});

describe('cards', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'at %s size: descriptions are at least 12 px, placeholders never drawn above their size',
    async (_, viewport) => {
      await withSession(async ({ page }) => {
        await page.goto('/home/anime');
        await landed(page, '/home/anime');
        await page.locator(`${PAGE} .component-content-card .card-description`).first().waitFor();
        const sizes = await page
          .locator(`${PAGE} .component-content-card .card-description`)
          .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
        // Pictures still loading or failed have no natural width to compare with, so they are left
        // out; the count check below makes sure some remain.
        const placeholders = await page
          .locator(`${PAGE} .component-content-card img.card-placeholder`)
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[])
              .filter((img) => img.complete && img.naturalWidth > 0)
              .map((img) => ({
                drawn: img.getBoundingClientRect().width,
                own: img.naturalWidth,
                media: img.parentElement!.getBoundingClientRect(),
                ratio: img.naturalWidth / img.naturalHeight,
              })),
          );
        expect(placeholders.length).toBeGreaterThan(0);
        for (const p of placeholders) {
          // Half a pixel allows for fractional layout: a 200 px picture may be drawn at 200.4 px,
          // but not at 201.
          expect(p.drawn).toBeLessThanOrEqual(p.own + 0.5);
          // the card keeps the placeholder's proportions whatever its width
          expect(Math.abs(p.media.width / p.media.height - p.ratio)).toBeLessThan(0.02);
        }
      }, sized(viewport));
    },
  );
});

describe('what crawlers read', () => {
  it('robots.txt is a real file; missing files answer 404; unknown routes get the app page', async () => {
    const robots = await fetch(`${baseUrl}/robots.txt`);
    expect(robots.status).toBe(200);
    expect(robots.headers.get('content-type')).toContain('text/plain');
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    for (const missing of ['/sitemap.xml', '/manifest.webmanifest', '/favicon.ico']) {
      expect((await fetch(baseUrl + missing)).status, missing).toBe(404);
    }
    const route = await fetch(`${baseUrl}/no-such-screen`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<div id="root">');
  });

  it.each([
    ['/news', APP_DESCRIPTION],
    ['/about', APP_DESCRIPTION],
  ])('%s, given only a title, is described as the app', async (path, description) => {
    await withSession(async ({ page }) => {
      await page.goto(path);
      await landed(page, path);
      // The separator in the title is the sign that the page has set its own head data; reading
      // the description earlier could catch the state before that.
      await page.waitForFunction(() => document.title.includes(' | '));
      const metas = await page.evaluate(() =>
        [...document.head.querySelectorAll('meta[name="description"]')].map((m) => m.getAttribute('content')),
      );
      // Comparing the whole list also fails on a second description tag, not just on a wrong text.
      expect(metas).toEqual([description]);
    }, sized(PHONE));
  });
});
