// A small multipart/form-data reader for the app's forms: a handful of text
// fields in a body of at most BODY_LIMIT bytes. Reading the whole (small)
// body at once is several times faster than a streaming parser, and the
// limits stay simple: the body size (413, enforced by Fastify), the number of
// fields and the size of one field (413), and no files (400).
import { HttpError } from './errors.js';

export const MAX_FIELDS = 40;
/** Largest field: the longest the app sends is an error report's body. */
export const MAX_FIELD_BYTES = 32 * 1024;

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]!) : null;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function fieldName(disposition: string): { name: string | null; file: boolean } {
  if (!/^\s*form-data\s*(;|$)/i.test(disposition)) return { name: null, file: false };
  const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(disposition) ?? /;\s*name=([^;\s"]+)/i.exec(disposition);
  return {
    name: name ? name[1]!.replace(/\\(.)/g, '$1') : null,
    file: /;\s*filename\*?=/i.test(disposition),
  };
}

const bad = (message: string) => new HttpError(400, 'bad_request', message);

/** The text fields of a multipart body; the first value of a repeated name wins. */
export function parseMultipart(body: Buffer, boundary: string): Map<string, string> {
  const fields = new Map<string, string>();
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) throw bad('The form could not be read');
  let count = 0;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the form
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw bad('The form could not be read');
    const partStart = at + 2;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), partStart);
    if (next < 0) throw bad('The form could not be read');
    const headerEnd = body.indexOf(HEADER_END, partStart);
    if (headerEnd < 0 || headerEnd > next) throw bad('The form could not be read');
    const headers = body.subarray(partStart, headerEnd).toString('utf8').split('\r\n');
    const disposition =
      headers.find((h) => /^content-disposition\s*:/i.test(h))?.replace(/^[^:]*:/, '') ?? '';
    const { name, file } = fieldName(disposition);
    if (file) throw bad('File uploads are not accepted');
    if (name === null) throw bad('A form part has no field name');
    if (++count > MAX_FIELDS)
      throw new HttpError(413, 'payload_too_large', `A form may hold at most ${MAX_FIELDS} fields`);
    if (name === '__proto__' || name === 'constructor' || name === 'prototype')
      throw bad('Field name not allowed');
    if (next - (headerEnd + 4) > MAX_FIELD_BYTES) {
      throw new HttpError(413, 'payload_too_large', `Form field "${name.slice(0, 40)}" is too long`);
    }
    if (!fields.has(name)) fields.set(name, body.subarray(headerEnd + 4, next).toString('utf8'));
    at = next + 2;
  }
}
