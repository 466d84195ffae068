// Interface placeholder: the visit history arrives with the details work.
import type { UserRecord } from '../accounts/UserSession';

export interface HistoryRecord {
  path: string;
  title: string;
  cid: number;
  eid: number;
  mid: number;
  serie: number;
  provider: string;
  image: string;
  imageBk: string;
  type: 'content' | 'episode' | 'character' | 'staff' | 'news';
  date: Date;
  user: UserRecord;
}

export function addHistoryRecord(record: HistoryRecord): void {
  // Nothing is kept: `void` merely marks the parameter as used.
  void record;
}
export function setHistoryRecord(list: HistoryRecord[]): void {
  void list;
}
export function getUserHistory(username: string): HistoryRecord[] {
  void username;
  // Every username gets a new empty array, so changing one result never affects another call's.
  return [];
}
/**
 * Resolves at once with undefined and sends nothing, so awaiting it costs only a microtask.
 */
export async function sendLastHistoryRecord(): Promise<void> {}
