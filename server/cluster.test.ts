// @vitest-environment node
// The server as `npm start` runs it (server/main.ts), with two processes
// sharing the port and the database: writes of one user sent at once to both
// lose nothing, and a count written by one process is read by the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY } from './test/harness.js';
import { startServerProcess, type ServerProcess } from './test/serverProcess.js';

let server: ServerProcess;
let base: string;

// The 60 s limit covers the whole start: with two workers, main.ts prepares and seeds the database
// before it forks either of them.
beforeAll(async () => {
  server = await startServerProcess(2);
  base = server.base;
}, 60000);

afterAll(() => server.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function call(
  key: string,
  fields: Record<string, string | number>,
  token = '',
  username = '',
): Promise<{ status: number; body: Json }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  form.append('version', '1.7.9');
  form.append('Authorization', token ? `Bearer ${token}` : '');
  form.append('Username', username);
  form.append('APIKEY', API_KEY);
  // Keys starting with put. repeat their form fields in the query string, so put.detailsfollow
  // with id 5 and follow 1 posts to /v1/put.detailsfollow?id=5&follow=1. Other keys get nothing
  // appended, because callers write the query into the key itself, as in details?id=5.
  const query = key.startsWith('put.')
    ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)] as [string, string]))}`
    : '';
  const response = await fetch(`${base}/v1/${key}${query}`, { method: 'POST', body: form });
  return { status: response.status, body: await response.json() };
}

describe('two server processes on one database', () => {
  it('serves the API from both and loses no follow or seen mark of one user', async () => {
    const signup = await call('signup', {
      name: 'Ana',
      email: 'ana@example.org',
      username: 'ana',
      password: 'Secret123',
    });
    expect(signup.status).toBe(200);
    const { token } = signup.body;

    const episodes = (await call('recent?area%5B%5D=contents&order=episode&pag=1&limit=24', {})).body
      .results as {
      cid: number;
      rid: number;
    }[];
    // Guards the checks below: with an empty list, the status comparisons would pass without a
    // single write being sent.
    expect(episodes).toHaveLength(24);

    // The 24 requests go out without waiting for one another, so writes of one user overlap. The
    // seen marks start only once the last follow is answered.
    const follows = await Promise.all(
      episodes.map((e) => call('put.detailsfollow', { id: e.cid, follow: 1 }, token, 'ana')),
    );
    expect(follows.map((a) => a.status)).toEqual(episodes.map(() => 201));
    const marks = await Promise.all(
      episodes.map((e) =>
        call('put.detailsepisodes', { eid: e.rid, mid: 0, seen: 1, addhits: 1 }, token, 'ana'),
      ),
    );
    expect(marks.map((a) => a.status)).toEqual(episodes.map(() => 202));

    const forYou = await call(
      'recent?area%5B%5D=contents&order=episode&foryou=&pag=1&limit=50',
      {},
      token,
      'ana',
    );
    // Both sides are sorted because the answer may come in another order. A lost follow shortens
    // the list, and as the limit of 50 exceeds 24, a surplus row would show too.
    expect(forYou.body.results.map((r: { cid: number }) => r.cid).sort()).toEqual(
      episodes.map((e) => e.cid).sort(),
    );
    const watching = await call('recentviewed?pag=1&limit=50', {}, token, 'ana');
    expect(watching.body.results).toHaveLength(24);
    // every process reads the count the other one wrote
    for (let i = 0; i < 4; i++) {
      // Nothing here chooses which process answers, so the same read is repeated.
      const details = await call(`details?id=${episodes[0]!.cid}`, {}, token, 'ana');
      expect(details.body.results.following).toEqual({ follow: 1, my: 1 });
    }
  }, 30000);
});
