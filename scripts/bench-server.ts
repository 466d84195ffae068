// `npm run bench:server`: requests per second and p50/p99 latency of the
// demo server on loopback, for a list page, details, episodes and a search,
// each with 50 connections for BENCH_SECONDS (5) seconds, sent from
// BENCH_LOAD_THREADS threads (a quarter of the cores, 2 to 4; their busy share
// is shown: near 100 % they, not the server, were the limit). The server runs in
// its own process on a free port with a fresh temporary database holding the
// whole catalogue, once as one process and once as BENCH_WORKERS processes
// (VELMORA_WORKERS; default: the server's own default, sized to the
// machine). Requests are what the app sends: POSTs with a multipart form
// carrying version, Authorization, Username and APIKEY. The list page, the
// details and the episodes run twice: as they are, and asking for compressed
// answers as a browser does (Accept-Encoding: gzip, deflate, br), to show what
// the compression costs in throughput.
//
// Every row runs BENCH_ROUNDS (3) times, each round on a freshly started
// server (so every round starts with nothing kept), and the medians are
// shown; the plain and compressed runs of a pair swap order every other
// round, so neither always meets the server first. These are the first
// seconds of a server: each process compresses every answer new to it once.
//
// Then the pairs run on a server that has been running: one server, each run
// of the pair once unmeasured, then BENCH_PAIRS (24) pairs of 1-second runs,
// plain and compressed back to back (in turn plain first and compressed
// first). On a machine shared with other work the throughput drifts by a
// fifth from one second to the next, so the figure is the median of the
// pairs' ratios: each pair meets the machine in the same state. The
// compression target is checked on these figures.
//
// Search runs twice: with queries drawn from a pool of 80 title words (as
// users repeat searches; served from the query cache after their first time)
// and with a query never asked before on every request (one word of it always
// new, so the index is read each time), its other two words drawn either from
// the 50 words in the most titles (common: a full page of matches to rank and
// build) or from all the others (rare: mostly a few matches). Targets: p99
// within 15 ms for the pool with one process, and within 25 ms for new
// queries of either kind with the default number of processes; compressed answers within 10 percent of the plain
// throughput of a running server, with one process and with the default number.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import { DEFAULT_API_KEY, defaultWorkers, repoRoot } from '../server/config.js';
import { openDatabase } from '../server/db/open.js';
import { ensureSeeded, prepareDatabaseFile } from '../server/seed/seed.js';
import { Catalogue } from '../server/catalogue/Catalogue.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** The pairs of runs on a running server, and how long each run is. */
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 24));
const PAIR_RUN_SECONDS = 1;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = 50;
const WORKERS = Number(process.env.BENCH_WORKERS ?? defaultWorkers());
/** The server runs as one process, then as WORKERS (when that is more). */
const PROCESS_COUNTS = [...new Set([1, WORKERS])];
const SEARCH_P99_TARGET_MS = 15;
/** The words in the most titles, from which the common-word new queries are drawn. */
const COMMON_WORDS = 50;
const NEW_SEARCH_P99_TARGET_MS = 25;
/** Compressed answers may cost at most this share of the plain throughput. */
const COMPRESSION_COST = 0.1;
const ACCEPT_COMPRESSED = 'gzip, deflate, br';

async function appForm(): Promise<{ body: Buffer; type: string }> {
  const data = new FormData();
  const fields: [string, string][] = [
    ['version', '1.7.9'],
    ['Authorization', ''],
    ['Username', ''],
    ['APIKEY', DEFAULT_API_KEY],
  ];
  for (const [k, v] of fields) data.append(k, v);
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]!;

const median = (values: number[]): number => {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Seeds (or copies) the database the server will open, and reads its titles to draw ids and words from. */
async function prepare(dbPath: string): Promise<Catalogue> {
  await prepareDatabaseFile(dbPath);
  const db = openDatabase(dbPath);
  await ensureSeeded(db);
  const catalogue = new Catalogue(db);
  db.close();
  return catalogue;
}

/** The demo server in processes of its own: the load generator must not share their thread. */
async function startServer(dbPath: string, workers: number): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: dbPath,
      VELMORA_STATIC_DIR: path.join(path.dirname(dbPath), 'none'),
      VELMORA_WORKERS: String(workers),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /ready in \d+ ms at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!.replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
  return { url, child };
}

