// `npm run bench:lighthouse`: Lighthouse's performance audit of the main
// routes, as an outside judge runs it. Builds the app when needed, starts the
// demo server on a fresh database, and audits each route several times in
// headless Chromium (a fresh profile and cleared storage each run), then
// prints each route's median figures beside the targets: performance score,
// first contentful paint, largest contentful paint, speed index, total
// blocking time and cumulative layout shift.
//
// Options: `--runs=N` (default 3), `--routes=/news,/about` (default all),
// `--desktop` (Lighthouse's desktop preset instead of the mobile one; the
// targets are the same), `--keep` (write each run's JSON report to
// $TMPDIR/velmora-lighthouse/ for a closer look), `--against=<folder>` (also
// audit another build of the app, e.g. an earlier commit's dist/, served by a
// second demo server, its runs alternating with this build's). A figure of
// this build above its target makes the run fail.
//
// Runs by itself, not as part of `npm run bench`: seven routes three times
// take a few minutes.
import { mkdirSync, writeFileSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIfStale, projectRoot } from '../buildIfStale.mjs';

export const ROUTES = ['/', '/home/anime', '/anime/100', '/search', '/news', '/profile', '/about'];

/** Upper bounds, except the score (a lower bound). */
export const TARGETS = { score: 90, tbt: 200, cls: 0.05 };

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

export const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The figures of one Lighthouse result (lhr). */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    si: audit('speed-index'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    // Lighthouse's own measure of the machine's speed: the blocking time it
    // reports is the machine's task times slowed down 4 times, so a busy
    // machine (a lower index) reports more of it.
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
  };
}

/** Median of each figure over the runs of one route. */
export function medianFigures(runs) {
  const keys = ['score', 'fcp', 'lcp', 'si', 'tbt', 'cls', 'benchmarkIndex'];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

/** The targets a route's median figures miss, by name. */
export function missedTargets(f) {
  const missed = [];
  if (!(f.score >= TARGETS.score)) missed.push('score');
  if (!(f.tbt < TARGETS.tbt)) missed.push('tbt');
  if (!(f.cls < TARGETS.cls)) missed.push('cls');
  return missed;
}

/** What moved and what the largest paint was, for a closer look. */
function notesOf(lhr) {
  const notes = [];
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const lcpNode = lcpItems[0]?.items?.[0]?.node;
  if (lcpNode) notes.push(`largest paint: ${lcpNode.snippet?.slice(0, 120)}`);
  const shifts = lhr.audits['layout-shifts']?.details?.items ?? [];
  for (const s of shifts.slice(0, 3))
    notes.push(
      `shift ${s.score?.toFixed(3)}: ${String(s.node?.snippet ?? s.node?.nodeLabel ?? '?').slice(0, 120)}`,
    );
  return notes;
}

const ms = (v) => `${(v / 1000).toFixed(2)} s`;

function printTable(preset, rows) {
  console.log(`\nLighthouse ${preset}, median of the runs`);
  const head = ['route', 'score', 'FCP', 'LCP', 'SI', 'TBT', 'CLS', 'CPU index', ''];
  const lines = rows.map(({ route, f, n }) => {
    const missed = missedTargets(f);
    return [
      route,
      String(f.score),
      ms(f.fcp),
      ms(f.lcp),
      ms(f.si),
      `${Math.round(f.tbt)} ms`,
      f.cls.toFixed(3),
      String(Math.round(f.benchmarkIndex)),
      missed.length ? `MISSED: ${missed.join(', ')} (${n} runs)` : `OK (${n} runs)`,
    ];
  });
  const targets = [
    'target',
    `>= ${TARGETS.score}`,
    '',
    '',
    '',
    `< ${TARGETS.tbt} ms`,
    `< ${TARGETS.cls}`,
    '',
    '',
  ];
  const all = [head, targets, ...lines];
  const widths = head.map((_, i) => Math.max(...all.map((l) => l[i].length)));
  for (const l of all) console.log('  ' + l.map((c, i) => c.padEnd(widths[i])).join('  '));
}

async function main() {
  const args = process.argv.slice(2);
  const value = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const runs = Number(value('runs') ?? 3);
  const routes = value('routes')?.split(',') ?? ROUTES;
  const desktop = args.includes('--desktop');
  const keep = args.includes('--keep');
  const against = value('against');
  const keepDir = path.join(tmpdir(), 'velmora-lighthouse');
  if (keep) mkdirSync(keepDir, { recursive: true });

  await buildIfStale();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const config = desktop ? (await import('lighthouse/core/config/desktop-config.js')).default : undefined;

  // The server helper is the e2e harness's own (TypeScript).
  const { register } = await import('tsx/esm/api');
  register();
  const { startDemoServer } = await import(
    pathToFileURL(path.join(projectRoot, 'e2e', 'globalSetup.ts')).href
  );
  const { chromiumPath } = await import(pathToFileURL(path.join(projectRoot, 'e2e', 'browser.ts')).href);

  // Each build on a server of its own; with --against, the runs of the two
  // alternate, so a machine that slows down in between slows both alike.
  const builds = [{ label: 'this build', staticDir: undefined }];
  if (against) builds.push({ label: `against ${against}`, staticDir: path.resolve(against) });
  for (const build of builds)
    build.server = await startDemoServer({ staticDir: build.staticDir, env: { VELMORA_WORKERS: '' } });
  const flags = [...CHROME_FLAGS];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const rows = new Map(builds.map((b) => [b, []]));

  /** One Lighthouse run of `url` in a browser of its own: nothing compiled or cached is kept from the run before. */
  const audit = async (url, reportName) => {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        config,
      );
      if (!result) throw new Error(`no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
      if (keep) writeFileSync(path.join(keepDir, reportName), JSON.stringify(lhr));
      return lhr;
    } finally {
      await chrome.kill();
    }
  };

  try {
    for (const route of routes) {
      const figures = new Map(builds.map((b) => [b, []]));
      const notes = new Map();
      for (let i = 0; i < runs; i++) {
        for (const [n, build] of builds.entries()) {
          const name = `${route.replace(/\W+/g, '_') || '_'}${n ? '-against' : ''}-${i + 1}.json`;
          const lhr = await audit(build.server.baseUrl + route, name);
          figures.get(build).push(figuresOf(lhr));
          notes.set(build, notesOf(lhr));
        }
      }
      for (const build of builds) {
        const list = figures.get(build);
        rows.get(build).push({ route, f: medianFigures(list), n: list.length });
        console.log(
          `${route} (${build.label}): scores ${list.map((r) => r.score).join(', ')}; CLS ${list.map((r) => r.cls.toFixed(3)).join(', ')}`,
        );
        for (const note of notes.get(build) ?? []) console.log(`    ${note}`);
      }
    }
  } finally {
    for (const build of builds) await build.server?.stop();
  }
  for (const build of builds)
    printTable(`${desktop ? 'desktop' : 'mobile'} preset, ${build.label}`, rows.get(build));
  const load = os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');
  console.log(
    `\nCPU index: Lighthouse's benchmark of the machine during the runs (higher is faster); load average ${load} on ${os.cpus().length} cores.`,
  );
  if (keep) console.log(`\nReports: ${keepDir}`);
  return rows.get(builds[0]).some((r) => missedTargets(r.f).length) ? 1 : 0;
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err?.stack ?? err);
      process.exit(1);
    },
  );
}
