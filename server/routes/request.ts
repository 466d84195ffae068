// Reading one API request: the form fields (multipart or URL-encoded), the
// query, and the credentials. The app sends its credentials as form fields
// (`Authorization`, `Username`, `APIKEY`), never as HTTP headers; GET
// requests and tools may use the headers instead.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';
import { MAX_FIELDS, MAX_FIELD_BYTES } from './multipart.js';

export type Fields = Map<string, string>;

function addAll(target: Fields, source: unknown, limited = false): void {
  if (!source || typeof source !== 'object') return;
  for (const [name, raw] of Object.entries(source as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (target.has(name)) continue;
    if (limited && target.size >= MAX_FIELDS)
      throw new HttpError(413, 'payload_too_large', `A form may hold at most ${MAX_FIELDS} fields`);
    if (typeof value === 'string') {
      // the limit a multipart field has: one limit whatever the body type
      if (limited && value.length > MAX_FIELD_BYTES / 3 && Buffer.byteLength(value) > MAX_FIELD_BYTES)
        throw new HttpError(413, 'payload_too_large', `Form field "${name.slice(0, 40)}" is too long`);
      target.set(name, value);
    } else if (typeof value === 'number' || typeof value === 'boolean') target.set(name, String(value));
  }
}

/**
 * The form fields of a request (multipart, URL-encoded or JSON), first value
 * of each name kept; a URL-encoded or JSON body has the field limits of a
 * multipart one (413).
 */
export function readFields(request: FastifyRequest): Fields {
  if (request.body instanceof Map) return request.body as Fields;
  const fields: Fields = new Map();
  addAll(fields, request.body, true);
  return fields;
}

/** The query parameters, first value of each name kept, in the order sent. */
export function readQuery(request: FastifyRequest): Fields {
  const query: Fields = new Map();
  addAll(query, request.query);
  return query;
}

export interface Credentials {
  apiKey: string;
  token: string;
  username: string;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const pick = (request: FastifyRequest, fields: Fields, name: string) =>
  fields.get(name) ?? header(request, name);

export function readCredentials(request: FastifyRequest, fields: Fields): Credentials {
  const authorization = pick(request, fields, 'Authorization').trim();
  const match = /^Bearer\s+(\S+)$/i.exec(authorization);
  return {
    apiKey: pick(request, fields, 'APIKEY').trim(),
    token: match?.[1] ?? '',
    username: pick(request, fields, 'Username').trim(),
  };
}
