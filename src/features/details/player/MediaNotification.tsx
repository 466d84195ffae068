/*
 * Keeps the phone's media notification in step with the episode on screen and passes its next and
 * previous presses back to the caller. Each change of content or episodes destroys the
 * notification and creates it anew from a freshly built entry. With no episode that exists on the
 * server, the entry falls back to the app's name and background picture. The component draws
 * nothing itself.
 */
import { useEffect } from 'react';
import type { ContentRecord, EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { MediaNotificationControl, type MediaNotificationEntry } from '../../../platform/mediaNotification';

export interface MediaNotificationProps {
  content: ContentRecord | null;
  episodes: EpisodesRecord | null;
  onNext: () => void;
  onPrevious: () => void;
}

function entryOf(content: ContentRecord | null, episodes: EpisodesRecord | null): MediaNotificationEntry {
  const media = episodes?.media;
  // Number() accepts both 1 and "1"; with no record it gives NaN, which counts as not playing.
  const playing = Number(media?.current?.exist) === 1;
  const title = content?.title ?? '';
  return {
    track: playing
      ? `${content?.ctypeStr ?? ''}: ${media?.current?.badge ?? ''} ${title}`
      : Translator._get('content.media-player', Translator._get('appname')),
    artist: playing ? (content?.studio ?? '') : '',
    album: playing ? title : '',
    cover: playing
      ? pictureUrl(content?.img || content?.img2 || '')
      : new URL('../bg-app.jpg', new URL(AppConfig.apiUrl, window.location.href)).href,
    isPlaying: playing,
    hasPrev: Number(media?.prev?.exist) === 1,
    hasNext: Number(media?.next?.exist) === 1,
    hasClose: false,
    playIcon: 'media_play',
    pauseIcon: 'media_pause',
    prevIcon: 'media_prev',
    nextIcon: 'media_next',
    duration: Number(content?.duration) || 0,
    elapsed: 0,
    hasScrubbing: true,
    dismissable: true,
  };
}

function show(
  content: ContentRecord | null,
  episodes: EpisodesRecord | null,
  onNext?: () => void,
  onPrevious?: () => void,
) {
  // The old notification goes first, so its event handler is replaced together with its entry.
  MediaNotificationControl.destroy();
  MediaNotificationControl.create(entryOf(content, episodes), (event) => {
    if (event === 'music-controls-next') {
      // The notification is taken down before the step; a new one comes when the content or
      // episodes props change.
      MediaNotificationControl.destroy();
      onNext?.();
    } else if (event === 'music-controls-previous') {
      MediaNotificationControl.destroy();
      onPrevious?.();
    }
  });
}

/** The playing episode in the phone's notification bar (nothing in a browser). */
export function MediaNotification({ content, episodes, onNext, onPrevious }: MediaNotificationProps) {
  useEffect(() => {
    if (!MediaNotificationControl.available()) return;
    // Only a setting that reads as 0 turns this off; undefined becomes NaN and leaves it on.
    if (Number(AppConfig.showNotificationControls()) === 0) return;
    show(null, null);
    // The callbacks are not effect dependencies, so the notification holds those of the render in
    // which content or episodes last changed.
    show(content, episodes, onNext, onPrevious);
  }, [content, episodes]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(
    () => () => {
      // On unmount the idle entry replaces the episode's, without callbacks, so a later press
      // cannot call into the removed screen.
      if (MediaNotificationControl.available()) show(null, null);
    },
    [],
  );
  return null;
}
