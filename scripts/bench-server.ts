// `npm run bench:server`: requests per second and p50/p99 latency of the
// demo server on loopback, for a list page, details, episodes and a search,
// each with 50 connections for BENCH_SECONDS (5) seconds. The server runs in
// its own process on a free port with a fresh temporary database holding the
// whole catalogue. Requests are what the app sends: POSTs with a multipart
// form carrying version, Authorization, Username and APIKEY.
//
// Search runs twice: with queries repeated from a pool (answered from the
// server's query cache after their first time) and with a query never asked
// before on every request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import { DEFAULT_API_KEY, repoRoot } from '../server/config.js';
import { openDatabase } from '../server/db/open.js';
import { ensureSeeded, prepareDatabaseFile } from '../server/seed/seed.js';
import { Catalogue } from '../server/catalogue/Catalogue.js';

/** Seeds (or copies) the catalogue database the server will open, and reads its titles. */
async function buildCatalogue(dir: string) {
  const dbPath = path.join(dir, 'velmora.db');
  prepareDatabaseFile(dbPath);
  const db = openDatabase(dbPath);
  ensureSeeded(db);
  const catalogue = new Catalogue(db);
  db.close();
  return { catalogue };
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const SEARCH_P99_TARGET_MS = 15;

async function form(): Promise<{ body: Buffer; type: string }> {
  const data = new FormData();
  for (const [k, v] of [
    ['version', '1.7.9'],
    ['Authorization', ''],
    ['Username', ''],
    ['APIKEY', DEFAULT_API_KEY],
  ])
    data.append(k, v!);
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)]!;
}

/** Starts the demo server in its own process (the load generator must not share its thread). */
async function startServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: path.join(dir, 'velmora.db'),
      VELMORA_STATIC_DIR: path.join(dir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /ready in (\d+) ms at (http:\/\/\S+)/.exec(out);
      if (m) {
        console.log(`Server ready in ${m[1]} ms`);
        resolve(m[2]!.replace('localhost', '127.0.0.1'));
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
  return { url, child };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  // the same catalogue the server seeds, read here to draw ids and search words from
  const { catalogue } = await buildCatalogue(dir);
  const { url, child } = await startServer(dir);
  console.log(`${catalogue.list.length} titles at ${url}`);

  const { body, type } = await form();
  const ids = catalogue.list.map((t) => t.id);
  const words = [
    ...new Set(
      catalogue.list
        .flatMap((t) => t.titleEnglish.toLowerCase().split(/[^a-z]+/))
        .filter((w) => w.length >= 4),
    ),
  ];
  const fragments = catalogue.list
    .map((t) => [...t.title])
    .filter((chars) => chars.length >= 4)
    .map((chars) => chars.slice(0, 3).join(''));
  const pool = [...words.slice(0, 60), ...fragments.slice(0, 20)];
  let fresh = 0;
  const freshQuery = () => {
    // a new pair of words every time: never in the query cache
    fresh++;
    return `${pick(words)}+${pick(words)}${fresh % 7 === 0 ? '' : `+${fresh}`}`;
  };

  const scenarios: { name: string; path: () => string }[] = [
    {
      name: 'list page (new episodes)',
      path: () =>
        `/v1/recent?area%5B%5D=contents&order=episode&viewed=&counting=&pag=${1 + Math.floor(Math.random() * 5)}&limit=20`,
    },
    { name: 'details', path: () => `/v1/details?id=${pick(ids)}` },
    { name: 'episodes', path: () => `/v1/detailsepisodes?id=${pick(ids)}` },
    {
      name: 'search (repeated queries)',
      path: () => `/v1/recent?area%5B%5D=contents&w=${encodeURIComponent(pick(pool))}&pag=1&limit=21`,
    },
    {
      name: 'search (new query each time)',
      path: () => `/v1/recent?area%5B%5D=contents&w=${encodeURIComponent(freshQuery())}&pag=1&limit=21`,
    },
  ];

  const rows: string[][] = [['scenario', 'req/s', 'p50 ms', 'p99 ms', 'errors']];
  let searchP99 = 0;
  for (const scenario of scenarios) {
    const result = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': type },
          body,
          setupRequest: (request) => ({ ...request, path: scenario.path() }),
        },
      ],
    });
    if (scenario.name.startsWith('search')) searchP99 = Math.max(searchP99, result.latency.p99);
    rows.push([
      scenario.name,
      String(Math.round(result.requests.average)),
      String(result.latency.p50),
      String(result.latency.p99),
      String(result.errors + result.timeouts + result.non2xx),
    ]);
  }
  child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });

  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  '),
    );
  const ok = searchP99 < SEARCH_P99_TARGET_MS;
  console.log(
    `search p99 ${searchP99} ms at ${CONNECTIONS} connections: ${ok ? 'within' : 'ABOVE'} the ${SEARCH_P99_TARGET_MS} ms target`,
  );
  if (!ok) process.exitCode = 1;
}

await main();
