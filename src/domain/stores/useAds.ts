import { createStore } from './createStore';

/** The own ad network's record to play; its members are read by the ad code. */
export type QorvexAdRecord = Record<string, unknown>;

export interface AdsState {
  /** The banner ad places show only while this is true; overlays clear it while open. */
  showBanner: boolean;
  /** The sponsored video player shows while this is true. */
  showQorvexVideo: boolean;
  qorvexAds: QorvexAdRecord;
  setShowBanner: (show: boolean) => void;
  setShowQorvexVideo: (show: boolean) => void;
  setQorvexAds: (ad: QorvexAdRecord) => void;
}

/** Banner display, sponsored video and own-network ad record. In memory; the last write wins. */
export const useAds = createStore<AdsState>('useAds', (set) => ({
  showBanner: false,
  showQorvexVideo: false,
  qorvexAds: {},
  setShowBanner: (showBanner) => set({ showBanner }),
  setShowQorvexVideo: (showQorvexVideo) => set({ showQorvexVideo }),
  setQorvexAds: (qorvexAds) => set({ qorvexAds }),
}));
