/* global window -- page.evaluate code runs in the page */
// The script a start costs, at 390x844 in headless Chromium:
// - what dist/index.html names (its module script and module preloads) and
//   every chunk those import statically: what is fetched before the app runs;
// - what a cold start of "/home/anime" (an empty profile) really fetches of
//   JS until the first visible card, chunks loaded by import() included,
//   median of 3: the target holds on this one;
// - the screen chunks among those that the first screen does not need: a
//   screen's own chunk should load when it opens.
// Sizes are each file of dist/ compressed with gzip (level 9), as the bundle
// rows print them.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { projectRoot } from '../buildIfStale.mjs';
import { firstCardAt, median, newDevice } from './first-screen.mjs';

const dist = path.join(projectRoot, 'dist');
const TARGET_KIB = 250;
const RUNS = 3;

// A chunk named after a screen or an overlay of its own (DiscoverScreen,
// DetailModal, SettingsPage, MediaPlayer, RemoveAdsContent...): the bundler
// names a lazy chunk after the module it was split at.
const SCREEN_CHUNK = /^([A-Z][A-Za-z0-9]*(?:Screen|Page|Modal|Player|Content))-[\w-]+\.js$/;
// What the first screen of "/home/anime" is made of.
const FIRST_SCREEN = new Set(['HomeScreen']);

const gzipCache = new Map();
const gzipKiB = (file) => {
  if (!gzipCache.has(file))
    gzipCache.set(file, gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length);
  return gzipCache.get(file) / 1024;
};
const sumKiB = (files) => files.reduce((n, f) => n + gzipKiB(f), 0);

/**
 * The chunks `code` imports statically (import ... from, bare import, export
 * ... from), as dist/ paths; import() is left out. The built chunks name each
 * other as "./name.js" in one folder.
 */
export function staticImports(code, dir) {
  const out = [];
  for (const m of code.matchAll(/\b(?:import|export)\s*(?:[^'"`()]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g))
    out.push(path.posix.join(dir, m[1]));
  return out;
}

/** The files the page names for a start and all they import statically, as dist/ paths. */
function pageStartFiles() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const local = (href) => href.replace(/^\//, '').split('?')[0];
  const named = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => local(m[1])),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => local(m[1])),
  ];
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const next of staticImports(readFileSync(path.join(dist, file), 'utf8'), path.posix.dirname(file)))
      visit(next);
  };
  for (const file of named) visit(file);
  // What the page's own inline scripts may preload (the catalogue of the device's language).
  const byScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].flatMap((m) =>
    [...m[1].matchAll(/["']\/(assets\/[\w.-]+\.js)["']/g)].map((f) => f[1]),
  );
  return { named: named.length, files, byScript };
}

/** One cold start of "/home/anime": the JS files (dist/ paths) asked for until the first visible card. */
async function scriptsToFirstCard(browser, baseUrl) {
  const { context, page } = await newDevice(browser, baseUrl);
  try {
    await page.goto('/home/anime', { waitUntil: 'commit', timeout: 60_000 });
    await firstCardAt(page, 90_000);
    const urls = await page.evaluate(() => window.__scriptsAtFirstCard);
    const origin = new URL(baseUrl).origin;
    return [...new Set(urls.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname.slice(1)))];
  } finally {
    await context.close();
  }
}

const shortName = (file) => path.posix.basename(file).replace(/-[\w]+\.js$/, '');

export default async function startScript({ baseUrl, launchBrowser }) {
  const page = pageStartFiles();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scriptsToFirstCard(browser, baseUrl));
    const sizes = runs.map((files) => sumKiB(files));
    const mid = runs[sizes.indexOf(median(sizes))];
    // Of the files the page's inline scripts name, those this device was given count as the page's.
    const pageFiles = [
      ...page.files,
      ...page.byScript.filter((f) => mid.includes(f) && !page.files.includes(f)),
    ];
    const beyondPage = mid.filter((f) => !pageFiles.includes(f));
    const screens = (files) =>
      files
        .map((f) => SCREEN_CHUNK.exec(path.posix.basename(f))?.[1])
        .filter((name) => name && !FIRST_SCREEN.has(name));
    const screenRuns = runs.map(screens);
    const worst = screenRuns.reduce((a, b) => (b.length > a.length ? b : a));
    return [
      {
        name: `start script: the page's scripts and module preloads (${page.named} tags, their static imports and the catalogue its script preloads), gzip`,
        value: sumKiB(pageFiles).toFixed(1),
        unit: 'KiB',
        target: TARGET_KIB,
        note: `${pageFiles.length} files: ${pageFiles.map(shortName).join(', ')}`,
      },
      {
        // The screen's own parts (the slideshow's code) load when it opens, beside its lists.
        name: 'script fetched before the first card, cold "/home/anime", gzip',
        value: median(sizes).toFixed(1),
        unit: 'KiB',
        note: `median of ${RUNS}: ${sizes.map((s) => s.toFixed(1)).join(', ')} KiB; ${mid.length} files${
          beyondPage.length ? `, beyond the page's: ${beyondPage.map(shortName).join(', ')}` : ''
        }`,
      },
      {
        name: 'screen chunks fetched before the first card that the first screen does not need',
        value: worst.length,
        target: 0,
        note: worst.length ? `the most in ${RUNS} runs: ${worst.join(', ')}` : `none in ${RUNS} runs`,
      },
    ];
  } finally {
    await browser.close();
  }
}
