// The API dispatcher: every endpoint key answers `POST /v1/<key>`, writes
// answer `POST /v1/put.<key>`. It checks the API key before anything else,
// identifies the user from the token, runs the endpoint and wraps its answer
// in the envelope members every answer may carry (`token`, `is_latest`,
// `latest`).
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AnswerCompressor, COMPRESS_THRESHOLD, chooseEncoding } from './compress.js';
import { HttpError, errorBody, errorWord } from './errors.js';
import { absoluteAddresses } from './absolute.js';
import { readCredentials, readFields, readQuery, type Fields } from './request.js';
import type { Services, Session, SessionUser } from '../services.js';
import { RawJson, type Lang } from '../json.js';

export { RawJson, type Lang };

export interface ApiContext {
  key: string;
  write: boolean;
  fields: Fields;
  query: Fields;
  /** A form field, else the query parameter of that name (a put repeats its fields in the query). */
  param(name: string): string | undefined;
  has(name: string): boolean;
  user: SessionUser | null;
  /** The signed-in session (its token's record), or null for a guest. */
  session: Session | null;
  lang: Lang;
  now: number;
  origin: string;
  ip: string;
  clientVersion: string;
  services: Services;
}

export interface ApiAnswer {
  status?: number;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** An answer as JSON, with what its compressed form is kept by. */
export interface SerializedAnswer {
  payload: string | Buffer;
  /** The kept page the answer carries, if any. */
  page?: RawJson;
  /** The rest of the answer, when it carries a page. */
  envelope?: string;
}

/**
 * The answer as JSON: a string, or its UTF-8 bytes when it carries a member
 * already written (the envelope is encoded and the kept bytes copied in).
 */
export function serializeAnswer(body: Record<string, unknown>): string | Buffer {
  return serializeAnswerParts(body).payload;
}

export function serializeAnswerParts(body: Record<string, unknown>): SerializedAnswer {
  let text = '{';
  let parts: Buffer[] | null = null;
  let page: RawJson | undefined;
  let envelope = '';
  for (const name in body) {
    const value = body[name];
    if (value === undefined) continue;
    if (text.length > 1 || parts) text += ',';
    text += `${JSON.stringify(name)}:`;
    if (value instanceof RawJson) {
      (parts ??= []).push(Buffer.from(text, 'utf8'), value.bytes);
      envelope += text + '\u0000';
      page ??= value;
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  text += '}';
  if (!parts) return { payload: text };
  parts.push(Buffer.from(text, 'utf8'));
  // Two kept pages in one answer are told apart by the first only: key on the whole text then.
  const single = Object.values(body).filter((v) => v instanceof RawJson).length === 1;
  return single
    ? { payload: Buffer.concat(parts), page, envelope: envelope + text }
    : { payload: Buffer.concat(parts) };
}

export type EndpointHandler = (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;

export interface Endpoint {
  read?: EndpointHandler;
  write?: EndpointHandler;
  /** Writes refused to guests with 401; reads never are (a guest gets the guest's view). */
  writeNeedsUser?: boolean;
}

export type EndpointTable = Record<string, Endpoint>;

const KEY = /^(put\.)?([A-Za-z][A-Za-z0-9]{0,40})$/;

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function pickLang(query: Fields, fields: Fields, acceptLanguage: string | undefined): Lang {
  const asked = (fields.get('lang') ?? query.get('lang') ?? '').trim().toLowerCase();
  if (asked.startsWith('es')) return 'es';
  if (asked.startsWith('en')) return 'en';
  return /^\s*es\b/i.test(acceptLanguage ?? '') ? 'es' : 'en';
}

// Only a host name, an address and a port may come from the Host header into
// the share links; anything else falls back to localhost.
function originOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  const safeHost = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host)
    ? host
    : 'localhost';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

/** Dotted version comparison; a text without numbers (the web build's "Web") counts as current. */
export function isLatestVersion(client: string, latest: string): boolean {
  const parse = (v: string) => (/\d/.test(v) ? (v.match(/\d+/g) ?? []).map(Number) : null);
  const a = parse(client);
  const b = parse(latest);
  if (!a || !b) return true;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}

const CREDENTIALS = new Set(['APIKEY', 'Authorization', 'Username']);

/**
 * What names the request an answer is kept for: its user, language, origin,
 * address and form fields (the credentials but the user left out). Only a
 * name: a kept answer is served again only when its text is the same too.
 */
function answerSlot(ctx: ApiContext, url: string): string {
  let slot = `${ctx.user?.id ?? ''} ${ctx.lang} ${ctx.origin}${url}`;
  for (const [name, value] of ctx.fields) {
    if (!CREDENTIALS.has(name)) slot += `\u0000${name}=${value}`;
  }
  return slot;
}

/**
 * Whether the answer's UTF-8 form has `bytes` bytes or more. Every UTF-16
 * unit of a string takes one byte or more in UTF-8, so a string that long is
 * known without encoding it (a pass over a few kB of text in Japanese costs
 * more than a microsecond).
 */
function atLeastBytes(payload: string | Buffer, bytes: number): boolean {
  return payload.length >= bytes || Buffer.byteLength(payload) >= bytes;
}

export function registerApi(
  app: FastifyInstance,
  services: Services,
  endpoints: EndpointTable,
  answerCacheBytes?: number,
): void {
  const compressor = new AnswerCompressor(answerCacheBytes);
  app.addHook('onClose', () => compressor.close());
  const { config } = services;

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const rawKey = (request.params as { key?: string }).key ?? '';
    const match = KEY.exec(rawKey);
    const endpoint = match ? endpoints[match[2]!] : undefined;
    const write = Boolean(match?.[1]);
    const handler = write ? endpoint?.write : endpoint?.read;
    if (!match || !endpoint || !handler || (write && request.method !== 'POST')) {
      return reply.code(404).send(errorBody(404, 'not_found', `Unknown endpoint "${rawKey.slice(0, 60)}"`));
    }

    const fields = request.method === 'POST' ? readFields(request) : new Map<string, string>();
    const query = readQuery(request);
    const credentials = readCredentials(request, fields);
    if (!sameKey(credentials.apiKey, config.apiKey)) {
      return reply.code(401).send(errorBody(401, 'invalid_api_key', 'The API key is missing or wrong'));
    }

    const now = Date.now();
    const session = services.sessions.identify(credentials.token, credentials.username, now);
    if (write && endpoint.writeNeedsUser && !session) {
      return reply.code(401).send(errorBody(401, 'unauthorized', 'Sign in to do this'));
    }

    const ctx: ApiContext = {
      key: match[2]!,
      write,
      fields,
      query,
      // methods, not arrows: no name to set on a new function for each request
      param(name) {
        return fields.get(name) ?? query.get(name);
      },
      has(name) {
        return fields.has(name) || query.has(name);
      },
      user: session?.user ?? null,
      session,
      lang: pickLang(query, fields, request.headers['accept-language']),
      now,
      origin: originOf(request, config.publicUrl),
      ip: request.ip,
      clientVersion: (fields.get('version') ?? '').trim().slice(0, 40),
      services,
    };

    const answer = await handler(ctx);
    const body: Record<string, unknown> = absoluteAddresses(answer.body, ctx.origin);
    // A token close to its end is renewed in any answer of its user; the app
    // replaces its stored token whenever an answer carries a different one.
    if (session && body.token === undefined) {
      const renewed = services.sessions.renewIfDue(session, now);
      if (renewed) body.token = renewed;
    }
    if (config.latestVersion) {
      body.is_latest = isLatestVersion(ctx.clientVersion, config.latestVersion);
      body.latest = config.latestVersion;
    }
    if (answer.headers) reply.headers(answer.headers);
    // Answers depend on the user and the moment; the app keeps its own cache.
    reply.header('Cache-Control', 'no-store');
    const serialized = serializeAnswerParts(body);
    reply.code(answer.status ?? 200).type('application/json; charset=utf-8');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding && atLeastBytes(serialized.payload, COMPRESS_THRESHOLD)) {
      reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', encoding);
      const slot = answerSlot(ctx, request.url);
      const packed = compressor.compressed(
        serialized.payload,
        encoding,
        slot,
        serialized.page,
        serialized.envelope,
      );
      // a kept answer goes out in this turn
      return reply.send(packed instanceof Buffer ? packed : await packed);
    }
    return reply.send(serialized.payload);
  }

  app.post('/v1/:key', handle);
  app.get('/v1/:key', handle);
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(errorBody(error.status, error.error, error.message));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status === 413)
      return reply.code(413).send(errorBody(413, 'payload_too_large', 'The request body is too large'));
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(500)
        .send(errorBody(500, 'internal_error', 'The server could not answer this request'));
    }
    // Parser and validation errors of Fastify and its plugins (a refused
    // traversal of the static files is a 403): their message is written for
    // callers, never a stack; the word is the status's own.
    return reply.code(status).send(errorBody(status, errorWord(status), error.message || 'Bad request'));
  });
}
