// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, findTitle, type TestServer } from '../test/harness.js';
import type { Title } from '../catalogue/Catalogue.js';
import { absoluteAddresses } from './absolute.js';
import { RawJson } from './api.js';

let server: TestServer;
let pinned: TestServer;
let series: Title;
beforeAll(async () => {
  server = await startServer();
  // The public address is given with a trailing slash, yet the addresses expected below hold a
  // single slash before "media", so the server has to drop it.
  pinned = await startServer({ publicUrl: 'https://velmora.example/' });
  // The tests below read the trailer and episode 1 of this title, so it needs a trailer and aired
  // episodes.
  series = findTitle(server, (t, aired) => t.ctype === 'tv' && aired >= 3 && t.trailer === 1);
});
afterAll(async () => {
  await server.close();
  await pinned.close();
});

const HOST = { host: 'demo.test:8080' };

describe('absolute addresses', () => {
  it('gives the pictures and the trailer of a title on the request host', async () => {
    const r = (await server.call('details', { query: { id: series.id }, headers: HOST })).body.results;
    const base = 'http://demo.test:8080/media/';
    expect(r.img).toBe(`${base}poster/${series.id}.webp`);
    expect(r.img2).toBe(`${base}thumb/${series.id}.webp`);
    expect(r.img3).toBe(`${base}background/${series.id}.webp`);
    // Only the origin is put in front, so a query such as "?alt=1" stays as it was.
    expect(r.params.img).toBe(`${base}poster/${series.id}.webp?alt=1`);
    expect(r.trailer.url).toBe(`${base}trailer/${series.id}.html`);
    expect(r.trailer.thumbnail).toBe(`${base}thumb/${series.id}.webp`);
  });

  it('gives the player and download pages of an episode absolute, on the public address when set', async () => {
    // The request still names demo.test as its host; the configured public address must win over
    // it.
    const answer = await pinned.call('detailsepisodesmedia', {
      query: { id: series.id, eidserie: 1 },
      headers: HOST,
    });
    const current = answer.body.results.media.current;
    // Without this check an empty list would let the loop below pass without testing a player
    // page.
    expect(current.play.length).toBeGreaterThan(0);
    for (const source of [...current.play, ...current.download])
      expect(source.media).toMatch(/^https:\/\/velmora\.example\/media\/(player|download)\/\d+\.html$/);
  });

  it('rewrites list pages kept as JSON text, per origin', async () => {
    const query = { 'area[]': 'contents', pag: 1, limit: 5 };
    const first = await server.call('recent', { query, headers: HOST });
    // Same query, other host: the kept list page may be the same object, so a rewritten copy
    // stored without its origin would send demo.test addresses here.
    const other = await server.call('recent', { query, headers: { host: 'other.test' } });
    expect(first.body.results[0].img).toMatch(/^http:\/\/demo\.test:8080\/media\/poster\//);
    expect(other.body.results[0].img).toMatch(/^http:\/\/other\.test\/media\/poster\//);
  });

  // The quote in this host would end a JSON string early if it were pasted into a list page kept
  // as text.
  it('falls back to localhost for a Host header that is not a host name', async () => {
    const r = (await server.call('details', { query: { id: series.id }, headers: { host: 'evil"/x' } })).body
      .results;
    expect(r.img).toBe(`http://localhost/media/poster/${series.id}.webp`);
  });

  // The path counts only at the very start of a text, so "see /media/a.svg" and an address that
  // already has an origin stay unchanged.
  it.each([
    ['a media path', '/media/a.svg', 'https://o.test/media/a.svg'],
    ['another path', '/assets/a.svg', '/assets/a.svg'],
    ['a text holding a path', 'see /media/a.svg', 'see /media/a.svg'],
    ['an absolute address', 'http://x.test/media/a.svg', 'http://x.test/media/a.svg'],
  ])('absoluteAddresses leaves everything but a media path alone: %s', (_, text, want) => {
    expect(absoluteAddresses({ list: [{ img: text }] }, 'https://o.test')).toEqual({ list: [{ img: want }] });
  });

  it('rewrites only string values that start with a media path in JSON text', () => {
    // In the JSON text the quote before "/media/b" is written with a backslash, so the pattern
    // skips it. The quote before "/media/a.svg" follows a colon, matches, and the colon is put
    // back by $1.
    const raw = new RawJson(JSON.stringify([{ img: '/media/a.svg', text: 'say "/media/b"' }]));
    expect(JSON.parse(absoluteAddresses(raw, 'https://o.test').json)).toEqual([
      { img: 'https://o.test/media/a.svg', text: 'say "/media/b"' },
    ]);
  });
});
