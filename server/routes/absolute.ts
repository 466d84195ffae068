// Every picture, player page and download page address of an answer is sent
// absolute, as a real catalogue and its external players give them: the app
// then loads them whatever origin serves it (a native build, another host).
// The server writes them as paths under /media/; here they get the public
// origin (VELMORA_PUBLIC_URL, else the checked Host of the request) in front.
import { RawJson } from '../json.js';

const MEDIA = '/media/';
// A JSON string that starts with /media/: an opening quote not escaped by a backslash.
const MEDIA_IN_JSON = /(^|[^\\])"\/media\//g;

/** Rewritten list pages, per origin (a server answers for very few origins). */
const rewritten = new WeakMap<RawJson, Map<string, RawJson>>();
const MAX_ORIGINS_PER_PAGE = 4;

function absoluteJson(raw: RawJson, origin: string): RawJson {
  let byOrigin = rewritten.get(raw);
  if (!byOrigin) rewritten.set(raw, (byOrigin = new Map()));
  let out = byOrigin.get(origin);
  if (!out) {
    out = new RawJson(raw.json.replace(MEDIA_IN_JSON, `$1"${origin}${MEDIA}`));
    if (byOrigin.size >= MAX_ORIGINS_PER_PAGE) byOrigin.clear();
    byOrigin.set(origin, out);
  }
  return out;
}

/** A copy of the answer member with every "/media/..." text made absolute on `origin`. */
export function absoluteAddresses<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(MEDIA) ? origin + value : value) as T;
  if (value instanceof RawJson) return absoluteJson(value, origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => absoluteAddresses(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absoluteAddresses(v, origin);
    return out as T;
  }
  return value;
}
