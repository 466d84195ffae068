/*
 * Requests the banner pages and loader scripts of the local ad network from one running server and
 * checks what they contain. The page tests cover the zone's size, the browser's language and
 * malformed keys; the script tests cover which container a script fills and which paths have none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Both keys must stay in the zone table of ads.ts: the first is listed there as 728 × 90, the
 * second as the native zone.
 */
const KEY = 'a3f1c6e2b9d84f07a1c5e3b2d6f8a901';
const NATIVE = 'f2c6b1e9a5d37fa4c6e2b5d9a4f1c706';

describe('banner network stand-in', () => {
  it('draws a labelled demo banner of the zone size, with no script and no outside load', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/adnet/watchnew?key=${KEY}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('Demo ad');
    expect(page.body).toContain('728 × 90');
    expect(page.body).not.toMatch(/<script|https?:\/\//);
  });

  it('speaks Spanish to a Spanish browser, and draws a size-less banner for an unknown zone', async () => {
    const page = await server.app.inject({
      method: 'GET',
      url: '/adnet/watchnew?key=0123456789abcdef0123456789abcdef',
      headers: { 'accept-language': 'es-ES' },
    });
    expect(page.body).toContain('Anuncio de demostración');
    // The sign appears only in a size label, so its absence shows that none was drawn.
    expect(page.body).not.toContain('×');
  });

  // The third key has 34 digits and starts with a valid one, so it fails only because the whole
  // text must match.
  it.each(['', 'nothex', `${KEY}00`, '<b>x</b>'])('refuses the key %j', async (key) => {
    const page = await server.app.inject({
      method: 'GET',
      url: `/adnet/watchnew?key=${encodeURIComponent(key)}`,
    });
    expect(page.statusCode).toBe(400);
  });

  it('serves the loader script of a zone, which fills that zone container only', async () => {
    const script = await server.app.inject({ method: 'GET', url: `/adnet/${NATIVE}/invoke.js` });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain(`"${NATIVE}"`);
    expect(script.body).toContain("getElementById('container-' + key)");
    // The label is set as text, so nothing in it can be read as markup.
    expect(script.body).not.toContain('innerHTML');
  });

  // One path has a bad key, the other a good key with a name not ending in ".js"; both give 404,
  // where the banner page answers a bad key with 400.
  it.each([`/adnet/nothex/invoke.js`, `/adnet/${NATIVE}/invoke.php`])('has no script at %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
