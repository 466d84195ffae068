/*
 * Plays the source chosen through the anime store's ids, falling back to the content's trailer
 * when no media id is set. Opening the player or changing an id resets it and starts two
 * independent loads, episodes and content, whose late answers are dropped by a serial number. The
 * source's address goes into a sandboxed frame; its load event starts the seen counter, and the
 * end of the count marks the episode and records a visit. Closing goes through the store's open
 * flag, and the final cleanup waits for the modal to be dismissed.
 */
import { IonContent } from '@ionic/react';
import { IonModal } from '../../../kit/ionic/IonModal';
import { useBackCloses } from '../../../kit/components/useBackCloses';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserSession } from '../../../domain/accounts/UserSession';
import {
  ContentShaper,
  type ContentRecord,
  type EpisodesRecord,
  type MediaRecord,
} from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { enterFullScreen, exitFullScreen } from '../../../platform/fullScreen';
import { MediaNotificationControl } from '../../../platform/mediaNotification';
import { lockLandscape, unlockOrientation } from '../../../platform/orientation';
import { addHistoryRecord, sendLastHistoryRecord, visitUser } from '../../../domain/history/HistoryStore';
import { Analytics } from '../../../domain/services/Analytics';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { useAds } from '../../../domain/stores/useAds';
import { useAnime } from '../../../domain/stores/useAnime';
import { loadEpisodes, markEpisodeSeen } from '../episodes/episodeLoaders';
import { useSeenSignal } from '../episodes/seenSignal';
import { contentParams } from '../segments/repairPicture';
import { trailerOf } from '../segments/TrailerTab';
import { PLAYER_SANDBOX, safeFrameAddress } from '../../../kit/components/frameAddress';
import { MediaLoadingPanel } from './MediaLoadingPanel';
import { PlayerControls } from './PlayerControls';
import { SeenCounter } from './seenCounter';
import './player.css';

/** The stand-in source that plays the content's trailer. */
export function trailerSource(content: ContentRecord | null): MediaRecord {
  const title = Translator._get('content.watch-trailer');
  // Id 0 marks it as no real source: the trailer rule tests Number(source.id) and may therefore
  // replace it. Without a trailer the media is "", so the loading panel shows.
  return { id: 0, title, provider: title, media: trailerOf(content ?? {})?.url ?? '', trailer: true };
}

/** The provider part of a source title "Episode 3 | Provider" ("" without "|"). */
export function providerOfTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  // The first bar splits the title: in "Episode 3 | Okru" it is at index 10, and the rest trims to
  // "Okru". "A | B | C" gives "B | C".
  const at = text.indexOf('|');
  return at < 0 ? '' : text.slice(at + 1).trim();
}

/**
 * The full-screen player, mounted once by the shell: the chosen source's page
 * in a sandboxed frame, the controls over it, and the seen counter that marks
 * the episode for a signed-in user 120 one-second ticks after the frame loaded.
 */