async function stopServer(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

/**
 * The load generator's threads: one cannot keep up with four server
 * processes (it would measure itself), and it runs beside them.
 */
const LOAD_THREADS = Math.max(
  1,
  Number(process.env.BENCH_LOAD_THREADS) ||
    Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 4))),
);

async function run(
  url: string,
  paths: string[],
  form: { body: Buffer; type: string },
  acceptEncoding?: string,
  seconds = SECONDS,
) {
  // The addresses are drawn before the run and handed to the generator's
  // threads in a file: they share no work with the server nor each other.
  const file = path.join(os.tmpdir(), `velmora-bench-paths-${process.pid}.json`);
  fs.writeFileSync(file, JSON.stringify(paths));
  process.env.BENCH_PATHS = file;
  process.env.BENCH_THREADS = String(LOAD_THREADS);
  const used = process.cpuUsage();
  try {
    const result = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: seconds,
      workers: LOAD_THREADS,
      requests: [
        {
          method: 'POST',
          headers: {
            'content-type': form.type,
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
          // the form is ASCII; a string crosses to the threads as it is
          body: form.body.toString('latin1'),
          setupRequest: path.join(repoRoot, 'scripts', 'bench-request.cjs'),
        },
      ],
    });
    const cpu = process.cpuUsage(used);
    // the share of its threads' time the generator was busy (near 100 %: it was the limit)
    const load = (cpu.user + cpu.system) / 1e6 / (seconds * LOAD_THREADS);
    return { result, load };
  } finally {
    fs.rmSync(file, { force: true });
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbPath = path.join(dir, 'velmora.db');
  const catalogue = await prepare(dbPath);
  const form = await appForm();

  const ids = catalogue.list.map((t) => t.id);
  const words = [
    ...new Set(
      catalogue.list
        .flatMap((t) => t.titleEnglish.toLowerCase().split(/[^a-z]+/))
        .filter((w) => w.length >= 4),
    ),
  ];
  // Most title words are in one or two titles and find little; the words
  // users type most ("season", "world", "movie") are in many, and a query of
  // them builds a full page. Both are measured: the COMMON_WORDS words in
  // the most titles, and the others.
  const titlesWith = new Map<string, number>();
  for (const t of catalogue.list) {
    for (const w of new Set(t.titleEnglish.toLowerCase().split(/[^a-z]+/))) {
      if (w.length >= 4) titlesWith.set(w, (titlesWith.get(w) ?? 0) + 1);
    }
  }
  const common = words
    .slice()
    .sort((a, b) => titlesWith.get(b)! - titlesWith.get(a)! || (a < b ? -1 : 1))
    .slice(0, COMMON_WORDS);
  const rare = words.filter((w) => !common.includes(w));
  const fragments = catalogue.list
    .map((t) => [...t.title])
    .filter((chars) => chars.length >= 4)
    .map((chars) => chars.slice(0, 3).join(''));
  const pool = [...words.slice(0, 60), ...fragments.slice(0, 20)];
  let fresh = 0;
  const newQuery = (from: string[]) => `${pick(from)}+${pick(from)}+q${(fresh++).toString(36)}`;

  // enough fresh queries that none repeats within a run
  const draws = (make: () => string, count = 200_000) => Array.from({ length: count }, make);
  const listPath = () =>
    `/v1/recent?area%5B%5D=contents&order=episode&viewed=&counting=&pag=${1 + Math.floor(Math.random() * 5)}&limit=20`;
  const detailsPath = () => `/v1/details?id=${pick(ids)}`;
  const episodesPath = () => `/v1/detailsepisodes?id=${pick(ids)}`;
  const scenarios: { name: string; path: () => string; accept?: string }[] = [
    { name: 'list page (new episodes)', path: listPath },
    { name: 'list page, compressed', path: listPath, accept: ACCEPT_COMPRESSED },
    { name: 'details', path: detailsPath },
    { name: 'details, compressed', path: detailsPath, accept: ACCEPT_COMPRESSED },
    { name: 'episodes', path: episodesPath },
    { name: 'episodes, compressed', path: episodesPath, accept: ACCEPT_COMPRESSED },
    {
      name: 'search (pool of 80 queries)',
      path: () => `/v1/recent?area%5B%5D=contents&w=${encodeURIComponent(pick(pool))}&pag=1&limit=21`,
    },
    {
      name: 'search (every query new, rare words)',
      path: () => `/v1/recent?area%5B%5D=contents&w=${encodeURIComponent(newQuery(rare))}&pag=1&limit=21`,
    },
    {
      name: 'search (every query new, common words)',
      path: () => `/v1/recent?area%5B%5D=contents&w=${encodeURIComponent(newQuery(common))}&pag=1&limit=21`,
    },
  ];

  console.log(
    `${catalogue.list.length} titles; ${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${SECONDS} s a run, ${ROUNDS} rounds on a fresh server each (medians shown)`,
  );
  const rows: string[][] = [
    ['processes', 'scenario', 'req/s', 'each round', 'p50 ms', 'p99 ms', 'errors', 'load cpu'],
  ];
  let searchP99 = 0;
  const newSearchP99 = { rare: 0, common: 0 };
  const throughput = new Map<string, number>();
  for (const workers of PROCESS_COUNTS) {
    const results = new Map<
      string,
      { rps: number; p50: number; p99: number; errors: number; load: number }[]
    >();
    for (let round = 0; round < ROUNDS; round++) {
      // a fresh server each round (nothing kept from the round before), and
      // each plain/compressed pair in the other order every other round
      const { url, child } = await startServer(dbPath, workers);
      const order = scenarios.slice();
      if (round % 2 === 1) {
        for (let i = 0; i + 1 < order.length; i += 2) {
          if (order[i + 1]!.accept) [order[i], order[i + 1]] = [order[i + 1]!, order[i]!];
        }
      }
      for (const scenario of order) {
        const { result, load } = await run(url, draws(scenario.path), form, scenario.accept);
        const list = results.get(scenario.name) ?? [];
        list.push({
          rps: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          errors: result.errors + result.timeouts + result.non2xx,
          load,
        });
        results.set(scenario.name, list);
      }
      await stopServer(child);
    }
    for (const scenario of scenarios) {
      const runs = results.get(scenario.name)!;
      const rps = median(runs.map((r) => r.rps));
      const p99 = median(runs.map((r) => r.p99));
      if (scenario.name.startsWith('search (pool') && workers === 1) searchP99 = p99;
      if (scenario.name.startsWith('search (every') && workers === WORKERS) {
        newSearchP99[scenario.name.includes('common') ? 'common' : 'rare'] = p99;
      }
      throughput.set(`${workers} ${scenario.name}`, rps);
      rows.push([
        String(workers),
        scenario.name,
        String(Math.round(rps)),
        runs.map((r) => Math.round(r.rps)).join(' '),
        String(median(runs.map((r) => r.p50))),
        String(p99),
        String(runs.reduce((sum, r) => sum + r.errors, 0)),
        `${Math.round(100 * Math.max(...runs.map((r) => r.load)))} %`,
      ]);
    }
  }
  // a running server: the pairs after one unmeasured run of each
  const pairs = scenarios.flatMap((scenario, i) =>
    scenario.accept ? [[scenarios[i - 1]!, scenario] as const] : [],
  );
  const running = new Map<string, { plain: number; packed: number; ratio: number; spread: string }>();
  for (const workers of PROCESS_COUNTS) {
    const { url, child } = await startServer(dbPath, workers);
    for (const [plain, packed] of pairs) {
      await run(url, draws(plain.path), form);
      await run(url, draws(packed.path), form, packed.accept);
      const measure = async (scenario: (typeof scenarios)[number]) => {
        const { result } = await run(
          url,
          draws(scenario.path, 60_000),
          form,
          scenario.accept,
          PAIR_RUN_SECONDS,
        );
        return result.requests.total / PAIR_RUN_SECONDS;
      };
      const plainRps: number[] = [];
      const packedRps: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        if (i % 2 === 0) {
          plainRps.push(await measure(plain));
          packedRps.push(await measure(packed));
        } else {
          packedRps.push(await measure(packed));
          plainRps.push(await measure(plain));
        }
      }
      const ratios = plainRps.map((p, i) => packedRps[i]! / p).sort((a, b) => a - b);
      const quartile = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))]!;
      running.set(`${workers} ${packed.name}`, {
        plain: median(plainRps),
        packed: median(packedRps),
        ratio: median(ratios),
        spread: `${quartile(0.25).toFixed(2)}-${quartile(0.75).toFixed(2)}`,
      });
    }
    await stopServer(child);
  }
  fs.rmSync(dir, { recursive: true, force: true });

  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 1 || i === 3 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('  '),
    );
  }
  const verdict = (ok: boolean) => (ok ? 'OK' : 'ABOVE');
  // null: a figure shown beside the checked ones, with no target of its own
  const checks: [string, boolean | null][] = [
    [
      `search (pool) p99 ${searchP99} ms, one process, target ${SEARCH_P99_TARGET_MS} ms`,
      searchP99 <= SEARCH_P99_TARGET_MS,
    ],
    ...(['common', 'rare'] as const).map((kind): [string, boolean] => [
      `search (every query new, ${kind} words) p99 ${newSearchP99[kind]} ms, ${WORKERS} processes (the default), target ${NEW_SEARCH_P99_TARGET_MS} ms`,
      newSearchP99[kind] <= NEW_SEARCH_P99_TARGET_MS,
    ]),
  ];
  const less = (plain: number, packed: number) => (plain ? 1 - packed / plain : 0);
  const percent = (share: number) =>
    share < 0 ? `${(-100 * share).toFixed(1)} % more` : `${(100 * share).toFixed(1)} % less`;
  console.log('');
  console.log(
    `running server (after one unmeasured run of each): ${PAIRS} pairs of ${PAIR_RUN_SECONDS}-second runs, compressed/plain per pair (median, middle half)`,
  );
  for (const workers of PROCESS_COUNTS) {
    const processes = workers === 1 ? 'one process' : `${workers} processes`;
    for (const [plainScenario, packedScenario] of pairs) {
      const name = packedScenario.name.replace(', compressed', '');
      const { plain, packed, ratio, spread } = running.get(`${workers} ${packedScenario.name}`)!;
      console.log(
        `  ${String(workers).padStart(2)}  ${name.padEnd(10)} ${ratio.toFixed(2)} (${spread}); medians ${Math.round(packed)} req/s compressed, ${Math.round(plain)} plain`,
      );
      checks.push([
        `${name}, compressed: ${percent(1 - ratio)} throughput than plain (median of ${PAIRS} pairs), running server, ${processes}, target at most ${100 * COMPRESSION_COST} % less`,
        1 - ratio <= COMPRESSION_COST,
      ]);
      const freshPlain = throughput.get(`${workers} ${plainScenario.name}`) ?? 0;
      const freshPacked = throughput.get(`${workers} ${packedScenario.name}`) ?? 0;
      checks.push([
        `${name}, compressed: ${Math.round(freshPacked)} req/s against ${Math.round(freshPlain)} plain (${percent(less(freshPlain, freshPacked))}), first ${SECONDS} s of a fresh server, ${processes}`,
        null,
      ]);
    }
  }
  console.log('');
  for (const [text, ok] of checks) console.log(`${(ok === null ? '' : verdict(ok)).padEnd(5)} ${text}`);
  if (checks.some(([, ok]) => ok === false)) process.exitCode = 1;
}

await main();
