import { UserSession, type UserRecord } from '../accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { AppConfig } from '../../core/AppConfig';
import { InternalStore } from '../../storage/InternalStore';
import { createStore, type StoreStorage } from '../stores/createStore';

/*
 * The visit history of every account of the device: one persisted list,
 * oldest first, each record naming its user. The history screen filters it by
 * the active user; the newest visit of the active user is reported to the
 * server after most additions.
 */

export type HistoryType = 'content' | 'episode' | 'character' | 'staff' | 'news';

export interface HistoryRecord {
  /** Route path shown when the visit was recorded. */
  path: string;
  title: string;
  /** Content, character, staff person or news id; records with 0 or less are never stored. */
  cid: number;
  eid: number;
  mid: number;
  serie: number;
  /** Name of the media source of a watched episode, else "". */
  provider: string;
  image: string;
  imageBk: string;
  type: HistoryType;
  date: Date;
  /** The active account at the time, without its token; empty texts for a guest. */
  user: UserRecord;
}

export interface HistoryState {
  historyRecord: HistoryRecord[];
  setHistoryRecord: (list: HistoryRecord[]) => void;
  addHistoryRecord: (record: HistoryRecord) => void;
}

/** Store name and `InternalStore` key of the persisted list. */
export const HISTORY_KEY = 'historyRecord';

/**
 * The list after one visit, under the limit `limit`: a limit of 0 keeps no
 * history at all; a record without a positive `cid` changes nothing; a visit
 * of the same item and type as the newest stored record (of any user)
 * replaces it; otherwise the visit is appended and only the newest `limit`
 * records stay, the oldest going first whoever they belong to.
 */
export function withVisit(
  list: readonly HistoryRecord[],
  record: HistoryRecord,
  limit: number,
): HistoryRecord[] {
  if (limit <= 0) return [];
  const cid = Number(record?.cid);
  if (!Number.isFinite(cid) || cid <= 0) return [...list];
  const newest = list[list.length - 1];
  if (newest && Number(newest.cid) === cid && newest.type === record.type) {
    return [...list.slice(0, -1), record];
  }
  const next = [...list, record];
  return next.length > limit ? next.slice(next.length - limit) : next;
}

/**
 * The list kept when the history limit is lowered to `limit` below the
 * number of the user's records: only that user's newest `limit` records;
 * records of other accounts are dropped.
 */
export function trimmedHistory(
  list: readonly HistoryRecord[],
  username: string,
  limit: number,
): HistoryRecord[] {
  const own = list.filter((r) => r?.user?.username === username);
  const n = Math.max(0, Math.floor(limit) || 0);
  return n === 0 ? [] : own.slice(Math.max(0, own.length - n));
}

/** The account as a visit records it: the active user without the token. */
export function visitUser(user: UserRecord = UserSession.getActiveUser()): UserRecord {
  return { ...user, token: '' };
}

