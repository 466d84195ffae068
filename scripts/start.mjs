// `npm start`: builds the app when the build is missing or older than its
// sources, then runs the demo server, which serves the app and the API at
// http://localhost:8787 (PORT and HOST change it).
//
// The build is stale by the rule of `staleReason` (scripts/buildIfStale.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { projectRoot as root, staleReason } from './buildIfStale.mjs';

function build() {
  const reason = staleReason(root);
  if (!reason) return;
  console.log(`Building the app (${reason}) ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) return;
  // The API is still useful without a fresh build; an older build still runs.
  if (existsSync(path.join(root, 'dist', 'index.html'))) {
    console.warn('The build failed; serving the previous build.');
  } else {
    console.warn('The build failed; the server answers the API but has no app to show.');
  }
}

function serve() {
  const port = process.env.PORT || '8787';
  const host = process.env.HOST || '127.0.0.1';
  console.log(`Starting Velmora at http://${host === '127.0.0.1' ? 'localhost' : host}:${port} ...`);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  build();
  serve();
}
