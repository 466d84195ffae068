// Once per e2e run: build the app when dist is stale, start the demo server on
// a free port with a fresh database, and hand its address to the tests
// (`inject('baseUrl')`). The bench runner starts the server the same way.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildIfStale, projectRoot } from '../scripts/buildIfStale.mjs';
import { chromiumPath } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the demo server, which serves the built app and the API: "http://127.0.0.1:<port>". */
    baseUrl: string;
    /** The server's fresh database file, for tests that prepare data (roles, accounts) directly. */
    dbFile: string;
  }
}

export interface DemoServer {
  baseUrl: string;
  dbFile: string;
  /** Everything the server printed. */
  log(): string;
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  /** Server entry file, relative to the project root (default server/main.ts). */
  entry?: string;
  /** Folder of the built app the server serves (default dist/). */
  staticDir?: string;
  /** Extra environment for the server (for example VELMORA_LATEST_VERSION). */
  env?: Record<string, string>;
  /** How long to wait for GET /health; a fresh database is seeded first (default 180 s). */
  healthTimeoutMs?: number;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function isHealthy(baseUrl: string): Promise<boolean> {
  try {
    const res = await fetch(`${baseUrl}/health`, { signal: AbortSignal.timeout(2000) });
    if (!res.ok) return false;
    const body = (await res.json()) as { ok?: unknown };
    return body.ok === true;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function startOnce(options: DemoServerOptions, dir: string, attempt: number): Promise<DemoServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const dbFile = path.join(dir, 'velmora.db');
  const logFile = path.join(dir, `server-${attempt}.log`);
  const logStream = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', options.entry ?? path.join('server', 'main.ts')],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VELMORA_DB: dbFile,
        VELMORA_STATIC_DIR: options.staticDir ?? path.join(projectRoot, 'dist'),
        // One process: the tests read what they wrote at once (each process
        // keeps its own page cache). The bench passes "" for the default.
        VELMORA_WORKERS: process.env.VELMORA_WORKERS ?? '1',
        // Every test signs up and writes from this one address: far more than a person would.
        VELMORA_WRITE_QUOTA_SCALE: '100',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.pipe(logStream);
  child.stderr?.pipe(logStream);
  if (process.env.E2E_SERVER_LOG) {
    child.stdout?.pipe(process.stdout);
    child.stderr?.pipe(process.stderr);
  }
  // Never leave a server behind when the runner is stopped abruptly.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const readLog = () => {
    try {
      return readFileSync(logFile, 'utf8');
    } catch {
      return '';
    }
  };
  let stopping = false;
  let healthy = false;
  // A server that dies while tests run turns every later test into a
  // connection error; say so once, with what it printed last.
  child.once('exit', (code, signal) => {
    if (stopping || !healthy) return;
    const tail = readLog().split('\n').slice(-40).join('\n');
    console.error(
      `[e2e] the demo server at ${baseUrl} exited during the run (${code ?? signal}); its last output:\n${tail}`,
    );
  });
  const server: DemoServer = {
    baseUrl,
    dbFile,
    log: readLog,
    async stop() {
      stopping = true;
      process.off('exit', killOnExit);
      await stopChild(child);
      logStream.end();
    },
  };

  const deadline = Date.now() + (options.healthTimeoutMs ?? 180_000);
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await server.stop();
      throw new Error(
        `The demo server exited (${child.exitCode ?? child.signalCode}) before answering /health:\n${readLog()}`,
      );
    }
    if (await isHealthy(baseUrl)) {
      healthy = true;
      return server;
    }
    await sleep(250);
  }
  await server.stop();
  throw new Error(`The demo server did not answer ${baseUrl}/health in time:\n${readLog()}`);
}

/**
 * Starts `server/main.ts` on a free port with a fresh database in a new
 * temporary folder, and resolves once GET /health answers {"ok":true}.
 * `stop()` ends the server and removes the folder.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  let lastError: unknown;
  // The free port can be taken between the probe and the server's listen; a
  // second port is tried before giving up.
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      const server = await startOnce(options, dir, attempt);
      return {
        ...server,
        async stop() {
          await server.stop();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    } catch (err) {
      lastError = err;
      if (!/EADDRINUSE/.test(String(err))) break;
    }
  }
  rmSync(dir, { recursive: true, force: true });
  throw lastError;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  chromiumPath(); // fail before building when there is no browser to drive
  await buildIfStale({ log: (line) => console.log(`[e2e] ${line}`) });
  // No own-network video by default: entering a title must not open the
  // sponsored video by chance in tests about something else. The ad tests
  // hand the player its record themselves.
  const server = await startDemoServer({ env: { VELMORA_ADS_VIDEO: 'off' } });
  console.log(`[e2e] demo server at ${server.baseUrl}`);
  project.provide('baseUrl', server.baseUrl);
  project.provide('dbFile', server.dbFile);
  return () => server.stop();
}