/** A visit of the current moment and account; fields not given are 0 or "". */
export function makeVisit(
  fields: Pick<HistoryRecord, 'path' | 'type' | 'cid'> & Partial<HistoryRecord>,
): HistoryRecord {
  return {
    title: '',
    eid: 0,
    mid: 0,
    serie: 0,
    provider: '',
    image: '',
    imageBk: '',
    date: new Date(),
    user: visitUser(),
    ...fields,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored record as the app uses it: its date a `Date` again. */
function revive(record: HistoryRecord): HistoryRecord {
  return record.date instanceof Date
    ? record
    : { ...record, date: new Date(record.date as unknown as string) };
}

/**
 * `InternalStore` as the store's storage. A stored text that is not the
 * persisted form with a list reads as nothing, so the store starts again
 * from its empty list instead of failing to load.
 */
const historyStorage: StoreStorage = {
  getItem: async (name) => {
    const text = await InternalStore.getItem<unknown>(name);
    if (typeof text !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(text);
      const state = isRecord(parsed) ? parsed.state : undefined;
      if (!isRecord(state) || !Array.isArray(state.historyRecord)) return null;
      // Visits stored by an earlier version may still carry a token: it goes on reading.
      const list = state.historyRecord
        .filter(isRecord)
        .map((r) => (isRecord(r.user) && r.user.token ? { ...r, user: { ...r.user, token: '' } } : r));
      return JSON.stringify({
        ...(parsed as Record<string, unknown>),
        state: { ...state, historyRecord: list },
      });
    } catch {
      return null;
    }
  },
  setItem: async (name, value) => {
    await InternalStore.setItem(name, value);
  },
  removeItem: (name) => InternalStore.removeItem(name),
};

/**
 * The limit is read once, when the store is created: the first screen that
 * records or lists visits, or the settings screen that changes the limit,
 * creates it, so a new value applies from the next start.
 */
const limit = Math.max(0, Math.floor(Number(AppConfig.maxHistoryRecords())) || 0);

export const useHistoryStore = createStore<HistoryState>(
  HISTORY_KEY,
  (set) => ({
    historyRecord: [],
    setHistoryRecord: (list) => set({ historyRecord: [...list] }),
    addHistoryRecord: (record) => set((s) => ({ historyRecord: withVisit(s.historyRecord, record, limit) })),
  }),
  { persistIn: historyStorage },
);

/*
 * The stored list loads asynchronously. A change made before it has loaded
 * would be written over the stored list (and then lost when it arrives), so
 * changes wait for it and run in order once it is there.
 */
/** The part of zustand's persist interface used here (the store wrapper does not type it). */
interface PersistHandle {
  hasHydrated: () => boolean;
  onFinishHydration: (listener: () => void) => () => void;
}
const persistence = (useHistoryStore as unknown as { persist: PersistHandle }).persist;
const pending: Array<() => void> = [];
let ready = persistence.hasHydrated();
const loaded = new Promise<void>((resolve) => {
  const finish = () => {
    ready = true;
    const list = useHistoryStore.getState().historyRecord;
    if (list.some((r) => !(r.date instanceof Date))) {
      useHistoryStore.setState({ historyRecord: list.map(revive) });
    }
    while (pending.length > 0) pending.shift()!();
    resolve();
  };
  if (ready) finish();
  else persistence.onFinishHydration(finish);
});

function whenLoaded(change: () => void): void {
  if (ready) change();
  else pending.push(change);
}

/** Resolves once the stored list has loaded and the changes made before have been applied. */
export function historyLoaded(): Promise<void> {
  return loaded;
}

/**
 * Adds a visit by the rule of `withVisit`. The history outlives logout, so a
 * visit never keeps its account's token, whoever built the record.
 */
export function addHistoryRecord(record: HistoryRecord): void {
  const visit = { ...record, user: visitUser(record.user) };
  whenLoaded(() => useHistoryStore.getState().addHistoryRecord(visit));
}

/** Replaces the whole list. */
export function setHistoryRecord(list: HistoryRecord[]): void {
  whenLoaded(() => useHistoryStore.getState().setHistoryRecord(list));
}

/** The records of `username` (compared exactly), oldest first; empty when nothing is stored. */
export function getUserHistory(username: string): HistoryRecord[] {
  return useHistoryStore
    .getState()
    .historyRecord.filter((r) => r?.user?.username === username)
    .map(revive);
}

/**
 * Reports the active user's newest visit to the server (`cid`, `eid`, `mid`
 * and `type`). The answer is not used: a failed report leaves the local record as it is.
 */
export async function sendLastHistoryRecord(): Promise<void> {
  await loaded;
  const own = getUserHistory(UserSession.getUsername());
  const last = own[own.length - 1];
  if (!last) return;
  await ApiClient.put({
    endpoint: Endpoints.contenthistoryrecord,
    body: [
      ['cid', last.cid],
      ['eid', last.eid],
      ['mid', last.mid],
      ['type', last.type],
    ],
  });
}
