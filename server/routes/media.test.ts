// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startServer, findTitle, type TestServer } from '../test/harness.js';
import type { Title } from '../catalogue/Catalogue.js';
import { EPISODE_SPAN } from '../seed/derive.js';

let server: TestServer;
let series: Title;
// One server serves the whole run of tests, so they share its catalogue and whatever it keeps
// between requests. `series` can only be picked once the server is up, which is why it is filled
// here and not where it is declared.
beforeAll(async () => {
  server = await startServer();
  series = findTitle(server, (t, aired) => t.ctype === 'tv' && aired >= 2);
});
afterAll(async () => server.close());

/** Share of the picture's pixels that are near white: the title text, drawn in white over darker colours. */
async function whiteShare(image: Buffer): Promise<number> {
  // Dropping the alpha channel and asking for raw output gives a flat run of bytes, pixel after
  // pixel. `info.channels` then tells the loop how many bytes one pixel takes.
  const { data, info } = await sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let white = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // All three channels must be above 230, so a bright but coloured pixel such as 255, 255, 0
    // does not count as text.
    if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) white++;
  }
  return white / (info.width * info.height);
}

describe('raster pictures', () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `series`; reading `series.id` directly would throw. The slide row goes
  // through the `/v1/media` prefix.
  it.each([
    ['a poster', () => `/media/poster/${series.id}.webp`, 260, 370],
    ['a content thumbnail', () => `/media/thumb/${series.id}.webp`, 500, 280],
    ['a background', () => `/media/background/${series.id}.webp?alt=1`, 1280, 720],
    ['a header slide', () => `/v1/media/slide/${series.id}.webp`, 1200, 520],
    ['an episode thumbnail', () => `/media/episode/${series.id * EPISODE_SPAN + 2}.webp`, 500, 280],
    ['a banner', () => '/media/ads/banner/TOP.webp', 728, 90],
  ])('%s is a WebP image of its size with its text drawn, kept a year', async (_, url, width, height) => {
    const answer = await server.app.inject({ method: 'GET', url: url() });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const image = answer.rawPayload;
    // Format and size are read from the image bytes themselves, so a right header on a wrong
    // picture still fails.
    expect(await sharp(image).metadata()).toMatchObject({ format: 'webp', width, height });
    // For the 260 by 370 poster, 0.005 of 96,200 pixels is 481, so more than 481 must be near
    // white. A picture drawn without its text falls short on dark colours.
    expect(await whiteShare(image)).toBeGreaterThan(0.005);
  });

  it('answers the same bytes to a second request for a picture', async () => {
    const url = `/media/poster/${series.id}.webp`;
    const first = await server.app.inject({ method: 'GET', url });
    const second = await server.app.inject({ method: 'GET', url });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('keeps a picture whose text follows the language apart per language', async () => {
    const answer = (lang: string) =>
      server.app.inject({
        method: 'GET',
        url: '/media/ads/banner/TOP.webp',
        headers: { 'accept-language': lang },
      });
    // Both requests run at the same time on one server, so the language has to come from each
    // request and not from shared state.
    const [en, es] = await Promise.all([answer('en'), answer('es')]);
    expect(en.headers.vary).toBe('Accept-Language');
    expect(es.rawPayload.equals(en.rawPayload)).toBe(false);
  });

  it('still answers the SVG addresses older answers named', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/media/poster/${series.id}.svg` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('image/svg+xml');
    expect(answer.body).toMatch(/^<svg [^>]*width="260" height="370"/);
  });

  // The rows stop at different checks: the first id parses but has no title, `.png` fails the file
  // pattern, `NOWHERE` fits the pattern but is not a listed position, and `ABC` fits it but is not
  // made of digits.
  it.each([
    ['an unknown title', '/media/poster/999999999.webp'],
    ['another format', `/media/poster/1.png`],
    ['an unknown banner position', '/media/ads/banner/NOWHERE.webp'],
    ['a name that is no id', '/media/poster/ABC.webp'],
  ])('answers %s with 404', async (_, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toContain('application/json');
  });
});

describe("what speaks the request's language", () => {
  it.each([
    ['the store stand-in', () => '/media/store.html'],
    ['the sponsored video', () => '/media/ads/video/1.html'],
    ['the premium landing page', () => '/v1/media/ads/landing.html'],
    ['the banner network stand-in', () => '/adnet/watchnew?key=0123456789abcdef0123456789abcdef'],
    ['the banner network loader script', () => '/adnet/0123456789abcdef0123456789abcdef/invoke.js'],
  ])('%s is kept apart per language by caches', async (_, url) => {
    const [en, es] = await Promise.all(
      ['en', 'es'].map((lang) =>
        server.app.inject({ method: 'GET', url: url(), headers: { 'accept-language': lang } }),
      ),
    );
    expect([en.statusCode, es.statusCode]).toEqual([200, 200]);
    expect([en.headers.vary, es.headers.vary]).toEqual(['Accept-Language', 'Accept-Language']);
    // The bodies must differ, or the `Vary` header would be split for nothing.
    expect(es.body).not.toBe(en.body);
  });
});

describe('the store stand-in', () => {
  it.each([
    ['en', 'Velmora store', 'nothing to buy'],
    ['es', 'Tienda Velmora', 'nada que comprar'],
  ])(
    'is a page in the language asked (%s) that runs nothing and may be framed anywhere',
    async (lang, title, note) => {
      const answer = await server.app.inject({
        method: 'GET',
        url: '/media/store.html',
        headers: { 'accept-language': lang },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.body).toContain(`<html lang="${lang}">`);
      expect(answer.body).toContain(`<h1>${title}</h1>`);
      expect(answer.body).toContain(note);
      expect(answer.body).not.toMatch(/<script/i);
      // A missing header becomes the text "undefined", which fails the next check.
      const csp = String(answer.headers['content-security-policy']);
      expect(csp).toContain("default-src 'none'");
      // In a content security policy `default-src` does not stand in for `frame-ancestors`, so
      // leaving that directive out keeps framing open even with 'none' above.
      expect(csp).not.toContain('frame-ancestors');
    },
  );
});
