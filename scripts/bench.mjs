// `npm run bench`: bundle sizes, then the browser measurements of
// scripts/bench/*.mjs in headless Chromium against the demo server (started
// on a fresh database, like the e2e harness).
//
// A measurement module's default export is an async function taking
// { baseUrl, launchBrowser, openSession } and returning rows
// { name, value, unit?, target?, note? } to print; a row with a target
// (an upper bound) is marked OK or ABOVE, and any ABOVE makes the run fail. `npm run bench -- startup` runs only
// the modules whose file name contains "startup"; `--sizes` prints the sizes only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { buildIfStale, projectRoot } from './buildIfStale.mjs';

const dist = path.join(projectRoot, 'dist');
const benchDir = path.join(projectRoot, 'scripts', 'bench');

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const p = path.join(dir, entry);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/** The entry chunk and what the page loads with it, read from dist/index.html. */
function sizeRows() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const local = (href) => path.join(dist, href.replace(/^\//, '').split('?')[0]);
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html has no module script');
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const initial = [entry, ...preloads, ...styles].map(local);
  const built = filesUnder(dist).filter((f) => /\.(js|css)$/.test(f));
  const sum = (files) => files.reduce((n, f) => n + gzipSize(f), 0);
  return [
    { name: `entry chunk (${path.basename(entry)}), gzip`, value: kB(gzipSize(local(entry))) },
    {
      name: `initial load (entry + ${preloads.length} preloaded + ${styles.length} CSS), gzip`,
      value: kB(sum(initial)),
    },
    { name: `whole build (${built.length} JS and CSS files), gzip`, value: kB(sum(built)) },
  ];
}

/** True when the row has a target and its value is above it. */
const isAbove = (r) => r.target !== undefined && !(Number(r.value) <= r.target);

function print(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const value = r.unit ? `${r.value} ${r.unit}` : String(r.value);
    const target =
      r.target === undefined
        ? ''
        : `  target ${r.target}${r.unit ? ` ${r.unit}` : ''}: ${isAbove(r) ? 'ABOVE' : 'OK'}`;
    console.log(`  ${r.name.padEnd(width)}  ${value}${target}${r.note ? `  (${r.note})` : ''}`);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const sizesOnly = args.includes('--sizes');
  const filters = args.filter((a) => !a.startsWith('--'));

  await buildIfStale();
  print('Bundle', sizeRows());
  if (sizesOnly) return 0;

  const modules = readdirSync(benchDir)
    // The Lighthouse audit runs by itself (`npm run bench:lighthouse`): it takes minutes.
    .filter((f) => f.endsWith('.mjs') && f !== 'lighthouse.mjs')
    .filter((f) => !filters.length || filters.some((w) => f.includes(w)))
    .sort();
  if (!modules.length) return 0;

  // The server and browser helpers are the e2e harness's own (TypeScript).
  const { register } = await import('tsx/esm/api');
  register();
  const { startDemoServer } = await import(
    pathToFileURL(path.join(projectRoot, 'e2e', 'globalSetup.ts')).href
  );
  const { launchBrowser, openSession } = await import(
    pathToFileURL(path.join(projectRoot, 'e2e', 'browser.ts')).href
  );

  // As `npm start` runs it: the default number of server processes.
  const server = await startDemoServer({ env: { VELMORA_WORKERS: '' } });
  let failed = 0;
  try {
    for (const file of modules) {
      const name = file.replace(/\.mjs$/, '');
      let rows;
      try {
        const mod = await import(pathToFileURL(path.join(benchDir, file)).href);
        rows = await mod.default({ baseUrl: server.baseUrl, launchBrowser, openSession });
      } catch (err) {
        failed++;
        rows = [{ name, value: 'error', note: String(err?.message ?? err).split('\n')[0] }];
      }
      print(`Browser: ${name}`, rows);
      if (rows.some(isAbove)) failed++;
    }
  } finally {
    await server.stop();
  }
  return failed ? 1 : 0;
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
