// The demo API server: one Fastify instance serving the API under /v1/, the
// pictures and player pages under /media/, and the built app for every other
// path.
import cluster from 'node:cluster';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { DEFAULT_API_KEY, repoRoot } from './config.js';
import { Sessions } from './accounts/sessions.js';
import { LoginThrottle, type ThrottleLimits } from './accounts/throttle.js';
import { AccountNames } from './accounts/names.js';
import { allowAppOrigins, DEFAULT_APP_ORIGINS } from './net/appOrigins.js';
import { Quotas, type WriteLimits } from './net/quotas.js';
import {
  DEFAULT_CONNECTION_LIMITS,
  applyConnectionLimits,
  capConnectionsPerAddress,
  fastifyTimeouts,
  type ConnectionLimits,
} from './net/limits.js';
import { maskUrl } from './net/secrets.js';
import { SharedConnectionCounter } from './net/sharedConnections.js';
import { registerApi, registerErrorHandler } from './routes/api.js';
import { buildEndpoints } from './routes/endpoints.js';
import { registerCompression, registerStatic } from './routes/static.js';
import { boundaryOf, parseMultipart } from './routes/multipart.js';
import { HttpError, errorBody } from './routes/errors.js';
import { openDatabaseFile } from './db/open.js';
import type { Services } from './services.js';
import { ensureSeeded, prepareDatabaseFile } from './seed/seed.js';
import { Catalogue } from './catalogue/Catalogue.js';
import { Search } from './catalogue/Search.js';
import { People } from './catalogue/People.js';
import { UserData } from './catalogue/UserData.js';
import { ItemCache, DEFAULT_PAGE_CACHE_BYTES } from './catalogue/records.js';
import { PictureCache, DEFAULT_PICTURE_CACHE_BYTES } from './media/raster.js';
import { appBackground, registerMedia } from './routes/media.js';
import { registerAdNetwork } from './routes/ads.js';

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
  /** Timeouts and the per-address connection cap of the listening server. */
  connectionLimits?: Partial<ConnectionLimits>;
  /**
   * Which proxies' X-Forwarded-For names the client address (Fastify's
   * `trustProxy`): false (default) reads the address of the connection.
   */
  trustProxy?: boolean | string;
  /**
   * Count the connection cap in the database, for every process sharing it
   * (default: when this process is a node:cluster worker).
   */
  sharedConnectionCount?: boolean;
  /** Limits of sign-ups, comments, visits, searches and seen marks (tests); the documented ones by default. */
  writeLimits?: Partial<WriteLimits>;
  /** Origins of the phone app's pages, which may call the API from another origin. */
  appOrigins?: readonly string[];
  /** Sign-in limits (tests); the documented ones by default. */
  throttleLimits?: ThrottleLimits;
  /** Bytes of shared list pages kept in memory, least recently used out. */
  pageCacheBytes?: number;
  /** Bytes of rendered pictures kept in memory, least recently used out. */
  pictureCacheBytes?: number;
  /** Bytes of compressed API answers kept in memory, least recently used out. */
  answerCacheBytes?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and catalogue modules behind the endpoints (for tests and tools). */
    velmora: Services;
  }
}

/** Largest request body accepted; a larger one is answered with 413. */
export const BODY_LIMIT = 256 * 1024;

/** The logger option with request addresses masked: a credential in a query never reaches the log. */
function maskedLogger(logger: boolean | object | undefined): boolean | object {
  if (!logger) return false;
  const serializers = {
    req(request: { method: string; url: string; ip?: string }) {
      return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
    },
  };
  return logger === true ? { serializers } : { ...logger, serializers };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: maskedLogger(options.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    ...fastifyTimeouts(limits),
    // an address that cannot be decoded (/v1/%ff) gets the error form of every other answer
    frameworkErrors(_error: Error, _request: FastifyRequest, reply: FastifyReply) {
      void reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send(errorBody(400, 'bad_request', 'The address could not be read'));
    },
    // The app resolves relative picture paths by gluing them to its API base,
    // which makes addresses such as /v1//media/poster/1.webp.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  applyConnectionLimits(app.server, limits);
  const seedOptions = { sample: options.seedSample };
  await prepareDatabaseFile(options.dbPath, seedOptions);
  const { db, result: catalogue } = await openDatabaseFile(options.dbPath, async (opened) => {
    await ensureSeeded(opened, seedOptions);
    return new Catalogue(opened);
  });
  app.addHook('onClose', async () => db.close());
  capConnectionsPerAddress(
    app.server,
    limits.maxConnectionsPerAddress,
    (options.sharedConnectionCount ?? cluster.isWorker) ? new SharedConnectionCounter(db) : undefined,
  );
  const accountNames = new AccountNames(db);
  accountNames.backfill();

  const services: Services = {
    config: {
      apiKey: options.apiKey ?? DEFAULT_API_KEY,
      latestVersion: options.latestVersion,
      publicUrl: options.publicUrl,
      adsVideo: options.adsVideo ?? true,
    },
    db,
    sessions: new Sessions(db),
    throttle: new LoginThrottle(db, options.throttleLimits),
    accountNames,
    quotas: new Quotas(db, options.writeLimits),
    catalogue,
    search: new Search(db, catalogue),
    people: new People(db),
    userData: new UserData(db),
    items: new ItemCache(options.pageCacheBytes ?? DEFAULT_PAGE_CACHE_BYTES),
    pictures: new PictureCache(options.pictureCacheBytes ?? DEFAULT_PICTURE_CACHE_BYTES),
  };

  app.decorate('velmora', services);
  await registerCompression(app);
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
  allowAppOrigins(app, options.appOrigins ?? DEFAULT_APP_ORIGINS);

  app.get('/health', async () => ({ ok: true }));
  registerApi(app, services, buildEndpoints(), options.answerCacheBytes);
  registerMedia(app, services);
  registerAdNetwork(app);
  await registerStatic(app, path.resolve(repoRoot, options.staticDir ?? 'dist'), {
    '/bg-app.jpg': { type: 'image/svg+xml', body: appBackground },
  });
  return app;
}
