// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RawJson, serializeAnswer } from './api.js';

describe('serializeAnswer', () => {
  // The katakana take three UTF-8 bytes each, so a mix-up of characters and bytes would show. Each
  // call gives a new object, so the side-by-side case holds two separate members.
  const raw = () => new RawJson('[{"title":"ガンダム","n":1}]');
  it.each([
    ['without written members', { code: 200, page: 1, skipped: undefined }],
    ['a written member first', { results: raw(), code: 200 }],
    ['a written member between others', { code: 200, results: raw(), page: 2, token: 'é' }],
    ['two written members side by side', { a: raw(), b: raw() }],
    ['only a written member', { results: raw() }],
  ])('writes the same JSON as the plain answer, %s', (_, body: Record<string, unknown>) => {
    const text = serializeAnswer(body);
    // Parsing and writing again gives back the same text only because the sample JSON has no spare
    // blanks.
    const plain = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v instanceof RawJson ? JSON.parse(v.json) : v]),
    );
    // Without a RawJson member the answer stays a string; otherwise it is bytes.
    expect(Buffer.isBuffer(text) ? text.toString('utf8') : text).toBe(JSON.stringify(plain));
  });
});
