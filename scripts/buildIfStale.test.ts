// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { buildIfStale, staleReason } from './buildIfStale.mjs';

// A tiny project tree whose files get explicit times, so the rule is checked
// without a real build.
let root: string;
/**
 * Fixed times a day apart keep the comparisons independent of the clock, the write order and the
 * file system's timestamp precision.
 */
const t0 = new Date('2026-01-01T00:00:00Z');
const later = new Date('2026-01-02T00:00:00Z');

/**
 * Writing stamps the file with the current time, so utimesSync has to come last. An existing file
 * is overwritten and given the new time.
 */
function put(rel: string, when: Date) {
  const p = path.join(root, rel);
  mkdirSync(path.dirname(p), { recursive: true });
  writeFileSync(p, 'x');
  utimesSync(p, when, when);
}

// Each test gets its own tree with every source at t0 and neither dist nor a lock file, so a test
// adds only what its case needs.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-stale-'));
  for (const rel of ['src/ui/deep/Card.tsx', 'public/assets/a.jpg', 'index.html', 'vite.config.ts'])
    put(rel, t0);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleReason', () => {
  it('asks for a build when dist is missing', () => {
    expect(staleReason(root)).toMatch(/missing/);
  });

  it('is satisfied by a build newer than every source', () => {
    put('dist/index.html', later);
    expect(staleReason(root)).toBeNull();
  });

  // The patterns are anchored with ^, so the reason has to begin with the path that made dist
  // stale.
  it.each([
    ['a file deep under src/', 'src/ui/deep/Card.tsx', /^src/],
    ['a new file under public/', 'public/assets/new.gif', /^public/],
    ['index.html', 'index.html', /^index\.html/],
    ['vite.config.ts', 'vite.config.ts', /^vite\.config\.ts/],
    ['the lock file', 'package-lock.json', /^package-lock\.json/],
  ])('finds dist stale when %s is newer', (_, rel, why) => {
    put('dist/index.html', t0);
    put(rel, later);
    expect(staleReason(root)).toMatch(why);
  });

  it('ignores files outside the sources (server, e2e)', () => {
    // dist shares t0 with the sources, so the null below also shows that equal times count as up
    // to date.
    put('dist/index.html', t0);
    put('server/main.ts', later);
    put('e2e/smoke.e2e.ts', later);
    expect(staleReason(root)).toBeNull();
  });
});

describe('buildIfStale', () => {
  it('builds for production even when the runner sets NODE_ENV=test', async () => {
    // A stand-in for Vite's command line that writes the NODE_ENV it was given into its output.
    put('node_modules/vite/bin/vite.js', t0);
    // Replaces the placeholder text; the put call above was needed to create the parent folders.
    writeFileSync(
      path.join(root, 'node_modules/vite/bin/vite.js'),
      "const fs = require('fs'); const out = process.argv[process.argv.indexOf('--outDir') + 1];" +
        "fs.mkdirSync(out, { recursive: true }); fs.writeFileSync(out + '/index.html', String(process.env.NODE_ENV));",
    );
    // Without this precondition, reading 'production' below would not prove that the runner's
    // value was overridden.
    expect(process.env.NODE_ENV).toBe('test');
    expect(await buildIfStale({ root, force: true, log: () => {} })).toBe(true);
    expect(readFileSync(path.join(root, 'dist/index.html'), 'utf8')).toBe('production');
  });
});
