// The demo API server: one Fastify instance serving the API under /v1/, the
// pictures and player pages under /media/, and the built app for every other
// path.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { DEFAULT_API_KEY, repoRoot } from './config.js';
import { openDatabase } from './db/open.js';
import { Sessions } from './accounts/sessions.js';
import { LoginThrottle } from './accounts/throttle.js';
import { registerApi, registerErrorHandler } from './routes/api.js';
import { buildEndpoints } from './routes/endpoints.js';
import { registerStatic } from './routes/static.js';
import { boundaryOf, parseMultipart } from './routes/multipart.js';
import { HttpError } from './routes/errors.js';
import type { Services } from './services.js';
import { ensureSeeded, prepareDatabaseFile } from './seed/seed.js';
import { Catalogue } from './catalogue/Catalogue.js';
import { Search } from './catalogue/Search.js';
import { People } from './catalogue/People.js';
import { UserData } from './catalogue/UserData.js';
import { ItemCache } from './catalogue/records.js';
import { appBackground, registerMedia } from './routes/media.js';

export interface AppOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** The key every request must carry in `APIKEY`. */
  apiKey?: string;
  /** Newest app version; answers then carry `is_latest` and `latest`. */
  latestVersion?: string;
  /** Folder of the built app (default "dist" in the repository). */
  staticDir?: string;
  /** Fastify's logger option. */
  logger?: boolean | object;
  /** Base of the share links; by default taken from the request's Host. */
  publicUrl?: string;
  /** Whether `adsvideo` offers its demo video (default true). */
  adsVideo?: boolean;
  /** Seed only about this many titles, spread over the data (tests); the whole catalogue by default. */
  seedSample?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and catalogue modules behind the endpoints (for tests and tools). */
    velmora: Services;
  }
}

/** Largest request body accepted; a larger one is answered with 413. */
export const BODY_LIMIT = 256 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // The app resolves relative picture paths by gluing them to its API base,
    // which makes addresses such as /v1//media/poster/1.svg.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  const seedOptions = { sample: options.seedSample };
  await prepareDatabaseFile(options.dbPath, seedOptions);
  const db = openDatabase(options.dbPath);
  app.addHook('onClose', async () => db.close());
  await ensureSeeded(db, seedOptions);
  const catalogue = new Catalogue(db);

  const services: Services = {
    config: {
      apiKey: options.apiKey ?? DEFAULT_API_KEY,
      latestVersion: options.latestVersion,
      publicUrl: options.publicUrl,
      adsVideo: options.adsVideo ?? true,
    },
    db,
    sessions: new Sessions(db),
    throttle: new LoginThrottle(db),
    catalogue,
    search: new Search(db, catalogue),
    people: new People(db),
    userData: new UserData(db),
    items: new ItemCache(),
  };

  app.decorate('velmora', services);
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type'] ?? '');
      if (!boundary) return done(new HttpError(400, 'bad_request', 'The form has no boundary'), undefined);
      try {
        done(null, parseMultipart(body as Buffer, boundary));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  registerErrorHandler(app);

  app.get('/health', async () => ({ ok: true }));
  registerApi(app, services, buildEndpoints());
  registerMedia(app, services);
  await registerStatic(app, path.resolve(repoRoot, options.staticDir ?? 'dist'), {
    '/bg-app.jpg': { type: 'image/svg+xml', body: appBackground },
  });
  return app;
}
