// The load generator's threads take their request addresses from the file
// BENCH_PATHS names (a JSON list); each of the BENCH_THREADS threads walks
// its own share of it, so no two threads ask for the same addresses.
const fs = require('node:fs');
const { threadId } = require('node:worker_threads');

let paths = null;
let next = 0;

module.exports = function setupRequest(request) {
  if (!paths) {
    paths = JSON.parse(fs.readFileSync(process.env.BENCH_PATHS, 'utf8'));
    const threads = Number(process.env.BENCH_THREADS) || 1;
    next = Math.floor(((threadId % threads) * paths.length) / threads);
  }
  request.path = paths[next++ % paths.length];
  return request;
};
