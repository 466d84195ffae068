// Reports the app sends and does not read back: visit records, searches and
// error reports. Visits and searches are kept per user (a guest's are
// answered 200 and not kept); error reports are kept for everyone.
import type { ApiContext, EndpointTable } from './api.js';
import { badRequest } from './errors.js';
import { intField, textField } from './validate.js';

export const VISIT_TYPES = ['content', 'episode', 'character', 'staff', 'news'];

function visit(ctx: ApiContext) {
  const cid = intField(ctx, 'cid', { min: 0 });
  const eid = intField(ctx, 'eid', { min: 0, fallback: 0 });
  const mid = intField(ctx, 'mid', { min: 0, fallback: 0 });
  const type = ctx.param('type') ?? '';
  if (!VISIT_TYPES.includes(type)) throw badRequest(`"type" must be one of ${VISIT_TYPES.join(', ')}`);
  if (!ctx.user) return { body: { code: 200, stored: false } };
  ctx.services.db
    .prepare('INSERT INTO visits (user_id, cid, eid, mid, type, created_ms) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.user.id, cid, eid, mid, type, ctx.now);
  return { body: { code: 200, stored: true } };
}

function search(ctx: ApiContext) {
  const query = textField(ctx, 'query', 200);
  const image = textField(ctx, 'image', 500, false);
  if (!ctx.user) return { body: { code: 200, stored: false } };
  ctx.services.db
    .prepare('INSERT INTO searches (user_id, query, image, created_ms) VALUES (?, ?, ?, ?)')
    .run(ctx.user.id, query, image, ctx.now);
  return { body: { code: 200, stored: true } };
}

const SECRET_NAMES = /^(authorization|apikey|password|token)$/i;

/**
 * The app masks the credentials of a report before sending it; they are
 * masked here again, so a report from an older or foreign client never
 * stores one.
 */
export function maskSecrets(jsonText: string): string {
  let value: unknown;
  try {
    value = JSON.parse(jsonText);
  } catch {
    return jsonText.replace(/((?:authorization|apikey|password|token)"?\s*[:=]\s*"?)[^",}&\s]+/gi, '$1*****');
  }
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).map(([k, x]) => [
          k,
          SECRET_NAMES.test(k) && x !== '' ? '*****' : walk(x),
        ]),
      );
    }
    return v;
  };
  return JSON.stringify(walk(value));
}

function senderror(ctx: ApiContext) {
  const status = intField(ctx, 'status', { min: 0, max: 999, fallback: 0 });
  const statusText = textField(ctx, 'statusText', 200, false);
  const endpoint = textField(ctx, 'endpoint', 2000, false).replace(
    /([?&](?:Token|APIKEY)=)[^&]*/gi,
    '$1*****',
  );
  const headers = maskSecrets(textField(ctx, 'headers', 8000, false) || '{}');
  const body = maskSecrets(textField(ctx, 'body', 16000, false) || '{}');
  ctx.services.db
    .prepare(
      'INSERT INTO error_reports (user_id, status, status_text, endpoint, headers, body, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(ctx.user?.id ?? null, status, statusText, endpoint, headers, body, ctx.now);
  return { body: { code: 200 } };
}

export const reportEndpoints: EndpointTable = {
  contenthistoryrecord: { write: visit },
  contenthistorysearch: { write: search },
  senderror: { read: senderror },
};
