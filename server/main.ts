// Starts the demo server with the settings of the environment:
//   PORT (8787), HOST (127.0.0.1), VELMORA_DB (data/velmora.db),
//   VELMORA_API_KEY, VELMORA_LATEST_VERSION, VELMORA_STATIC_DIR (dist),
//   VELMORA_PUBLIC_URL (share-link base), VELMORA_ADS_VIDEO (on),
//   VELMORA_WORKERS (half the cores, at most 4): with more than one, that many processes share the port and
//   the database (node:cluster); the first one seeds the database first.
//   Limits and proxies: see server/README.md (VELMORA_TRUST_PROXY,
//   VELMORA_*_TIMEOUT_MS, VELMORA_MAX_CONNECTIONS_PER_IP, VELMORA_PAGE_CACHE_MB,
//   VELMORA_PICTURE_CACHE_MB, VELMORA_ANSWER_CACHE_MB).
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { readConfig } from './config.js';
import { openDatabaseFile } from './db/open.js';
import { ensureSeeded, prepareDatabaseFile } from './seed/seed.js';
import { DamagedDatabaseError } from './db/files.js';
import { warmRasteriser } from './media/raster.js';
import { scaledWriteLimits } from './net/quotas.js';
import { clearConnectionCounts } from './net/sharedConnections.js';

const config = readConfig();
const started = Date.now();

/** Says the server is ready; `since` is when the start being announced began (a replaced process: its own start). */
function announce(port: number, workers: number, since = started) {
  const shownHost = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(config.host) ? 'localhost' : config.host;
  const processes = workers > 1 ? ` (${workers} processes)` : '';
  console.log(
    `Velmora demo server ready in ${Date.now() - since} ms at http://${shownHost}:${port}${processes}`,
  );
}

async function serve() {
  const app = await buildApp({
    dbPath: config.dbPath,
    apiKey: config.apiKey,
    latestVersion: config.latestVersion,
    staticDir: config.staticDir,
    publicUrl: config.publicUrl,
    adsVideo: config.adsVideo,
    trustProxy: config.trustProxy,
    connectionLimits: config.connectionLimits,
    pageCacheBytes: config.pageCacheBytes,
    pictureCacheBytes: config.pictureCacheBytes,
    answerCacheBytes: config.answerCacheBytes,
    appOrigins: config.appOrigins,
    writeLimits: scaledWriteLimits(config.writeQuotaScale),
    logger: process.env.VELMORA_LOG ? { level: process.env.VELMORA_LOG } : false,
  });
  // The picture renderer loads before the first request can wait for it.
  await warmRasteriser();
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  if (cluster.isPrimary) announce(typeof address === 'object' && address ? address.port : config.port, 1);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

async function supervise() {
  // Seed once, before any worker opens the file.
  await prepareDatabaseFile(config.dbPath);
  const { db } = await openDatabaseFile(config.dbPath, ensureSeeded);
  // no connection is open yet: counts left by a server that was killed go
  clearConnectionCounts(db);
  db.close();

  let listening = 0;
  let stopping = false;
  let firstStart = true;
  const forkedAt = new Map<number, number>();
  cluster.on('fork', (worker) => forkedAt.set(worker.id, Date.now()));
  cluster.on('listening', (worker, address) => {
    if (++listening !== config.workers) return;
    // the first start counts from this process's own; a replaced process's, from its fork
    announce(address.port, config.workers, firstStart ? started : (forkedAt.get(worker.id) ?? started));
    firstStart = false;
  });
  cluster.on('exit', (worker, code, signal) => {
    forkedAt.delete(worker.id);
    if (stopping) return;
    console.error(`A server process stopped (${signal ?? `exit ${code}`}); starting another.`);
    listening--;
    cluster.fork();
  });
  for (let i = 0; i < config.workers; i++) cluster.fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      setTimeout(() => process.exit(0), 2000).unref();
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
    });
  }
}

try {
  if (config.workers > 1 && cluster.isPrimary) await supervise();
  else await serve();
} catch (error) {
  // a damaged database is the operator's to sort out: say which file and what to do, without a stack
  if (!(error instanceof DamagedDatabaseError)) throw error;
  console.error(error.message);
  process.exit(1);
}
