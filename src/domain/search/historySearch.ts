import { UserSession, type UserRecord } from '../accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { AppConfig } from '../../core/AppConfig';
import { InternalStore } from '../../storage/InternalStore';
import { createStore, type StoreStorage } from '../stores/createStore';

/** The name of the store and the key of its persisted record in the internal store. */
export const historySearchKey = 'historySearch';

/** Searches shorter than this send nothing. */
export const minSearchLength = 3;

/** The account a search was made with; never its token. */
export type SearchUser = Omit<UserRecord, 'token'>;

/** One search of the history. */
export interface SearchEntry {
  /** The search text, blanks as "+". */
  query: string;
  /** Address of the first result's picture. */
  image: string;
  user: SearchUser;
}

export interface HistorySearchState {
  /** The searches, oldest first. */
  historySearch: SearchEntry[];
  /** The active search text, words joined by "+". */
  currentSearch: string;
  /** Relevance of the result last opened from the search. */
  currentRelevance: number;
  setHistorySearch: (list: SearchEntry[]) => void;
  addHistorySearch: (entry: SearchEntry) => void;
  setCurrentSearch: (value: string) => void;
  setCurrentRelevance: (value: number) => void;
}

/**
 * The history limit, read once at start: a change in the settings takes
 * effect at the next start.
 */
const historyLimit = Number(AppConfig.maxHistorySearch()) || 0;

/**
 * The history after one more search, with `limit` the history limit: none
 * kept at 0; an empty query changes nothing; the same query as the newest
 * entry replaces it (so its picture is the latest); otherwise it is appended
 * and only the newest `limit` entries stay, whoever made them.
 */
export function withSearchEntry(
  list: readonly SearchEntry[],
  entry: SearchEntry,
  limit: number,
): SearchEntry[] {
  if (limit <= 0) return [];
  if (!entry.query) return [...list];
  const last = list[list.length - 1];
  const kept = last && last.query === entry.query ? list.slice(0, -1) : [...list];
  kept.push(entry);
  return kept.slice(Math.max(0, kept.length - limit));
}

/** The active account without its token; empty texts for a guest. */
export function searchUser(): SearchUser {
  const { username, authorityList, name = '', email = '', avatar = '' } = UserSession.getActiveUser();
  return { username, authorityList, name, email, avatar };
}

/** The internal database as the store's storage (persisted after each change). */
const internalStorage: StoreStorage = {
  getItem: async (name) => {
    const value = await InternalStore.getItem<unknown>(name);
    return typeof value === 'string' ? value : null;
  },
  setItem: async (name, value) => {
    await InternalStore.setItem(name, value);
  },
  removeItem: (name) => InternalStore.removeItem(name),
};

/** The search history and the active search, kept under "historySearch" and restored at start. */
export const useHistorySearch = createStore<HistorySearchState>(
  historySearchKey,
  (set, get) => ({
    historySearch: [],
    currentSearch: '',
    currentRelevance: 0,
    setHistorySearch: (historySearch) => set({ historySearch }),
    addHistorySearch: (entry) =>
      set({ historySearch: withSearchEntry(get().historySearch, entry, historyLimit) }),
    setCurrentSearch: (currentSearch) => set({ currentSearch }),
    setCurrentRelevance: (currentRelevance) => set({ currentRelevance }),
  }),
  { persistIn: internalStorage },
);

/*
 * The active search belongs to one run and one trip through the results: a
 * start anywhere (a link straight to a title skips the splash screen, which
 * clears it too) finds it restored from the device, so it is cleared as soon
 * as the stored record has loaded.
 */
const searchPersistence = (
  useHistorySearch as unknown as {
    persist?: { hasHydrated: () => boolean; onFinishHydration: (listener: () => void) => () => void };
  }
).persist;
function clearRestoredSearch() {
  const { currentSearch, currentRelevance } = useHistorySearch.getState();
  if (currentSearch || currentRelevance)
    useHistorySearch.setState({ currentSearch: '', currentRelevance: 0 });
}
if (searchPersistence?.hasHydrated()) clearRestoredSearch();
else searchPersistence?.onFinishHydration(clearRestoredSearch);

/** The content last opened from the search results (0: none); its details keep the search marks. */
let openedFromResults = 0;

/** A result of the search screen is being opened: its details show the search marks. */
export function markOpenedFromSearch(cid: number): void {
  openedFromResults = cid;
}

/**
 * A details screen shows `cid`: unless the search results opened it, the
 * search marks (words and relevance) belong to nothing on screen and go.
 */
export function leaveSearchUnlessOpenedFrom(cid: number): void {
  if (cid > 0 && cid === openedFromResults) return;
  openedFromResults = 0;
  const search = useHistorySearch.getState();
  if (search.currentSearch) search.setCurrentSearch('');
  if (search.currentRelevance) search.setCurrentRelevance(0);
}

/**
 * The stored searches of one account (by user name), or of every account
 * when the name is empty. Reads the persisted record, not the live store.
 */
export async function getSearchHistory(username = ''): Promise<SearchEntry[]> {
  const text = await InternalStore.getItem<unknown>(historySearchKey);
  if (typeof text !== 'string') return [];
  let list: unknown;
  try {
    list = (JSON.parse(text) as { state?: { historySearch?: unknown } })?.state?.historySearch;
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const entries = list.filter(
    (e): e is SearchEntry => !!e && typeof e === 'object' && typeof (e as SearchEntry).query === 'string',
  );
  return username === '' ? entries : entries.filter((e) => e.user?.username === username);
}

/** The server keeps a search text of at most this many characters (it searches no more of it either). */
export const maxRecordQueryLength = 200;

/** Tells the server of a search; the answer is not read, and a failure changes nothing. */
export async function sendSearchRecord(query: string, image: string): Promise<void> {
  try {
    await ApiClient.put({
      endpoint: Endpoints.contenthistorysearch,
      body: { query: [...query].slice(0, maxRecordQueryLength).join(''), image },
    });
  } catch {
    // The device's history is already written; the server's copy is a courtesy.
  }
}
