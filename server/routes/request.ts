// Reading one API request: the form fields (multipart or URL-encoded), the
// query, and the credentials. The app sends its credentials as form fields
// (`Authorization`, `Username`, `APIKEY`), never as HTTP headers; GET
// requests and tools may use the headers instead.
import type { FastifyRequest } from 'fastify';

export type Fields = Map<string, string>;

function addAll(target: Fields, source: unknown): void {
  if (!source || typeof source !== 'object') return;
  for (const [name, raw] of Object.entries(source as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (target.has(name)) continue;
    if (typeof value === 'string') target.set(name, value);
    else if (typeof value === 'number' || typeof value === 'boolean') target.set(name, String(value));
  }
}

/** The form fields of a request (multipart, URL-encoded or JSON), first value of each name kept. */
export function readFields(request: FastifyRequest): Fields {
  if (request.body instanceof Map) return request.body as Fields;
  const fields: Fields = new Map();
  addAll(fields, request.body);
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
