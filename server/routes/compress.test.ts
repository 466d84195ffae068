// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { RawJson, serializeAnswerParts } from './api.js';
import { AnswerCompressor, chooseEncoding } from './compress.js';

describe('chooseEncoding', () => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['brotli refused with q=0.0', 'br; q=0.0, gzip;q=0.5', 'gzip'],
    ['anything', '*', 'gzip'],
    ['identity', 'identity', null],
    ['deflate only', 'deflate', null],
    ['everything refused', 'br;q=0, gzip;q=0', null],
    ['no header', undefined, null],
    ['case and blanks', '  GZIP ,  BR ', 'br'],
  ])('%s', (_, header, want) => expect(chooseEncoding(header)).toBe(want));
});

describe('AnswerCompressor', () => {
  const text = JSON.stringify({
    code: 200,
    results: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `Title ${i}` })),
  });

  it('compresses an answer once and hands the same bytes for the same text', () => {
    const compressor = new AnswerCompressor();
    const first = compressor.compressed(text, 'br');
    expect(brotliDecompressSync(first).toString()).toBe(text);
    expect(compressor.compressed(text, 'br')).toBe(first);
    const gz = compressor.compressed(Buffer.from(text), 'gzip');
    expect(gunzipSync(gz).toString()).toBe(text);
    expect(compressor.compressed(text, 'gzip')).toBe(gz);
  });

  it('keeps at most its byte limit, the least recently used going first', () => {
    const compressor = new AnswerCompressor(60_000);
    const answers = Array.from({ length: 40 }, (_, i) => `${text}${' '.repeat(i)}`);
    const kept = answers.map((a) => compressor.compressed(a, 'gzip'));
    expect(compressor.size).toBeLessThanOrEqual(60_000);
    expect(compressor.compressed(answers[39]!, 'gzip')).toBe(kept[39]);
    expect(compressor.compressed(answers[0]!, 'gzip')).not.toBe(kept[0]);
  });

  it('keeps an answer built around a list page with the page, one form per envelope', () => {
    const compressor = new AnswerCompressor();
    const page = new RawJson(text);
    const guest = serializeAnswerParts({ code: 200, results: page, page: 1 });
    const renewed = serializeAnswerParts({ code: 200, results: page, page: 1, token: 't2' });
    expect(guest.page).toBe(page);
    const a = compressor.compressed(guest.payload, 'br', guest.page, guest.envelope);
    expect(JSON.parse(brotliDecompressSync(a).toString())).toEqual({
      code: 200,
      results: JSON.parse(text),
      page: 1,
    });
    expect(compressor.compressed(guest.payload, 'br', guest.page, guest.envelope)).toBe(a);
    const b = compressor.compressed(renewed.payload, 'br', renewed.page, renewed.envelope);
    expect(JSON.parse(brotliDecompressSync(b).toString()).token).toBe('t2');
    // The page-keyed forms are not counted against the text cache.
    expect(compressor.size).toBe(0);
  });
});
