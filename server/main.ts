// Starts the demo server with the settings of the environment:
//   PORT (8787), HOST (127.0.0.1), VELMORA_DB (data/velmora.db),
//   VELMORA_API_KEY, VELMORA_LATEST_VERSION, VELMORA_STATIC_DIR (dist),
//   VELMORA_PUBLIC_URL (share-link base), VELMORA_ADS_VIDEO (on),
//   VELMORA_WORKERS (half the cores, at most 4): with more than one, that many processes share the port and
//   the database (node:cluster); the first one seeds the database first. Processes that stop are
//   started again, with growing delays while they stop as they start (server/restarts.ts).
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
import { RESTARTS, RestartPolicy, listenFailure } from './restarts.js';

/** A start that cannot succeed as things stand, with what to tell the operator. */
class StartFailure extends Error {}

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
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const cause = listenFailure(error, config.port, config.host);
    if (cause === null) throw error;
    await app.close();
    throw new StartFailure(cause);
  }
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
  const policy = new RestartPolicy();
  /** Processes to start again when the waiting restart runs. */
  let toRestart = 0;
  let restartTimer: NodeJS.Timeout | undefined;
  /** Why the last process that could not start stopped, when it said. */
  let lastCause: string | undefined;
  const causes = new Map<number, string>();
  const forkedAt = new Map<number, number>();
  const listeningSince = new Map<number, number>();
  const restarted = new Set<number>();
  const fork = (restart: boolean) => {
    const worker = cluster.fork();
    if (restart) restarted.add(worker.id);
  };
  cluster.on('fork', (worker) => forkedAt.set(worker.id, Date.now()));
  cluster.on('message', (worker, message: { startFailure?: unknown }) => {
    if (typeof message?.startFailure !== 'string') return;
    causes.set(worker.id, message.startFailure);
    lastCause = message.startFailure;
  });
  cluster.on('listening', (worker, address) => {
    listeningSince.set(worker.id, Date.now());
    // a process brought back that keeps serving ends a run of failed starts
    if (restarted.has(worker.id)) {
      setTimeout(() => {
        if (listeningSince.has(worker.id)) policy.settled();
      }, RESTARTS.stableMs).unref();
    }
    if (++listening !== config.workers) return;
    // the first start counts from this process's own; a replaced process's, from its fork
    announce(address.port, config.workers, firstStart ? started : (forkedAt.get(worker.id) ?? started));
    firstStart = false;
  });
  cluster.on('exit', (worker, code, signal) => {
    const since = listeningSince.get(worker.id);
    const cause = causes.get(worker.id);
    forkedAt.delete(worker.id);
    listeningSince.delete(worker.id);
    restarted.delete(worker.id);
    causes.delete(worker.id);
    if (stopping) return;
    if (since !== undefined) listening--;
    const why = cause ?? signal ?? `exit ${code}`;
    const decision = policy.stopped(since === undefined ? 0 : Date.now() - since);
    if (decision.kind === 'give-up') {
      const known = cause ?? lastCause;
      console.error(
        `The server processes stopped ${decision.stops} times as they started, ${decision.rounds - 1} restarts in a row: ` +
          `${known ?? 'see their errors above'}. The server stops.`,
      );
      stopAll(1);
      return;
    }
    if (decision.kind === 'join') {
      toRestart++;
      return;
    }
    if (decision.delayMs === 0) {
      console.error(`A server process stopped (${why}); starting another.`);
      fork(true);
      return;
    }
    console.error(
      `A server process stopped soon after it started (${why}); starting again in ${decision.delayMs} ms.`,
    );
    toRestart = 1;
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      policy.restarted();
      const count = toRestart;
      toRestart = 0;
      for (let i = 0; i < count; i++) fork(true);
    }, decision.delayMs);
  });
  /** Stops every process, then this one with `code` (after 2 s whatever is left). */
  function stopAll(code: number) {
    stopping = true;
    clearTimeout(restartTimer);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    setTimeout(() => process.exit(code), 2000).unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    });
  }
  for (let i = 0; i < config.workers; i++) fork(false);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
}

try {
  if (config.workers > 1 && cluster.isPrimary) await supervise();
  else await serve();
} catch (error) {
  // a damaged database or a port taken is the operator's to sort out: say what, without a stack
  if (!(error instanceof DamagedDatabaseError || error instanceof StartFailure)) throw error;
  if (cluster.isWorker) {
    // the supervisor says it once, for all its processes, and decides whether to try again
    process.send!({ startFailure: error.message }, () => process.exit(1));
  } else {
    console.error(
      error instanceof StartFailure ? `The server cannot start: ${error.message}.` : error.message,
    );
    process.exit(1);
  }
}
