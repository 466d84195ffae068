// Interface placeholder: the persisted search history arrives with the search work.
import { create } from 'zustand';

export interface HistorySearchState {
  /** The active search text, words joined by "+". */
  currentSearch: string;
  /** Relevance of the result last opened from the search. */
  currentRelevance: number;
  setCurrentSearch: (value: string) => void;
  setCurrentRelevance: (value: number) => void;
}

export const useHistorySearch = create<HistorySearchState>((set) => ({
  currentSearch: '',
  currentRelevance: 0,
  setCurrentSearch: (currentSearch) => set({ currentSearch }),
  setCurrentRelevance: (currentRelevance) => set({ currentRelevance }),
}));
