// Credentials never reach the database or the log as sent: every place where
// one may stand in a text is masked with "*****" — a field or parameter whose
// name is a credential's (password, pwd, token, auth, APIKEY, ...), in JSON,
// in a query string, as a "name: value" or "name=value" pair inside any text,
// and any "Bearer ..." or "Basic ..." scheme value.
export const MASK = '*****';

const SECRET_NAME =
  /^(?:(?:proxy[-_]?)?authorization|auth|pwd|pass|passwd|password|passphrase|secret|token|cookie|set[-_]?cookie|session(?:[-_]?id)?|sid|x[-_]?api[-_]?key)$|pass(?:wo?r)?d|token|secret|api[-_]?key|credential/i;

/** Whether a field, header or parameter of this name holds a credential. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.trim());
}

// What a credential may be called inside a text; longer names first, so
// "password" is not read as "pass" followed by "word".
const NAME_IN_TEXT =
  '(?:proxy[-_]?authorization|authorization|x[-_]?api[-_]?key|api[-_]?key|access[-_]?token|refresh[-_]?token|id[-_]?token|auth[-_]?token|client[-_]?secret|password|passphrase|passwd|pass|pwd|secret|token|auth|cookie|session(?:[-_]?id)?|sid)';
// name (its closing quote, when it has one, escaped or not), ":" or "=", then
// the value: up to its closing quote when quoted, else up to a separator
const PAIR_IN_TEXT = new RegExp(
  `((?:^|[^A-Za-z0-9])${NAME_IN_TEXT}(?:\\\\?["'])?\\s*[:=]\\s*)(?:(\\\\?["'])[^"'\\\\]*|(?:(?:Bearer|Basic|Digest|Token)\\s+)?[^\\s"'&,;}\\\\]+)`,
  'gi',
);
const SCHEME_VALUE = /\b(Bearer|Basic|Digest)(\s+)[A-Za-z0-9._~+/=-]+/gi;
// a query parameter, name and value still URL-encoded
const QUERY_PAIR = /([?&;])([^=&#;]*)=([^&#;]*)/g;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A free text with every credential in it masked. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_PAIR, (all, sep: string, name: string) =>
      isSecretName(decoded(name)) ? `${sep}${name}=${MASK}` : all,
    )
    .replace(PAIR_IN_TEXT, (_all, head: string, quote: string | undefined) => `${head}${quote ?? ''}${MASK}`)
    .replace(SCHEME_VALUE, `$1$2${MASK}`);
}

/** A JSON value with every credential masked: by member name, and inside every string. */
export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        isSecretName(k) && v !== '' && v !== null ? MASK : maskValue(v),
      ]),
    );
  }
  return value;
}

/** A text that should hold JSON, masked as JSON when it does and as free text when it does not. */
export function maskJsonText(jsonText: string): string {
  let value: unknown;
  try {
    value = JSON.parse(jsonText);
  } catch {
    return maskText(jsonText);
  }
  return JSON.stringify(maskValue(value));
}

/** A request address with the values of credential parameters masked (for the log). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q) + maskText(url.slice(q));
}
