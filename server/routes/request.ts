// Reading one API request: the form fields (multipart or URL-encoded), the
// query, and the credentials. The app sends its credentials as form fields
// (`Authorization`, `Username`, `APIKEY`), never as HTTP headers; GET
// requests and tools may use the headers instead.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

/** Limits of one form: enough for every field the app sends (a 300-character comment, an error report). */
export const FORM_LIMITS = { fieldSize: 32 * 1024, fields: 40, files: 0, parts: 41, fieldNameSize: 100 };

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

/** The form fields of a request, first value of each name kept. */
export async function readFields(request: FastifyRequest): Promise<Fields> {
  const fields: Fields = new Map();
  if (request.isMultipart()) {
    try {
      await readParts(request, fields);
    } catch (error) {
      // limits carry their own status (413); a cut or garbled form is the caller's
      if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
      throw new HttpError(400, 'bad_request', 'The form could not be read');
    }
    return fields;
  }
  addAll(fields, request.body);
  return fields;
}

async function readParts(request: FastifyRequest, fields: Fields): Promise<void> {
  for await (const part of request.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      part.file.resume();
      throw new HttpError(400, 'bad_request', 'File uploads are not accepted');
    }
    if (part.valueTruncated || part.fieldnameTruncated) {
      throw new HttpError(
        413,
        'payload_too_large',
        `Form field "${part.fieldname.slice(0, 40)}" is too long`,
      );
    }
    if (!fields.has(part.fieldname) && typeof part.value === 'string') fields.set(part.fieldname, part.value);
  }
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

export function readCredentials(request: FastifyRequest, fields: Fields): Credentials {
  const pick = (name: string) => fields.get(name) ?? header(request, name);
  const authorization = pick('Authorization').trim();
  const match = /^Bearer\s+(\S+)$/i.exec(authorization);
  return {
    apiKey: pick('APIKEY').trim(),
    token: match?.[1] ?? '',
    username: pick('Username').trim(),
  };
}
