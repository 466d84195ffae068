// The load generator's threads take their request addresses from the file
// BENCH_PATHS names (a JSON list); each of the BENCH_THREADS threads walks
// its own share of it, so no two threads ask for the same addresses.
//
// The threads also only count the answers: autocannon gathers each answer's
// body into a string, for checks this bench does not make, and decoding
// compressed bytes as text costs it about five times as much a byte as JSON
// text, which made the generator, not the server, the limit of the
// compressed rows. It counts the bytes apart from the body.
const fs = require('node:fs');
const { threadId } = require('node:worker_threads');
const PipelinedRequestsQueue = require('autocannon/lib/pipelinedRequestsQueue.js');

PipelinedRequestsQueue.prototype.addBody = function addBody() {};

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
