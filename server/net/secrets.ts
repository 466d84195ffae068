// Credentials never reach the database or the log as sent: every place where
// one may stand in a text is masked with "*****" — a field or parameter whose
// name is a credential's (password, pwd, token, auth, APIKEY, ...), in JSON,
// in a query string, as a "name: value" or "name=value" pair inside any text,
// any "Bearer ..." or "Basic ..." scheme value, the password of an address
// (https://user:password@host), the value of a {"name": ..., "value": ...}
// pair whose name is a credential's, and matrix parameters (/a;password=...).
export const MASK = '*****';

/** Deepest nesting of JSON arrays and objects a stored text may have. */
export const MAX_JSON_DEPTH = 32;

const SECRET_NAME =
  /^(?:(?:proxy[-_]?)?authorization|auth|pwd|pass|passwd|password|passphrase|secret|token|cookie|set[-_]?cookie|session(?:[-_]?id)?|sid|x[-_]?api[-_]?key|x[-_]?auth)$|pass(?:wo?r)?d|token|secret|api[-_]?key|private[-_]?key|credential/i;

/**
 * Whether a field, header or parameter of this name holds a credential;
 * blanks inside the name do not hide it ("pass word").
 */
export function isSecretName(name: string): boolean {
  const trimmed = name.trim();
  return SECRET_NAME.test(trimmed) || SECRET_NAME.test(trimmed.replace(/\s+/g, ''));
}

// What a credential may be called inside a text; longer names first, so
// "password" is not read as "pass" followed by "word".
const NAME_IN_TEXT =
  '(?:proxy[-_]?authorization|authorization|x[-_]?api[-_]?key|api[-_]?key|private[-_]?key|x[-_]?auth|access[-_]?token|refresh[-_]?token|id[-_]?token|auth[-_]?token|client[-_]?secret|password|passphrase|passwd|pass|pwd|secret|token|auth|cookie|session(?:[-_]?id)?|sid)';
// name (its closing quote, when it has one, escaped or not), ":" or "=", then
// the value: up to its closing quote when quoted, else up to a separator
const PAIR_IN_TEXT = new RegExp(
  `((?:^|[^A-Za-z0-9])${NAME_IN_TEXT}(?:\\\\?["'])?\\s*[:=]\\s*)(?:(\\\\?["'])[^"'\\\\]*|(?:(?:Bearer|Basic|Digest|Token)\\s+)?[^\\s"'&,;}\\\\]+)`,
  'gi',
);
const SCHEME_VALUE = /\b(Bearer|Basic|Digest)(\s+)[A-Za-z0-9._~+/=-]+/gi;
// a query or matrix parameter, name and value still URL-encoded
const QUERY_PAIR = /([?&;])([^=&#;?]*)=([^&#;?]*)/g;
// the password of an address's user part: scheme://user:password@
const URL_PASSWORD = /\b([a-z][a-z0-9+.-]*:\/\/[^\s/?#@:]*:)[^\s/?#@]+@/gi;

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
    .replace(URL_PASSWORD, `$1${MASK}@`)
    .replace(PAIR_IN_TEXT, (_all, head: string, quote: string | undefined) => `${head}${quote ?? ''}${MASK}`)
    .replace(SCHEME_VALUE, `$1$2${MASK}`);
}

const hidden = (v: unknown) => (v !== '' && v !== null ? MASK : v);

/**
 * A JSON value with every credential masked: by member name, the value of a
 * name/value pair naming a credential, and inside every string. Whatever
 * lies deeper than MAX_JSON_DEPTH is masked whole.
 */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_JSON_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const record = value as Record<string, unknown>;
  // {"name": "password", "value": "..."} (a form field or header as many tools list it)
  const pairName = record.name ?? record.key;
  const secretPair = typeof pairName === 'string' && isSecretName(pairName);
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [
      k,
      isSecretName(k) || (secretPair && k === 'value') ? hidden(v) : maskValue(v, depth + 1),
    ]),
  );
}

/** How deep arrays and objects nest in a JSON text (counted outside its strings, without parsing it). */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') deepest = Math.max(deepest, ++depth);
    else if (ch === ']' || ch === '}') depth--;
  }
  return deepest;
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

/** A request address with the values of credential parameters masked (for the log), matrix parameters too. */
export function maskUrl(url: string): string {
  const q = url.search(/[?;]/);
  return q < 0 ? url : url.slice(0, q) + maskText(url.slice(q));
}
