// Compressed API answers. Making a compressor costs more than compressing a
// page of JSON (about 30-100 µs for a fresh zlib or brotli state), so every
// compressed answer is kept: by its own text, or, for an answer built around
// a kept list page, with that page (by its envelope). A repeated answer then
// costs one lookup; a new one is compressed once at a fast setting.
import zlib from 'node:zlib';
import type { RawJson } from './api.js';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
/** Bytes of answers (text and compressed form) kept by their text. */
const CACHE_BYTES = 32 * 1024 * 1024;
/** Envelopes kept per list page (guest, signed-in, with a notice ...). */
const ENVELOPES_PER_PAGE = 4;

/**
 * The encoding to answer with: brotli when the client takes it, else gzip;
 * none for "identity", a missing header, or both refused with q=0.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  let gzip = false;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(p));
    if (refused) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === 'x-gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : null;
}

function compress(payload: string | Buffer, encoding: Encoding): Buffer {
  const size = Buffer.byteLength(payload);
  // Small windows: answers are tens of kB at most, and a smaller state is cheaper to set up.
  if (encoding === 'br') {
    return zlib.brotliCompressSync(payload, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 1,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 16,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    });
  }
  return zlib.gzipSync(payload, { level: 1, windowBits: 15, memLevel: 4 });
}

export class AnswerCompressor {
  private readonly byText = new Map<string, Buffer>();
  private bytes = 0;
  private readonly byPage = new WeakMap<RawJson, Map<string, Buffer>>();

  constructor(private readonly limit = CACHE_BYTES) {}

  /**
   * The compressed form of an answer. `page` and `envelope` name an answer
   * assembled around a kept list page: the page itself and the rest of the
   * answer as text.
   */
  compressed(payload: string | Buffer, encoding: Encoding, page?: RawJson, envelope?: string): Buffer {
    if (page && envelope !== undefined) {
      let forPage = this.byPage.get(page);
      if (!forPage) this.byPage.set(page, (forPage = new Map()));
      const key = encoding + envelope;
      let packed = forPage.get(key);
      if (!packed) {
        packed = compress(payload, encoding);
        if (forPage.size >= ENVELOPES_PER_PAGE) forPage.delete(forPage.keys().next().value!);
        forPage.set(key, packed);
      }
      return packed;
    }
    const text = typeof payload === 'string' ? payload : payload.toString('utf8');
    const key = encoding + text;
    const kept = this.byText.get(key);
    if (kept) {
      // most recently used last
      this.byText.delete(key);
      this.byText.set(key, kept);
      return kept;
    }
    const packed = compress(payload, encoding);
    const cost = 2 * key.length + packed.length;
    if (cost > this.limit / 8) return packed;
    this.byText.set(key, packed);
    this.bytes += cost;
    while (this.bytes > this.limit) {
      const [oldKey, oldValue] = this.byText.entries().next().value!;
      this.byText.delete(oldKey);
      this.bytes -= 2 * oldKey.length + oldValue.length;
    }
    return packed;
  }

  /** Bytes held by the answers kept by their text. */
  get size(): number {
    return this.bytes;
  }
}
