// Compressed API answers. Compressing an answer of a few kB costs about as
// much as building it (30-100 µs, a fresh zlib or brotli state included), so:
// - every compressed answer is kept, by the request it answers (its slot:
//   encoding, user, address, fields) together with the SHA-256 digest of its
//   text (its entity tag, in effect); a later answer in that slot is served the
//   kept bytes only when its digest is the same, so a kept form never goes to
//   another user nor outlives the data it was made from. The digest, not the
//   text: a text (two bytes a character as soon as it holds one title in
//   Japanese) takes four times the room of its compressed form, and with the
//   texts kept the details and episodes of the catalogue did not fit, so a
//   running server kept compressing them again. Digesting a few kB costs a
//   few microseconds; compressing them again costs ten times that.
//   An answer built around a kept list page is kept with that page instead
//   (by its envelope).
// - a new answer is compressed on a thread of its own, so the requests the
//   process serves meanwhile do not wait for it.
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { Worker } from 'node:worker_threads';
import type { RawJson } from '../json.js';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
/**
 * Bytes of answers (slot, digest and compressed form) kept by their slot, in
 * each process: enough for the details and the episodes of the whole
 * catalogue in one encoding, so a server that has run a while compresses
 * almost nothing.
 */
export const DEFAULT_ANSWER_CACHE_BYTES = 64 * 1024 * 1024;
/** Envelopes kept per list page (guest, signed-in, with a notice ...). */
const ENVELOPES_PER_PAGE = 4;

let lastHeader: { text: string; encoding: Encoding | null } = { text: '', encoding: null };

/**
 * The encoding to answer with: brotli when the client takes it, else gzip;
 * none for "identity", a missing header, or both refused with q=0.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  // a client sends the same header with every request: read it once
  if (text === lastHeader.text) return lastHeader.encoding;
  const encoding = readEncoding(text);
  lastHeader = { text, encoding };
  return encoding;
}

function readEncoding(text: string): Encoding | null {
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

// Fast settings and small windows: answers are tens of kB at most, and a
// smaller state is cheaper to set up.
const SETTINGS = {
  br: {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 1,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 16,
    },
  },
  gzip: { level: 1, windowBits: 15, memLevel: 4 },
};

/**
 * Compresses on the calling thread. zlib hands back a view into its 16 kB
 * output buffer: a kept answer is copied out of it, or every kept answer
 * would hold 16 kB however small it is.
 */
export function compressNow(payload: string | Buffer, encoding: Encoding): Buffer {
  const packed =
    encoding === 'br' ? zlib.brotliCompressSync(payload, SETTINGS.br) : zlib.gzipSync(payload, SETTINGS.gzip);
  const own = Buffer.allocUnsafeSlow(packed.length);
  packed.copy(own);
  return own;
}

// The compressing thread: the same settings (handed over as workerData). The
// answers come in batches, and go back in one message with each compressed
// form in a buffer of its own size (transferred, not copied).
const THREAD_SOURCE = `
const zlib = require('node:zlib');
const { parentPort, workerData } = require('node:worker_threads');
parentPort.on('message', (jobs) => {
  const done = jobs.map(({ id, payload, encoding }) => {
    const packed = encoding === 'br'
      ? zlib.brotliCompressSync(payload, workerData.br)
      : zlib.gzipSync(payload, workerData.gzip);
    return { id, packed: new Uint8Array(packed) };
  });
  parentPort.postMessage(done, done.map((d) => d.packed.buffer));
});
`;

/**
 * One thread that compresses answers for the event loop. It starts with the
 * first answer it is given and does not keep the process alive. The answers
 * of one turn of the event loop go to it together: waking a thread for each
 * one would cost more than compressing it. Should it fail, the answers it
 * held (and the ones after) are compressed on the calling thread.
 */
class CompressionThread {
  private worker: Worker | null = null;
  private stopped = false;
  private next = 0;
  private readonly waiting = new Map<number, Job>();
  private batch: { id: number; payload: string | Buffer; encoding: Encoding }[] = [];

  run(payload: string | Buffer, encoding: Encoding): Promise<Buffer> {
    if (!this.started()) return Promise.resolve(compressNow(payload, encoding));
    return new Promise((done) => {
      const id = this.next++;
      this.waiting.set(id, { payload, encoding, done });
      if (this.batch.push({ id, payload, encoding }) === 1) setImmediate(() => this.send());
    });
  }

  private send(): void {
    const batch = this.batch;
    this.batch = [];
    if (batch.length > 0) this.worker?.postMessage(batch);
  }

