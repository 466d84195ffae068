import { createStore, withSetters, type WithSetters } from './createStore';

/** Fields of the detail overlays and the player; every field has a `set` + Field setter. */
export interface AnimeFields {
  /** The details modal is open. */
  isOpen: boolean;
  /** The media player is open. */
  isOpenMedia: boolean;
  isOpenCharacter: boolean;
  isOpenStaff: boolean;
  isOpenNews: boolean;
  /** Result of the last user-list refresh; lists with the refresh option reload and clear it. */
  refreshGrids: boolean;
  /** Content id of the details modal and of the player. */
  id: number;
  /** Episode id for the details modal and the player. */
  eid: number;
  /** Watch source id for the player; 0 with no source means the trailer. */
  mid: number;
  /** Character, staff person and news ids of the modals. */
  chid: number;
  stid: number;
  nid: number;
  /** Episode id the player has just marked as seen. */
  lastSeenId: number;
  /** Number of the episode whose seen mark was toggled in the list (0 = none). */
  lastSeenSerie: number;
  lastLoadedId: number;
  /**
   * Counts the calls of `setLastLoadedId`: each call is a signal to the episode
   * rows, also one that repeats the value (0 and then n in one batch of updates).
   */
  lastLoadedSignal: number;
  lastLoadingId: number;
  /** Provider name of the last watch source the user chose. */
  lastMedia: string;
}

export const animeInitialState: AnimeFields = {
  isOpen: false,
  isOpenMedia: false,
  isOpenCharacter: false,
  isOpenStaff: false,
  isOpenNews: false,
  refreshGrids: false,
  id: 0,
  eid: 0,
  mid: 0,
  chid: 0,
  stid: 0,
  nid: 0,
  lastSeenId: 0,
  lastSeenSerie: 0,
  lastLoadedId: 0,
  lastLoadedSignal: 0,
  lastLoadingId: 0,
  lastMedia: '',
};

export type AnimeState = WithSetters<AnimeFields>;

/** Open detail overlays, ids shown, list signals and the last chosen provider. Not persisted. */
export const useAnime = createStore<AnimeState>('useAnime', (set, get, api) => ({
  ...withSetters(animeInitialState)(set, get, api),
  setLastLoadedId: (lastLoadedId: number) =>
    set((s) => ({ lastLoadedId, lastLoadedSignal: s.lastLoadedSignal + 1 })),
}));
