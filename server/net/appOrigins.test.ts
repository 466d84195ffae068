/*
 * Checks which origins get leave to read the server's answers, by the response headers of a
 * started server and by the list readAppOrigins makes of a setting. The server is started once
 * before the tests and closed after them. Plain API reads go through slides, while the preflight
 * and the root page are injected into Fastify directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { readAppOrigins } from './appOrigins.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Without an origin the header is left out altogether, not sent empty.
 */
const slides = (origin?: string) => server.call('slides', { headers: origin ? { origin } : {} });

describe("the phone app's origins", () => {
  it.each([
    ['the Android app', 'https://localhost', 'https://localhost'],
    ['the iOS app', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://evil.example', undefined],
    ['a page without an origin (the browser app itself)', undefined, undefined],
  ])('%s: the API answers it and lets it read the answer: %s', async (_, origin, allowed) => {
    const answer = await slides(origin);
    // A foreign origin is still answered 200: only the missing header makes the browser keep the
    // answer from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(answer.headers['access-control-expose-headers']).toContain('Retry-After');
  });

  it('answers the preflight of a GET with credentials in its headers, for the app alone', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/v1/slides',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,username,apikey',
        },
      });
    const app = await preflight('https://localhost');
    expect(app.statusCode).toBe(204);
    expect(app.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(app.headers['access-control-allow-headers'])).toMatch(/APIKEY/);
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('opens nothing but the API and the pictures', async () => {
    // The path "/" is under neither /v1/ nor /media/, so even an allowed origin gets no header.
    const page = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { origin: 'https://localhost' },
    });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });

  // An empty value splits into one empty entry, which is dropped, so the defaults apply. The slash
  // after app.example goes because origins are compared exactly.
  it.each([
    [undefined, ['https://localhost', 'capacitor://localhost']],
    ['', ['https://localhost', 'capacitor://localhost']],
    [' https://app.example/ , http://localhost:5173', ['https://app.example', 'http://localhost:5173']],
  ])('VELMORA_APP_ORIGINS %j gives %j', (value, want) => expect(readAppOrigins(value)).toEqual(want));
});
