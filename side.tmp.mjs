/*
 * Runs the bench named on the command line against the old and the new local server in turn, twice
 * over, and prints one line per run.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
const { register } = await import('tsx/esm/api');
// Must come before the import of browser.ts, which Node loads through tsx.
register();
const root = process.cwd();
const { launchBrowser, openSession } = await import(pathToFileURL(path.join(root, 'e2e', 'browser.ts')).href);
const mod = await import(pathToFileURL(path.join(root, 'scripts/bench', process.argv[2] + '.mjs')).href);
for (let i = 0; i < 2; i++) for (const [tag, url] of [['old', 'http://localhost:8821'], ['new', 'http://localhost:8820']]) {
  const rows = await mod.default({ baseUrl: url, launchBrowser, openSession });
  console.log(tag, rows.map((r) => `${r.name.slice(0, 40)}=${r.value}`).join(' | '));
}
