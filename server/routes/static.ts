// Serves the built app: files from the build folder, hashed bundles with long
// cache headers, and index.html for every other path so the app's own router
// can answer deep links such as /anime/12.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import { COMPRESS_THRESHOLD } from './compress.js';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

// Vite names its bundles "<name>-<8 hash characters>.<ext>" directly under
// assets/; those never change, so the browser may keep them for a year.
// The app's own pictures, animations and videos (public/assets) keep their
// names across builds but change rarely: a day fresh, then a week of reuse
// while revalidating, so the loader and empty-state pictures fetched after
// start still show offline. Everything else (index.html, CHANGELOG.md) is
// revalidated every time.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|map|woff2?|svg|png|jpe?g|webp|gif)$/;
const MEDIA_ASSET = /^\/assets\/.+\.(?:svg|png|jpe?g|webp|gif|mp4|webm)$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';
const MEDIA_CACHE = 'public, max-age=86400, stale-while-revalidate=604800';
const NO_CACHE = 'no-cache';

/**
 * The app's pages may be framed by the app alone: another site framing it
 * could lay its own buttons over the app's (clickjacking). Both headers, for
 * browsers that read only the older one.
 */
export const APP_PAGE_FRAMING = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
} as const;

function setAppPageFraming(set: (name: string, value: string) => unknown): void {
  for (const [name, value] of Object.entries(APP_PAGE_FRAMING)) set(name, value);
}

/** Paths that belong to the server and never fall back to the app page. */
export function isServerPath(url: string): boolean {
  return /^\/(?:v1|media|health)(?:[/?.]|$)/.test(url);
}

/**
 * A path whose last segment ends in a file extension ("/sitemap.xml",
 * "/favicon.ico") names a file; no app route has one (their ids are numbers).
 */
export function namesFile(urlPath: string): boolean {
  return /\.[A-Za-z0-9]{1,16}$/.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

export function cacheControlFor(urlPath: string): string {
  if (HASHED_ASSET.test(urlPath)) return LONG_CACHE;
  return MEDIA_ASSET.test(urlPath) ? MEDIA_CACHE : NO_CACHE;
}

/**
 * Compresses the other answers over about 1 kB (the SVG form of the
 * server's pictures, player pages; WebP images are left as they are) for
 * clients that accept it. API answers are
 * compressed and kept by the API itself; the built files are compressed once
 * at build time and served as they lie (below).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
    zlibOptions: { level: 6 },
  });
}

/** Files the server draws itself when the build does not ship them. */
export type Fallbacks = Record<string, { type: string; body: () => string }>;

export async function registerStatic(
  app: FastifyInstance,
  staticDir: string,
  fallbacks: Fallbacks = {},
): Promise<void> {
  const indexFile = path.join(staticDir, 'index.html');
  const built = fs.existsSync(indexFile);

  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz beside each text file; the one the
      // client accepts is sent with its Content-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // A precompressed copy is cached like the file it stands for.
        const rel =
          '/' +
          path
            .relative(staticDir, filePath)
            .split(path.sep)
            .join('/')
            .replace(/\.(?:br|gz)$/, '');
        res.setHeader('Cache-Control', cacheControlFor(rel));
        res.setHeader('X-Content-Type-Options', 'nosniff');
        // The body depends on Accept-Encoding (precompressed copies), so caches must key on it.
        res.setHeader('Vary', 'Accept-Encoding');
        if (/\.html?$/.test(rel)) setAppPageFraming((name, value) => res.setHeader(name, value));
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0] ?? '/';
    const fallback = request.method === 'GET' || request.method === 'HEAD' ? fallbacks[url] : undefined;
    if (fallback)
      return reply.header('Cache-Control', 'public, max-age=86400').type(fallback.type).send(fallback.body());
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(url);
    // A missing file is a missing file, not an app route: answering it with
    // index.html would hand the browser HTML as a script, and tell a crawler
    // that /sitemap.xml exists.
    if (!wantsPage || url.startsWith('/assets/') || namesFile(url)) {
      return reply
        .code(404)
        .type('application/json')
        .send({ code: 404, error: 'not_found', message: 'Not found' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run "npm run build" (or "npm start", which builds it) and reload.');
    }
    reply.header('Cache-Control', NO_CACHE);
    setAppPageFraming((name, value) => reply.header(name, value));
    return reply.sendFile('index.html');
  });
}
