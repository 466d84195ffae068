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

function fieldName(disposition: string): { name: string | null; file: boolean } {
  if (!/^\s*form-data\s*(;|$)/i.test(disposition)) return { name: null, file: false };
  const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(disposition) ?? /;\s*name=([^;\s"]+)/i.exec(disposition);
  return {
    name: name ? name[1]!.replace(/\\(.)/g, '$1') : null,
    file: /;\s*filename\*?=/i.test(disposition),
  };
}

// The part header every browser writes for a text field; read at once, it
// gives the same name as the general reading below (no quote, backslash,
// semicolon or line break in the name).
const PLAIN_FIELD = /^content-disposition:[ \t]*form-data;[ \t]*name="([^"\\\r\n;]*)"$/i;

function partName(headerText: string): { name: string | null; file: boolean } {
  const plain = PLAIN_FIELD.exec(headerText);
  if (plain) return { name: plain[1]!, file: false };
  const headers = headerText.split('\r\n');
  const disposition = headers.find((h) => /^content-disposition\s*:/i.test(h))?.replace(/^[^:]*:/, '') ?? '';
  return fieldName(disposition);
}

const bad = (message: string) => new HttpError(400, 'bad_request', message);

/** The text fields of a multipart body; the first value of a repeated name wins. */
export function parseMultipart(body: Buffer, boundary: string): Map<string, string> {
  const fields = new Map<string, string>();
  // Searched as a one-byte string (one character per byte, so positions are
  // byte offsets): string searches are much cheaper than Buffer.indexOf calls.
  // Headers and values are decoded as UTF-8 from the bytes, except in a form
  // of ASCII only (the usual one), which reads the same either way.
  const text = body.toString('latin1');
  // eslint-disable-next-line no-control-regex
  const ascii = !/[^\x00-\x7f]/.test(text);
  const delimiter = `--${boundary}`;
  const nextDelimiter = `\r\n${delimiter}`;
  let at = text.indexOf(delimiter);
  if (at < 0) throw bad('The form could not be read');
  let count = 0;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the form
    if (text.startsWith('--', at)) return fields;
    if (!text.startsWith('\r\n', at)) throw bad('The form could not be read');
    const partStart = at + 2;
    const next = text.indexOf(nextDelimiter, partStart);
    if (next < 0) throw bad('The form could not be read');
    const headerEnd = text.indexOf('\r\n\r\n', partStart);
    if (headerEnd < 0 || headerEnd > next) throw bad('The form could not be read');
    const { name, file } = partName(
      ascii ? text.slice(partStart, headerEnd) : body.toString('utf8', partStart, headerEnd),
    );
    if (file) throw bad('File uploads are not accepted');
    if (name === null) throw bad('A form part has no field name');
    if (++count > MAX_FIELDS)
      throw new HttpError(413, 'payload_too_large', `A form may hold at most ${MAX_FIELDS} fields`);
    if (name === '__proto__' || name === 'constructor' || name === 'prototype')
      throw bad('Field name not allowed');
    if (next - (headerEnd + 4) > MAX_FIELD_BYTES) {
      throw new HttpError(413, 'payload_too_large', `Form field "${name.slice(0, 40)}" is too long`);
    }
    if (!fields.has(name))
      fields.set(name, ascii ? text.slice(headerEnd + 4, next) : body.toString('utf8', headerEnd + 4, next));
    at = next + 2;
  }
}