export function MediaPlayer() {
  const isOpen = useAnime((s) => s.isOpenMedia);
  const id = useAnime((s) => s.id);
  const eid = useAnime((s) => s.eid);
  const mid = useAnime((s) => s.mid);
  const [content, setContent] = useState<ContentRecord | null>(null);
  const [episodes, setEpisodes] = useState<EpisodesRecord | null>(null);
  const [source, setSource] = useState<MediaRecord | null>(null);
  const [selected, setSelected] = useState('');
  // Seconds left to the seen mark; null when no count is running.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [badge, setBadge] = useState<'hidden' | 'in' | 'out'>('hidden');
  // Number of the current load. stopAll raises it, so an answer that carries an older number is
  // ignored.
  const serial = useRef(0);
  const badgeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef({ content, episodes, source, eid, mid });
  // Rewritten on each render with a new object. Callbacks that run long after their render, such
  // as the counter's mark, read the present values here instead of those they closed over.
  latest.current = { content, episodes, source, eid, mid };

  const trailerMode = !!source?.trailer;

  const clearBadgeTimers = () => {
    for (const timer of badgeTimers.current) clearTimeout(timer);
    badgeTimers.current = [];
  };

  // Besides the timers this makes pending loads stale by raising the serial. It has no
  // dependencies, so its identity is stable and the effects listing it do not run again because of
  // it.
  const stopAll = useCallback(() => {
    serial.current += 1;
    SeenCounter.stop();
    clearBadgeTimers();
    setRemaining(null);
    setBadge('hidden');
  }, []);

  // Loading, whenever the ids change while open: the episode list (forced) and the content.
  useEffect(() => {
    if (!isOpen) return;
    // Must come before the serial is read below; the other way round, this load would count as
    // stale at once.
    stopAll();
    const mine = serial.current;
    // The old records go at once, so the former title's source does not play on while the new one
    // loads.
    setEpisodes(null);
    setContent(null);
    setSource(null);
    void loadEpisodes(id, eid, true).then(({ episodes: record }) => {
      if (serial.current !== mine) return;
      setEpisodes(record);
      // The source whose id equals the store's mid is taken: mid 5 picks id 5 or "5". Without a
      // match a trailer already chosen by the rule below stays, and anything else gives null.
      setSource((was) => {
        const found = record.media.current.play.find((s) => Number(s.id) === mid) ?? null;
        return found ?? (was?.trailer ? was : null);
      });
    });
    void ContentShaper.loadContentDetails(id).then((record) => {
      if (serial.current === mine) setContent(record);
    });
  }, [isOpen, id, eid, mid, stopAll]);

  // The trailer rule: with no media id and no chosen source, the trailer plays.
  useEffect(() => {
    if (!isOpen) return;
    // A source with a nonzero id, picked by hand while mid is 0, is left alone.
    if (mid !== 0 || Number(source?.id)) return;
    if (!source?.trailer) {
      setSource(trailerSource(content));
      setSelected('0');
    } else if (content && source.media !== (trailerOf(content)?.url ?? '')) {
      // The trailer is often set before the content has come, with an empty address, and is
      // replaced here once the real one is known. The comparison ends the cycle: source is a
      // dependency and trailerSource returns a new object each time, so setting it unconditionally
      // would loop.
      setSource(trailerSource(content));
    }
  }, [isOpen, mid, content, source]);

  useEffect(() => {
    // Tied to the source alone, so a refreshed content record does not count as another view.
    if (source && content?.id)
      Analytics.pageview(String(source.title || content.title || ''), 'episode-media');
  }, [source]); // eslint-disable-line react-hooks/exhaustive-deps

  // Leaving: every timer stops; the state goes.
  const closed = () => {
    stopAll();
    MediaNotificationControl.destroy();
    // Needed when the modal was dismissed by itself: the flag is then still true. After a close
    // through the store it changes nothing.
    useAnime.getState().setIsOpenMedia(false);
    void unlockOrientation();
    exitFullScreen();
    setEpisodes(null);
    setContent(null);
    setSource(null);
  };
  useEffect(() => {
    // Stops the count as soon as the flag drops, without waiting for the dismissal that runs
    // closed().
    if (!isOpen) stopAll();
  }, [isOpen, stopAll]);
  // The browser's Back closes the player and stays on the title.
  useBackCloses(isOpen, () => useAnime.getState().setIsOpenMedia(false));
  // Covers an unmount while open, when no dismissal may follow; the counter lives outside the
  // component and would go on ticking.
  useEffect(() => () => SeenCounter.stop(), []);

  const mark = () => {
    // Held in a constant before the request, so the answer is booked on the episode that was
    // counted. Closing puts a new object into latest.current and leaves this one intact.
    const now = latest.current;
    const cid = Number(now.content?.id) || 0;
    const serie = Number(now.episodes?.media?.current?.serie) || 0;
    setRemaining(null);
    void markEpisodeSeen(
      { cid, eid: now.eid, mid: now.mid, serie, seen: true, addHit: true },
      useAnime.getState().setRefreshGrids,
    ).then(() => {
      // Whatever the server said, and even when the player has closed or moved on
      // meanwhile: the row of the episode marked turns seen and its visit is recorded.
      useAnime.getState().setLastSeenId(now.eid);
      useSeenSignal.getState().markSeen(now.eid);
      addHistoryRecord({
        path: window.location.pathname,
        title: now.content?.title ?? '',
        cid,
        eid: now.eid || 0,
        mid: now.mid || 0,
        serie,
        provider: providerOfTitle(now.source?.title),
        image: String(now.content?.img2 ?? ''),
        imageBk: contentParams(now.content ?? {}).img ?? '',
        type: 'episode',
        date: new Date(),
        user: visitUser(),
      });
      // Follows addHistoryRecord because it sends the last record, which must be the visit just
      // added.
      void sendLastHistoryRecord();
    });
  };

  const onFrameLoad = () => {
    // Each load event begins the count anew, also one from a navigation inside the frame. Guests
    // and the trailer get no count, so a trailer never marks an episode.
    const counting = SeenCounter.restart(UserSession.isLoggedIn() && !trailerMode, {
      onTick: (left) => {
        setRemaining(left);
        if (left === 0) {
          // At zero the badge comes in, turns to "out" after 4 seconds and is hidden after 5,
          // which leaves one second for leaving. Older timers are cleared first so they cannot
          // hide the new badge early.
          setBadge('in');
          clearBadgeTimers();
          badgeTimers.current.push(
            setTimeout(() => setBadge('out'), 4000),
            setTimeout(() => setBadge('hidden'), 5000),
          );
        } else {
          setBadge('hidden');
        }
      },
      onDone: mark,
    });
    // Shows the full 120 at once, as the first tick comes later; null when nothing is counted.
    setRemaining(counting ? 120 : null);
  };

  const changeSource = (value: string) => {
    // "0" stands for the trailer, matching the id of trailerSource; it is not looked up in the
    // play list.
    if (value === '0') {
      setSource(trailerSource(latest.current.content));
      setSelected('0');
      return;
    }
    // Ids are compared as text because the picker hands over a string. An unknown value gives a
    // null source and so the loading panel.
    const found = (latest.current.episodes?.media?.current?.play ?? []).find((s) => String(s.id) === value);
    setSource(found ?? null);
    setSelected(value);
  };

  // An empty result shows the loading panel. The address is also the frame's key, so another
  // address mounts a new frame instead of navigating the old one.
  const address = safeFrameAddress(pictureUrl(source?.media));
  return (
    <IonModal
      isOpen={isOpen}
      className="media-player-modal"
      aria-label={content?.title || Translator._get('appname')}
      onWillPresent={() => {
        // Full screen and the landscape lock are undone in closed(), so what is added here needs
        // its counterpart there.
        enterFullScreen();
        void lockLandscape();
        useAds.getState().setShowBanner(false);
      }}
      onDidDismiss={closed}
    >
      <IonContent className="media-player" scrollY={false}>
        {isOpen && (
          <>
            {address ? (
              <iframe
                key={address}
                title="Show media content"
                className="media-player-frame"
                src={address}
                sandbox={PLAYER_SANDBOX}
                allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
                allowFullScreen
                referrerPolicy="no-referrer"
                onLoad={onFrameLoad}
              />
            ) : (
              <MediaLoadingPanel background={pictureUrl(content?.img3)} />
            )}
            <PlayerControls
              content={content}
              episodes={episodes}
              source={source}
              selected={selected}
              onSourceChange={changeSource}
              onClose={() => useAnime.getState().setIsOpenMedia(false)}
              remaining={remaining}
              markedBadge={badge}
            />
          </>
        )}
      </IonContent>
    </IonModal>
  );
}

export default MediaPlayer;
