/*
 * Measures the mean time of a list request inside one process: it builds the app, encodes a single
 * multipart form, sends 500 requests to warm up, then averages 3000 more awaited one after
 * another. A last request prints its status and body length, so a failing answer shows beside the
 * time.
 */
import { buildApp } from './app.js';
import { DEFAULT_API_KEY } from './config.js';
const app = await buildApp({ dbPath: '/tmp/i16/prof.db', staticDir: '/tmp/none' });
const form = new FormData();
for (const [k, v] of [
  ['version', '1.7.9'],
  ['Authorization', ''],
  ['Username', ''],
  ['APIKEY', DEFAULT_API_KEY],
])
  form.append(k, v);
const req = new Request('http://x/', { method: 'POST', body: form });
const payload = Buffer.from(await req.arrayBuffer());
/**
 * The type carries the multipart boundary of this very body, so both must come from the same
 * request.
 */
const type = req.headers.get('content-type')!;
const words = ['love', 'world', 'girl', 'school', 'magic', 'sword', 'star', 'night', 'dragon', 'ghost'];
const pick = (l: string[]) => l[Math.floor(Math.random() * l.length)];
/**
 * The growing counter ends each search text in a different word, so no two requests share an
 * address.
 */
let fresh = 0;
const one = () =>
  app.inject({
    method: 'POST',
    url: `/v1/recent?area%5B%5D=contents&w=${pick(words)}+${pick(words)}+q${(fresh++).toString(36)}&pag=1&limit=21`,
    payload,
    headers: { 'content-type': type },
  });
for (let i = 0; i < 500; i++) await one();
const t0 = performance.now();
const N = 3000;
for (let i = 0; i < N; i++) await one();
console.log('per request ms', (performance.now() - t0) / N);
const r = await one();
console.log(r.statusCode, r.body.length);
await app.close();
