import { create } from 'zustand';

/**
 * The player's word to the episode list that it has just marked an episode:
 * the row of `eid` turns seen and shows its view count raised by one. A
 * serial number makes a second mark of the same episode a new signal.
 */
export interface SeenSignal {
  eid: number;
  serial: number;
  markSeen: (eid: number) => void;
}

export const useSeenSignal = create<SeenSignal>((set) => ({
  eid: 0,
  serial: 0,
  markSeen: (eid) => set((s) => ({ eid, serial: s.serial + 1 })),
}));
