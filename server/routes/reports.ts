// Reports the app sends and does not read back: visit records, searches and
// error reports. Visits and searches are kept per user (a guest's are
// answered 200 and not kept), within the account's and the address's quota;
// error reports are kept for everyone.
import type { ApiContext, EndpointTable } from './api.js';
import { badRequest } from './errors.js';
import { intField, textField } from './validate.js';
import { MAX_JSON_DEPTH, jsonNesting, maskJsonText, maskText } from '../net/secrets.js';
import { MAX_REPORTS, Quotas, REPORT_LIMITS } from '../net/quotas.js';
import type { Charge } from '../net/buckets.js';

export const VISIT_TYPES = ['content', 'episode', 'character', 'staff', 'news'];

/** Counts a visit or stored search of the signed-in user, or refuses it with 429. */
function chargeHistory(ctx: ApiContext): void {
  const { quotas } = ctx.services;
  quotas.charge(Quotas.accountWrite('history', quotas.limits.history, ctx.user!.id, ctx.ip), ctx.now);
}

function visit(ctx: ApiContext) {
  const cid = intField(ctx, 'cid', { min: 0 });
  const eid = intField(ctx, 'eid', { min: 0, fallback: 0 });
  const mid = intField(ctx, 'mid', { min: 0, fallback: 0 });
  const type = ctx.param('type') ?? '';
  if (!VISIT_TYPES.includes(type)) throw badRequest(`"type" must be one of ${VISIT_TYPES.join(', ')}`);
  if (!ctx.user) return { body: { code: 200, stored: false } };
  chargeHistory(ctx);
  ctx.services.db
    .prepare('INSERT INTO visits (user_id, cid, eid, mid, type, created_ms) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.user.id, cid, eid, mid, type, ctx.now);
  return { body: { code: 200, stored: true } };
}

function search(ctx: ApiContext) {
  const query = textField(ctx, 'query', 200);
  const image = textField(ctx, 'image', 500, false);
  if (!ctx.user) return { body: { code: 200, stored: false } };
  chargeHistory(ctx);
  ctx.services.db
    .prepare('INSERT INTO searches (user_id, query, image, created_ms) VALUES (?, ?, ?, ?)')
    .run(ctx.user.id, query, image, ctx.now);
  return { body: { code: 200, stored: true } };
}

/** A JSON text of a report (headers, body), refused when it nests deeper than a report ever does. */
function nestedField(ctx: ApiContext, name: string, max: number): string {
  const text = textField(ctx, name, max, false) || '{}';
  if (jsonNesting(text) > MAX_JSON_DEPTH)
    throw badRequest(`"${name}" nests deeper than ${MAX_JSON_DEPTH} levels`);
  return text;
}

/**
 * An error report, stored for guests too. The app masks the credentials of a
 * report before sending it; every field is masked here again (names,
 * query parameters, "Bearer ..." inside any text), so a report from an older
 * or foreign client never stores one. Reports are limited per address and per
 * user, and what one address stores in a day is capped (server/net/quotas.ts).
 */
function senderror(ctx: ApiContext) {
  const status = intField(ctx, 'status', { min: 0, max: 999, fallback: 0 });
  const statusText = maskText(textField(ctx, 'statusText', 200, false));
  const endpoint = maskText(textField(ctx, 'endpoint', 2000, false));
  const headers = maskJsonText(nestedField(ctx, 'headers', 8000));
  const body = maskJsonText(nestedField(ctx, 'body', 16000));
  const bytes =
    Buffer.byteLength(statusText) +
    Buffer.byteLength(endpoint) +
    Buffer.byteLength(headers) +
    Buffer.byteLength(body);
  const charges: Charge[] = [
    { key: `report:ip:${ctx.ip}`, limit: REPORT_LIMITS.address },
    { key: `report:day:${ctx.ip}`, limit: REPORT_LIMITS.addressDay },
  ];
  if (ctx.user) charges.push({ key: `report:user:${ctx.user.id}`, limit: REPORT_LIMITS.user });
  ctx.services.quotas.charge(charges, ctx.now, bytes);
  const { db } = ctx.services;
  db.transaction(() => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO error_reports (user_id, status, status_text, endpoint, headers, body, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(ctx.user?.id ?? null, status, statusText, endpoint, headers, body, ctx.now).lastInsertRowid,
    );
    // the cap holds as each report is written: the oldest beyond it go now, not at the next prune
    db.prepare('DELETE FROM error_reports WHERE id <= ?').run(id - MAX_REPORTS);
  }).immediate();
  return { body: { code: 200 } };
}

export const reportEndpoints: EndpointTable = {
  contenthistoryrecord: { write: visit },
  contenthistorysearch: { write: search },
  senderror: { read: senderror },
};
