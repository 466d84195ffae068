// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { RawJson, serializeAnswerParts } from './api.js';
import { AnswerCompressor, chooseEncoding } from './compress.js';

// Order in the header does not matter: "br" is answered as soon as it is met unrefused, while
// "gzip", "x-gzip" and "*" are noted and used once the whole list has gone by without it. So "
// GZIP ,  BR " still gives brotli after each part is trimmed and lower-cased. "br; q=0.0" splits
// at the semicolon into "br" and " q=0.0", which counts as refused in spite of the blank.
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
  // 1454 characters, all ASCII, so its length is also its UTF-8 size; the size sums below rely on
  // that.
  const text = JSON.stringify({
    code: 200,
    results: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `Title ${i}` })),
  });
  // Each compressor may own a thread, so it is listed here for closing after its test.
  const compressors: AnswerCompressor[] = [];
  const make = (limit?: number) => {
    const compressor = new AnswerCompressor(limit);
    compressors.push(compressor);
    return compressor;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so no compressor is carried into
    // the next test. One that a test closed itself may be closed again: its thread is already gone
    // and nothing waits.
    await Promise.all(compressors.splice(0).map((c) => c.close()));
  });

  it('compresses an answer once and hands the same bytes for the same text', async () => {
    const compressor = make();
    const first = await compressor.compressed(text, 'br', '/v1/a');
    expect(brotliDecompressSync(first).toString()).toBe(text);
    // toBe compares the object itself: an answer compressed again would hold equal bytes in
    // another Buffer and fail. The encoding is part of the key, so the gzip form below is an entry
    // of its own.
    expect(await compressor.compressed(text, 'br', '/v1/a')).toBe(first);
    const gz = await compressor.compressed(Buffer.from(text), 'gzip', '/v1/a');
    expect(gunzipSync(gz).toString()).toBe(text);
    expect(await compressor.compressed(text, 'gzip', '/v1/a')).toBe(gz);
  });

  it('hands the kept bytes only for the text they were made from', async () => {
    const compressor = make();
    const first = await compressor.compressed(text, 'br', '/v1/a');
    // Same slot, other text: the digests differ, so the answer is made anew and takes the place of
    // the first.
    const changed = text.replace('Title 7', 'Title seven');
    const second = await compressor.compressed(changed, 'br', '/v1/a');
    expect(brotliDecompressSync(second).toString()).toBe(changed);
    // the same text asked for another slot is compressed for that slot
    const elsewhere = await compressor.compressed(text, 'br', '/v1/b');
    expect(brotliDecompressSync(elsewhere).toString()).toBe(text);
    expect(elsewhere).not.toBe(first);
  });

  it('keeps no more than a view of its own size of what zlib made, on the thread or here', async () => {
    const compressor = make();
    const onThread = await compressor.compressed(text, 'br', '/v1/a');
    // After close the compressor starts no thread again, so the next answer takes the compressNow
    // path; both ways of making a form are covered.
    await compressor.close();
    const here = await compressor.compressed(text, 'br', '/v1/b');
    for (const packed of [onThread, here]) {
      expect(brotliDecompressSync(packed).toString()).toBe(text);
      // A view into a larger zlib buffer would show a byteLength above its own length, and the
      // cache would hold far more memory than it counts.
      expect(packed.buffer.byteLength).toBe(packed.length);
    }
  });

  it('keeps at most its byte limit, the least recently used going first', async () => {
    // about 350 bytes each once made: 60 are over the limit
    const compressor = make(16_000);
    // At most 1513 bytes of text, so even at its uncompressed size an entry costs 22 + 44 + 1513 =
    // 1579, under the 2000 (an eighth of the limit) above which an answer is not kept at all.
    const answers = Array.from({ length: 60 }, (_, i) => `${text}${' '.repeat(i)}`);
    const kept = [];
    for (const [i, a] of answers.entries()) kept.push(await compressor.compressed(a, 'gzip', `/v1/${i}`));
    expect(compressor.size).toBeLessThanOrEqual(16_000);
    // The newest answer is asked for first: asking for the lost one makes a new entry, which may
    // push others out.
    expect(await compressor.compressed(answers[59]!, 'gzip', '/v1/59')).toBe(kept[59]);
    expect(await compressor.compressed(answers[0]!, 'gzip', '/v1/0')).not.toBe(kept[0]);
  });

  // a SHA-256 digest in base64
  const DIGEST = 44;

  it('counts a kept answer at its slot and digest, and its form at the size of the text until made', async () => {
    const compressor = make();
    const key = 'br /v1/a';
    const made = compressor.compressed(text, 'br', '/v1/a');
    // Read before the await, while the form is still a promise: 2 * 8 + 44 + 1454 = 1514. Once
    // made, the text's part drops to the packed length.
    expect(compressor.size).toBe(2 * key.length + DIGEST + text.length);
    const packed = await made;
    expect(compressor.size).toBe(2 * key.length + DIGEST + packed.length);
    // a text beyond ASCII is counted at its UTF-8 size
    const wide = `${text}タイトル`;
    // Not awaited, so that the size is read while the text still counts. The four katakana take 12
    // bytes, giving 1466, where the string's length would say 1458. Both slots have keys of 8
    // characters, so one key length serves for both sums.
    void compressor.compressed(wide, 'br', '/v1/b');
    expect(compressor.size - (2 * key.length + DIGEST + packed.length)).toBe(
      2 * key.length + DIGEST + Buffer.byteLength(wide),
    );
  });

  it('keeps answers whose texts would not fit in its limit, since it keeps no text', async () => {
    // Japanese titles: two bytes a character in memory, about 1.6 kB compressed to a few hundred bytes
    const wide = JSON.stringify({
      code: 200,
      results: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `タイトル ${i}` })),
    });
    // Each text is 1404 characters plus its spaces, so at two bytes a character the forty come to
    // 113,880 bytes against a limit of 80,000.
    const answers = Array.from({ length: 40 }, (_, i) => `${wide}${' '.repeat(i)}`);
    const compressor = make(80_000);
    // the texts alone are over the limit
    expect(answers.reduce((sum, a) => sum + 2 * a.length, 0)).toBeGreaterThan(80_000);
    const kept = [];
    for (const [i, a] of answers.entries()) kept.push(await compressor.compressed(a, 'gzip', `/v1/${i}`));
    for (const [i, a] of answers.entries()) {
      // A second pass over all forty: one that had been dropped would come back as a new Buffer
      // and fail here.
      expect(await compressor.compressed(a, 'gzip', `/v1/${i}`)).toBe(kept[i]);
    }
    expect(compressor.size).toBeLessThanOrEqual(80_000);
  });

  it('hands the kept form for the same text given as a string or as its bytes', async () => {
    const compressor = make();
    const wide = `${text}タイトル`;
    const first = await compressor.compressed(wide, 'br', '/v1/a');
    expect(await compressor.compressed(Buffer.from(wide), 'br', '/v1/a')).toBe(first);
  });

  it('finishes the answers under way when it is closed', async () => {
    const compressor = make();
    const answers = Array.from({ length: 20 }, (_, i) => `${text}${i}`);
    // None is awaited, so all twenty still wait when close is called in the same turn, before the
    // batch is posted. Closing compresses them on the calling thread and settles their promises;
    // without that they would stay pending for ever.
    const packed = answers.map((a, i) => compressor.compressed(a, 'gzip', `/v1/${i}`));
    await compressor.close();
    const texts = (await Promise.all(packed)).map((b) => gunzipSync(b).toString());
    expect(texts).toEqual(answers);
    // and compresses on the calling thread after that
    expect(gunzipSync(await compressor.compressed(text, 'gzip', '/v1/a')).toString()).toBe(text);
  });

  it('keeps an answer built around a list page with the page, one form per envelope', async () => {
    const compressor = make();
    const page = new RawJson(text);
    const guest = serializeAnswerParts({ code: 200, results: page, page: 1 });
    const renewed = serializeAnswerParts({ code: 200, results: page, page: 1, token: 't2' });
    // Forms are kept under the page object, not its text, so the very same object must come back
    // here.
    expect(guest.page).toBe(page);
    const a = await compressor.compressed(guest.payload, 'br', '/v1/p', guest.page, guest.envelope);
    expect(JSON.parse(brotliDecompressSync(a).toString())).toEqual({
      code: 200,
      results: JSON.parse(text),
      page: 1,
    });
    expect(await compressor.compressed(guest.payload, 'br', '/v1/p', guest.page, guest.envelope)).toBe(a);
    // The page and the slot are the same, but the envelope is part of the key: the guest's bytes
    // must not be served in place of an answer carrying a token.
    const b = await compressor.compressed(renewed.payload, 'br', '/v1/p', renewed.page, renewed.envelope);
    expect(JSON.parse(brotliDecompressSync(b).toString()).token).toBe('t2');
    // The page-keyed forms are not counted against the text cache.
    expect(compressor.size).toBe(0);
  });
});
