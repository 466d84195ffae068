// Builds the app into dist/ when dist is missing or older than its sources.
//
// The rule: dist/index.html must be newer than every file under src/ and
// public/, index.html, vite.config.ts, package-lock.json and the build's
// plugins in scripts/. The build's start time (not its end)
// is stamped on dist/index.html, so a source saved while a build runs makes
// the next check rebuild.
//
// Several runners (e2e, bench, start) may share one tree at once, so a build
// holds a lock directory, writes into a scratch folder and swaps it in for
// dist/ with renames: a server serving dist/ never sees a half-written build.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// package-lock.json: a new or upgraded dependency changes the bundle too, and
// so do the build's own plugins in scripts/.
const sourceEntries = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  ...['startPreload', 'precompress', 'releaseNotes', 'startModules', 'iconModules', 'languagePreload'].map(
    (name) => `scripts/${name}.mjs`,
  ),
];
const lockStaleMs = 10 * 60 * 1000;

/** Newest modification time (ms) of a file, or of any file below a folder; 0 when absent. */
export function newestMtime(target) {
  let st;
  try {
    st = statSync(target);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/**
 * Why dist under `root` needs a build, or null when it is up to date.
 * @returns {string | null}
 */
export function staleReason(root = projectRoot) {
  const marker = path.join(root, 'dist', 'index.html');
  if (!existsSync(marker)) return 'dist/index.html is missing';
  const built = statSync(marker).mtimeMs;
  for (const entry of sourceEntries) {
    if (newestMtime(path.join(root, entry)) > built) return `${entry} changed since the last build`;
  }
  return null;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function withLock(root, fn) {
  const lock = path.join(root, 'node_modules', '.cache', 'velmora-build.lock');
  mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
      // A lock left by a killed build would block every later run.
      try {
        if (Date.now() - statSync(lock).mtimeMs > lockStaleMs) rmSync(lock, { recursive: true, force: true });
      } catch {
        // removed by its owner meanwhile
      }
      await sleep(500);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

// node_modules may live on another disk (a mounted cache); rename cannot cross one.
function move(from, to) {
  try {
    renameSync(from, to);
  } catch (err) {
    if (err.code !== 'EXDEV') throw err;
    cpSync(from, to, { recursive: true });
    rmSync(from, { recursive: true, force: true });
  }
}

function viteBuild(root, outDir, log) {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        // A runner such as vitest sets NODE_ENV=test, which would make Vite
        // bundle React's development build; the app is always built for production.
        env: { ...process.env, NODE_ENV: 'production' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        if (output.trim()) log(output.trim());
        resolve();
      } else {
        reject(new Error(`vite build failed (exit ${code}):\n${output}`));
      }
    });
  });
}

/**
 * Builds dist/ when `staleReason` finds a reason. Resolves true when it built.
 * @param {{ root?: string, log?: (line: string) => void, force?: boolean }} [options]
 */
export async function buildIfStale(options = {}) {
  const root = options.root ?? projectRoot;
  const log = options.log ?? ((line) => console.log(line));
  if (!options.force && !staleReason(root)) return false;
  return withLock(root, async () => {
    // Another runner may have built while this one waited for the lock.
    const reason = options.force ? 'a build was asked for' : staleReason(root);
    if (!reason) return false;
    log(`Building the app (${reason}) ...`);
    const started = Date.now();
    const scratch = path.join(root, 'node_modules', '.cache', `velmora-dist-${process.pid}`);
    const old = `${scratch}-old`;
    try {
      await viteBuild(root, scratch, log);
      const dist = path.join(root, 'dist');
      if (existsSync(dist)) move(dist, old);
      move(scratch, dist);
      const stamp = new Date(started);
      utimesSync(path.join(dist, 'index.html'), stamp, stamp);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
      rmSync(old, { recursive: true, force: true });
    }
    log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return true;
  });
}

// `node scripts/buildIfStale.mjs [--force]`
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildIfStale({ force: process.argv.includes('--force') }).then(
    (built) => {
      if (!built) console.log('dist is up to date.');
    },
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
