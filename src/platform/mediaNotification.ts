import { isNativePlatform } from './native';

/*
 * The media control in the phone's notification bar (title, cover, previous
 * and next). The phone app's bridge provides it as `window.MediaNotification`
 * when present; in a browser there is none and every call does nothing.
 */

export interface MediaNotificationEntry {
  track: string;
  artist: string;
  album: string;
  cover: string;
  isPlaying: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  playIcon: string;
  pauseIcon: string;
  prevIcon: string;
  nextIcon: string;
  duration: number;
  elapsed: number;
  hasScrubbing: boolean;
  dismissable: boolean;
}

export type MediaNotificationEvent = 'music-controls-next' | 'music-controls-previous' | (string & {});

interface Bridge {
  destroy(): void;
  create(entry: MediaNotificationEntry): void;
  subscribe(listener: (event: MediaNotificationEvent) => void): void;
  listen(): void;
}

function bridge(): Bridge | null {
  if (!isNativePlatform() || typeof window === 'undefined') return null;
  const candidate = (window as unknown as { MediaNotification?: Bridge }).MediaNotification;
  return candidate && typeof candidate.create === 'function' ? candidate : null;
}

export const MediaNotificationControl = {
  available(): boolean {
    return bridge() !== null;
  },
  destroy(): void {
    bridge()?.destroy();
  },
  create(entry: MediaNotificationEntry, onEvent: (event: MediaNotificationEvent) => void): void {
    const b = bridge();
    if (!b) return;
    b.create(entry);
    b.subscribe(onEvent);
    b.listen();
  },
};
