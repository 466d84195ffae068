import { AppConfig } from '../../core/AppConfig';
import { getUserHistory, historyLoaded, setHistoryRecord } from './HistoryStore';

/** A chosen limit as a whole number; 0 when it cannot be read. */
export function limitValue(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface HistoryLimitPlan {
  /** The new limit. */
  limit: number;
  /** The active user's stored visits. */
  count: number;
  /** The limit is below the stored visits: the user must confirm the loss first. */
  needsConfirmation: boolean;
}

/**
 * What lowering (or raising) the visit-history limit to `value` means for the
 * user's records. The stored list loads asynchronously: the records are
 * counted once it is there, so a change right after start still asks.
 */
export async function planHistoryLimit(value: unknown, username: string): Promise<HistoryLimitPlan> {
  const limit = limitValue(value);
  await historyLoaded();
  const count = getUserHistory(username).length;
  return { limit, count, needsConfirmation: limit < count };
}

/**
 * Stores the limit; a confirmed lowering first keeps only the newest `limit`
 * visits of the user (the visits of other accounts are dropped).
 */
export function applyHistoryLimit(plan: HistoryLimitPlan, username: string): void {
  if (plan.needsConfirmation) {
    const mine = getUserHistory(username);
    setHistoryRecord(plan.limit > 0 ? mine.slice(-plan.limit) : []);
  }
  AppConfig.maxHistoryRecords(plan.limit);
}
