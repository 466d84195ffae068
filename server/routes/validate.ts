// Field checks shared by the endpoints. A bad value is answered with 400 and
// a sentence naming the field; nothing is written.
import type { ApiContext } from './api.js';
import { badRequest } from './errors.js';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;

interface IntRule {
  min?: number;
  max?: number;
  /** Used when the field is absent or empty; without it the field is required. */
  fallback?: number;
}

export function intField(ctx: ApiContext, name: string, rule: IntRule = {}): number {
  const raw = ctx.param(name)?.trim() ?? '';
  if (raw === '') {
    if (rule.fallback !== undefined) return rule.fallback;
    throw badRequest(`"${name}" is required`);
  }
  if (!/^-?\d{1,15}$/.test(raw)) throw badRequest(`"${name}" must be a whole number`);
  const value = Number(raw);
  const min = rule.min ?? 0;
  if (value < min) throw badRequest(`"${name}" must be at least ${min}`);
  if (rule.max !== undefined && value > rule.max) throw badRequest(`"${name}" must be at most ${rule.max}`);
  return value;
}

/** A record id: a whole number from 1. */
export const idField = (ctx: ApiContext, name = 'id') => intField(ctx, name, { min: 1 });

export function flagField(ctx: ApiContext, name: string): 0 | 1 {
  const value = intField(ctx, name, { min: 0, max: 1 });
  return value as 0 | 1;
}

export function textField(ctx: ApiContext, name: string, maxLength: number, required = true): string {
  const value = ctx.param(name) ?? '';
  if (required && !value.trim()) throw badRequest(`"${name}" is required`);
  if ([...value].length > maxLength) throw badRequest(`"${name}" is longer than ${maxLength} characters`);
  return value;
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/** `pag` (from 1, default 1) and `limit` (clamped to 1..100, default 20). */
export function paging(ctx: ApiContext): Paging {
  const page = intField(ctx, 'pag', { min: 1, fallback: 1, max: 100000 });
  const raw = ctx.param('limit')?.trim() ?? '';
  let limit = DEFAULT_LIMIT;
  if (raw !== '') {
    if (!/^-?\d{1,9}$/.test(raw)) throw badRequest('"limit" must be a whole number');
    limit = Math.min(MAX_LIMIT, Math.max(1, Number(raw)));
  }
  return { page, limit, offset: (page - 1) * limit };
}

export function pageOf<T>(list: readonly T[], p: Paging): T[] {
  return list.slice(p.offset, p.offset + p.limit);
}