  private started(): Worker | null {
    if (this.worker || this.stopped) return this.worker;
    try {
      this.worker = new Worker(THREAD_SOURCE, { eval: true, workerData: SETTINGS });
    } catch {
      this.stopped = true;
      return null;
    }
    const worker = this.worker;
    worker.unref();
    worker.on('message', (done: { id: number; packed: Uint8Array }[]) => {
      for (const { id, packed } of done) {
        const job = this.waiting.get(id);
        this.waiting.delete(id);
        job?.done(Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength));
      }
    });
    const failed = () => {
      if (this.worker === worker) this.stop();
    };
    worker.on('error', failed);
    worker.on('exit', failed);
    return worker;
  }

  /** No thread from now on; the answers it still held are compressed here. */
  private stop(): Worker | null {
    const worker = this.worker;
    this.worker = null;
    this.stopped = true;
    this.batch = [];
    for (const job of this.waiting.values()) job.done(compressNow(job.payload, job.encoding));
    this.waiting.clear();
    return worker;
  }

  async close(): Promise<void> {
    await this.stop()?.terminate();
  }
}

interface Job {
  payload: string | Buffer;
  encoding: Encoding;
  done: (packed: Buffer) => void;
}

interface Kept {
  /** SHA-256 of the answer's text (base64): the kept form is of that text. */
  digest: string;
  packed: Buffer | Promise<Buffer>;
  cost: number;
}

export class AnswerCompressor {
  // Two generations instead of one ordered map that moves an answer to its
  // end on every use: an answer goes into the young one, and one used from
  // the old one moves over; when the young one holds half the bytes it
  // becomes the old one, and the old one's answers go, oldest first, as the
  // young one grows.
  private young = new Map<string, Kept>();
  private old = new Map<string, Kept>();
  private oldOrder: Iterator<[string, Kept]> = this.old.entries();
  private youngBytes = 0;
  private oldBytes = 0;
  private readonly byPage = new WeakMap<RawJson, Map<string, Buffer | Promise<Buffer>>>();
  private readonly thread = new CompressionThread();

  constructor(private readonly limit = DEFAULT_ANSWER_CACHE_BYTES) {}

  /**
   * The compressed form of an answer. `slot` names the request it answers
   * (what the answer may differ by: user, address, fields); `page` and `envelope`
   * name an answer assembled around a kept list page: the page itself and
   * the rest of the answer as text.
   */
  compressed(
    payload: string | Buffer,
    encoding: Encoding,
    slot: string,
    page?: RawJson,
    envelope?: string,
  ): Buffer | Promise<Buffer> {
    if (page && envelope !== undefined) {
      let forPage = this.byPage.get(page);
      if (!forPage) this.byPage.set(page, (forPage = new Map()));
      const key = encoding + envelope;
      const packed = forPage.get(key);
      if (packed) return packed;
      const made = this.thread.run(payload, encoding);
      if (forPage.size >= ENVELOPES_PER_PAGE) forPage.delete(forPage.keys().next().value!);
      forPage.set(key, made);
      void made.then((bytes) => {
        if (forPage.get(key) === made) forPage.set(key, bytes);
      });
      return made;
    }
    // a string is digested as its UTF-8 bytes: the same text as a string or as bytes is one answer
    const digest = crypto.hash('sha256', payload, 'base64');
    const key = `${encoding} ${slot}`;
    const young = this.young.get(key);
    if (young?.digest === digest) return young.packed;
    const old = this.old.get(key);
    if (old?.digest === digest) {
      this.keep(key, old);
      return old.packed;
    }
    const made = this.thread.run(payload, encoding);
    // The compressed form is counted at the text's size until it is made (the
    // text waits for the thread meanwhile), then at its own.
    const bytes = Buffer.byteLength(payload);
    const entry: Kept = {
      digest,
      packed: made,
      cost: 2 * key.length + digest.length + bytes,
    };
    void made.then((packed) => {
      entry.packed = packed;
      const saved = bytes - packed.length;
      entry.cost -= saved;
      if (this.young.get(key) === entry) this.youngBytes -= saved;
      else if (this.old.get(key) === entry) this.oldBytes -= saved;
    });
    if (entry.cost <= this.limit / 8) this.keep(key, entry);
    return made;
  }

  private keep(key: string, entry: Kept): void {
    const replaced = this.young.get(key);
    if (replaced) this.youngBytes -= replaced.cost;
    this.young.set(key, entry);
    this.youngBytes += entry.cost;
    const moved = this.old.get(key);
    if (moved) {
      this.old.delete(key);
      this.oldBytes -= moved.cost;
    }
    if (this.youngBytes > this.limit / 2) {
      this.old = this.young;
      this.oldOrder = this.old.entries();
      this.oldBytes = this.youngBytes;
      this.young = new Map();
      this.youngBytes = 0;
    }
    // the iterator walks on past answers that moved over or went
    while (this.youngBytes + this.oldBytes > this.limit) {
      const next = this.oldOrder.next();
      if (next.done) break;
      const [oldKey, oldEntry] = next.value;
      if (this.old.delete(oldKey)) this.oldBytes -= oldEntry.cost;
    }
  }

  /** Bytes held by the answers kept by their slot (as counted when kept). */
  get size(): number {
    return this.youngBytes + this.oldBytes;
  }

  /** Stops the compressing thread (a closing server). */
  close(): Promise<void> {
    return this.thread.close();
  }
}
