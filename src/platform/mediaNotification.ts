import { MediaSession, type MediaSessionAction } from '@capgo/capacitor-media-session';
import { isNativePlatform } from './native';

/*
 * The media control in the phone's notification bar (title, cover, previous
 * and next), through the media-session plugin: on Android it keeps a media
 * notification with its own service, on iOS it fills the web view's media
 * session (lock screen and control centre). In a browser there is none and
 * every call does nothing.
 *
 * The player speaks in entries and the music-controls event names it was
 * written for; this layer turns an entry into the session's metadata,
 * playback state and previous/next handlers, and a pressed button back into
 * "music-controls-previous" or "music-controls-next". The plugin's calls are
 * asynchronous while the player's are not, so they run one after another in
 * the order the player made them (a destroy is never overtaken by the create
 * that followed it).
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

const EVENT_OF: Partial<Record<MediaSessionAction, MediaNotificationEvent>> = {
  previoustrack: 'music-controls-previous',
  nexttrack: 'music-controls-next',
};

let queue: Promise<void> = Promise.resolve();
/** The listener of the entry shown now; a button of an older entry reaches nobody. */
let listener: ((event: MediaNotificationEvent) => void) | null = null;

function enqueue(step: () => Promise<unknown>): void {
  queue = queue.then(step).then(
    () => undefined,
    () => undefined, // a control that cannot be drawn leaves playback as it is
  );
}

/** The handler of one entry's button: a press that comes after the entry was replaced reaches nobody. */
function handlerFor(action: MediaSessionAction, on: boolean, own: (event: MediaNotificationEvent) => void) {
  const event = EVENT_OF[action];
  return on && event
    ? () => {
        if (listener === own) own(event);
      }
    : null;
}

export const MediaNotificationControl = {
  available(): boolean {
    return isNativePlatform();
  },
  destroy(): void {
    if (!isNativePlatform()) return;
    listener = null;
    enqueue(async () => {
      await MediaSession.setActionHandler({ action: 'previoustrack' }, null);
      await MediaSession.setActionHandler({ action: 'nexttrack' }, null);
      await MediaSession.setPlaybackState({ playbackState: 'none' });
    });
  },
  create(entry: MediaNotificationEntry, onEvent: (event: MediaNotificationEvent) => void): void {
    if (!isNativePlatform()) return;
    const own = (event: MediaNotificationEvent) => onEvent(event);
    listener = own;
    enqueue(async () => {
      if (listener !== own) return; // destroyed or replaced before it was drawn
      await MediaSession.setMetadata({
        title: entry.track,
        artist: entry.artist,
        album: entry.album,
        artwork: entry.cover ? [{ src: entry.cover }] : [],
      });
      await MediaSession.setPlaybackState({ playbackState: entry.isPlaying ? 'playing' : 'paused' });
      await MediaSession.setActionHandler(
        { action: 'previoustrack' },
        handlerFor('previoustrack', entry.hasPrev, own),
      );
      await MediaSession.setActionHandler(
        { action: 'nexttrack' },
        handlerFor('nexttrack', entry.hasNext, own),
      );
    });
  },
};
