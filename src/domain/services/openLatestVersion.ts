import { create } from 'zustand';

interface LatestVersionRequests {
  /** Counts the requests to open the modal; each new count opens it once more. */
  requests: number;
  /** The floating button was hidden during this run (pages alive behind the current one follow it). */
  fabHidden: boolean;
}

/** The shell's latest-version host reads this; screens only call the functions below. */
export const useLatestVersionRequests = create<LatestVersionRequests>(() => ({
  requests: 0,
  fabHidden: false,
}));

/**
 * Opens the latest-version modal with the download links, even when the app
 * is up to date (the remove-ads page's download button).
 */
export function openLatestVersionModal(): void {
  useLatestVersionRequests.setState((s) => ({ requests: s.requests + 1 }));
}
