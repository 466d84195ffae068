// `npm run build:native`: builds the web app in its native mode into
// dist-native/, the folder capacitor.config.ts names as the phone app's web
// files. The settings come from .env, .env.native and .env.native.local, with
// the environment winning (VITE_API_URL=... npm run build:native).
//
// The phone app's pages are served from https://localhost inside the web
// view, so a page-relative API address would point at the phone; the build
// stops before it makes such an app.
import { build, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Why an API address cannot serve the phone app, or null when it can.
 * @param {string | undefined} value
 * @returns {string | null}
 */
export function nativeApiUrlProblem(value) {
  const text = (value ?? '').trim();
  if (text === '') return 'VITE_API_URL is not set';
  let url;
  try {
    url = new URL(text);
  } catch {
    return `VITE_API_URL "${text}" is not an absolute address`;
  }
  if (url.protocol !== 'https:') {
    return `VITE_API_URL "${text}" is not HTTPS (the app's web view refuses plain http from its https pages)`;
  }
  return null;
}

async function main() {
  const env = loadEnv('native', root, 'VITE_');
  const problem = nativeApiUrlProblem(env.VITE_API_URL);
  if (problem) {
    console.error(`build:native: ${problem}. Set it in .env.native or in the environment.`);
    process.exit(1);
  }
  console.log(`build:native: API at ${env.VITE_API_URL}`);
  await build({ root, mode: 'native', logLevel: 'warn' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
