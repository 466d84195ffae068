// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, startServer, API_KEY, type Account, type TestServer } from '../test/harness.js';

/**
 * Checks which encoding a response leaves the server in, both for files on disk that have
 * precompressed copies and for JSON answers built per request. Both groups share one server,
 * started over a temporary directory that is filled before the start and removed after the close.
 * Requests go through inject, which needs no network socket, and the raw bytes are decoded with
 * zlib before contents are compared. The last test also changes the shared data, by following a
 * title as one of two new users.
 */
let server: TestServer;
let dist: string;
/**
 * 24 bytes repeated 200 times give 4800 bytes of very regular text.
 */
const script = 'console.log("velmora");\n'.repeat(200);

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
  const file = path.join(dist, 'assets', 'index-AbCd1234.js');
  fs.writeFileSync(file, script);
  // Marked copies, so the test sees that the stored file is sent and not a fresh compression.
  fs.writeFileSync(file + '.br', brotliCompressSync(script + '//br'));
  fs.writeFileSync(file + '.gz', gzipSync(script + '//gz'));
  server = await startServer({ staticDir: dist });
});

afterAll(async () => {
  // The optional call covers a failed start, where server is still unset but the directory may
  // exist.
  await server?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Without an argument the header is left out altogether, which is a different case from sending
 * "identity".
 */
async function getAsset(acceptEncoding?: string) {
  return server.app.inject({
    method: 'GET',
    url: '/assets/index-AbCd1234.js',
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
}

describe('built files', () => {
  // A row holds the label, the header to send, the expected Content-Encoding, a decoder and the
  // mark its file ends with. The first row names br last, so brotli must win by the server's
  // preference and not by its place in the header.
  it.each([
    [
      'brotli when accepted',
      'gzip, deflate, br',
      'br',
      (b: Buffer) => brotliDecompressSync(b).toString(),
      '//br',
    ],
    ['gzip when brotli is not accepted', 'gzip', 'gzip', (b: Buffer) => gunzipSync(b).toString(), '//gz'],
    ['as they are without Accept-Encoding', undefined, undefined, (b: Buffer) => b.toString(), ''],
    ['as they are for "identity"', 'identity', undefined, (b: Buffer) => b.toString(), ''],
  ])('are sent %s', async (_, accept, encoding, decode, mark) => {
    const res = await getAsset(accept);
    expect(res.statusCode).toBe(200);
    // For the two plain rows the expected value is undefined, so the header has to be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload holds the bytes as sent, still compressed. A brotli answer must decode to the
    // 4800 characters plus "//br", 4804 in all.
    expect(decode(res.rawPayload)).toBe(script + mark);
    // The answer is publicly cacheable, so Vary has to keep a shared cache from giving brotli
    // bytes to a client that can't read them.
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });
});

describe('API answers', () => {
  async function popular(acceptEncoding?: string) {
    const form = await multipart([
      ['version', '1.0.0'],
      ['Authorization', ''],
      ['Username', ''],
      ['APIKEY', API_KEY],
    ]);
    return server.app.inject({
      method: 'POST',
      url: '/v1/popular?pag=1&limit=20',
      payload: form.payload,
      headers: {
        'content-type': form.contentType,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });
  }

  it('over 1 kB are compressed for a client that accepts it, and the same JSON either way', async () => {
    const plain = await popular();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: a shorter list would no longer test a large answer.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const br = await popular('gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json());
    const gz = await popular('gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(plain.json());
  });

  it('under 1 kB go out as they are', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'accept-encoding': 'br' },
    });
    // The body {"ok":true} is only 11 bytes, so it stays plain although the client accepts brotli.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ ok: true });
  });

  it('kept for one user or one state of the data are never served to another user or after a change', async () => {
    const title = server.app.velmora.catalogue.list[0]!;
    const details = async (account?: Account) => {
      const form = await multipart([
        ['version', '1.0.0'],
        ['Authorization', account ? `Bearer ${account.token}` : ''],
        ['Username', account?.username ?? ''],
        ['APIKEY', API_KEY],
      ]);
      const res = await server.app.inject({
        method: 'POST',
        url: `/v1/details?id=${title.id}`,
        payload: form.payload,
        headers: { 'content-type': form.contentType, 'accept-encoding': 'br' },
      });
      // Asserted on each read, so the values compared below all came through the compressed path.
      expect(res.headers['content-encoding']).toBe('br');
      return JSON.parse(brotliDecompressSync(res.rawPayload).toString()).results.following;
    };
    const ana = await server.signUp('compress_ana');
    const ben = await server.signUp('compress_ben');
    const before = (await details(ana)).follow as number;
    // Ben asks for the same address right after Ana, so an answer kept by address alone could be
    // caught here once the two differ.
    expect(await details(ben)).toEqual({ follow: before, my: 0 });

    const follow = await server.call('detailsfollow', {
      account: ana,
      put: true,
      fields: { id: title.id, follow: 1 },
    });
    expect(follow.status).toBe(201);
    // Counts are relative to the first read. If before was 12, all three readers now see 13, but
    // only Ana gets my: 1.
    expect(await details(ana)).toEqual({ follow: before + 1, my: 1 });
    expect(await details(ben)).toEqual({ follow: before + 1, my: 0 });
    expect(await details()).toEqual({ follow: before + 1, my: 0 });
  });
});
