/*
 * Draws an episode row and tracks two separate things: whether the episode is seen, and how far
 * its media has loaded. Rows coordinate through the `useAnime` store: a press clears the last
 * loaded number and calls `onChoose`, a matching `lastLoadingId` shows the spinner, and a matching
 * loaded signal ends it and releases the store for the next choice. Seen state changes through the
 * row's own toggle or a signal from the player, and both force a fresh read of the episode list.
 */
import { checkmark, cloudDownloadOutline, eye, eyeOffOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { UserSession } from '../../../domain/accounts/UserSession';
import type { EpisodeMediaSet, EpisodeRecord } from '../../../domain/catalogue/ContentShaper';
import { DateUtil } from '../../../core/DateUtil';
import { TextUtil } from '../../../core/TextUtil';
import { Translator } from '../../../core/Translator';
import { IonIcon } from '@ionic/react';
import { useAnime } from '../../../domain/stores/useAnime';
import { SignInRequiredModal } from '../SignInRequiredModal';
import { loadEpisodeMedia, loadEpisodes, markEpisodeSeen } from './episodeLoaders';
import { useSeenSignal } from './seenSignal';

/**
 * Selects the icon on the switch button: a cloud for 'pending', a spinner for 'loading', a check
 * mark for 'loaded'.
 */
export type CacheState = 'pending' | 'loading' | 'loaded';

export interface EpisodeItemProps {
  episode: EpisodeRecord;
  loaded: boolean;
  current: EpisodeMediaSet;
  onChoose: (serie: number) => void;
}

const t = (key: string, params?: string | number) => Translator._get(key, params);
const seenTextOf = (e: EpisodeRecord) =>
  e.seenDateStr ? t('content.episode-item-seen', e.seenFullDateStr ?? '') : '';

/** One episode of the list: its seen toggle with the view count, and the button that switches to it. */
export function EpisodeItem({ episode, loaded, current, onChoose }: EpisodeItemProps) {
  const eid = Number(episode.eid) || 0;
  const serie = Number(episode.episode) || 0;
  const [seen, setSeen] = useState(!!episode.seenDateStr);
  const [seenText, setSeenText] = useState(seenTextOf(episode));
  const [hits, setHits] = useState(Number(episode.hits) || 0);
  const [cache, setCache] = useState<CacheState>('pending');
  // Disables both buttons; it starts true and follows `loaded`, so nothing can be pressed before
  // the list is ready.
  const [busy, setBusy] = useState(true);
  const [askSignIn, setAskSignIn] = useState(false);
  // Lets code that resumes after an await, or a late store signal, see that the row has been
  // unmounted.
  const alive = useRef(true);
  const lastLoadingId = useAnime((s) => s.lastLoadingId);
  const signal = useSeenSignal((s) => s.serial);
  // Missing ids become 0 on both sides, so without the first test a row lacking an id would match
  // an empty media set.
  const isCurrent = eid !== 0 && eid === Number(current.eid);
  const cid = Number(current.cid) || 0;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => setBusy(!loaded), [loaded]);
  // A new record replaces the locally adjusted values, such as a view count raised below.
  useEffect(() => {
    setSeen(!!episode.seenDateStr);
    setSeenText(seenTextOf(episode));
    setHits(Number(episode.hits) || 0);
  }, [episode]);

  // The player has marked this episode.
  useEffect(() => {
    // The signal reaches every mounted row; those with another eid leave here.
    if (!signal || useSeenSignal.getState().eid !== eid) return;
    setSeen(true);
    setSeenText(
      t('content.episode-item-seen', `${DateUtil.format(DateUtil.now())} (${t('date.today_from_now')})`),
    );
    // The count is raised locally at once; the result of the forced read below is not used here.
    setHits((h) => h + 1);
    void loadEpisodes(cid, eid, true);
  }, [signal]); // eslint-disable-line react-hooks/exhaustive-deps

  // Every "last loaded" signal counts, one that repeats the value too: the row
  // listens to each call rather than to the value a render happens to see (a
  // choice sets 0 and the switch may set this row's number in the same batch).
  useEffect(() => {
    const loadedNow = (lastLoadedId: number) => {
      // 0 is the store's cleared value, so a row without a number must not match it.
      if (!serie || lastLoadedId !== serie || !alive.current) return;
      setCache('loaded');
      // `choose` refuses presses while this id is above 0, so clearing it allows the next switch.
      useAnime.getState().setLastLoadingId(0);
      setBusy(false);
    };
    // A row drawn after its episode's signal (the list opened later) takes it as it finds it.
    loadedNow(useAnime.getState().lastLoadedId);
    return useAnime.subscribe((state, before) => {
      if (state.lastLoadedSignal !== before.lastLoadedSignal) loadedNow(state.lastLoadedId);
    });
  }, [serie]);
  useEffect(() => {
    if (lastLoadingId === serie && serie) setCache('loading');
  }, [lastLoadingId]); // eslint-disable-line react-hooks/exhaustive-deps

  // The current episode: its cache state from what the device holds.
  useEffect(() => {
    if (!isCurrent) return;
    void loadEpisodes(cid, eid, false, true).then(({ media }) => {
      const exist = Number((media.current as { exist?: unknown } | undefined)?.exist) === 1;
      // The read may finish after the loaded signal, so an already 'loaded' state is kept even
      // when `exist` is not 1.
      if (alive.current) setCache((state) => (exist || state === 'loaded' ? 'loaded' : 'pending'));
    });
  }, [isCurrent, eid, current]); // eslint-disable-line react-hooks/exhaustive-deps

  const toggleSeen = async () => {
    // A guest only gets the sign-in sheet. Otherwise the row stays busy while the mark is sent and
    // both the list and the media are read again, forced, whether or not the mark succeeded. The
    // displayed seen state changes last, and only if it did.
    if (!UserSession.isLoggedIn()) {
      setAskSignIn(true);
      return;
    }
    setBusy(true);
    const marked = await markEpisodeSeen(
      { cid, eid, mid: 0, serie, seen: !seen, addHit: false },
      useAnime.getState().setRefreshGrids,
    );
    const { media } = await loadEpisodes(cid, eid, true);
    const exist = Number((media.current as { exist?: unknown } | undefined)?.exist) === 1;
    await loadEpisodeMedia(null, cid, Number(current.serie) || 0, true);
    // The reads above still complete for an unmounted row, but its state and `lastSeenSerie` are
    // left alone.
    if (!alive.current) return;
    setCache(exist ? 'loaded' : 'pending');
    setBusy(false);
    if (marked) {
      useAnime.getState().setLastSeenSerie(serie);
      const nowSeen = !seen;
      const when = episode.seen_date ? DateUtil.timestamp(episode.seen_date) : DateUtil.getTodayTimestamp();
      // Written into the record itself, so a row drawn again from the same object starts with the
      // new seen state.
      episode.seenDateStr = nowSeen ? DateUtil.ago(when, undefined, false) : '';
      setSeenText(nowSeen ? t('content.episode-item-seen', episode.seenDateStr) : '');
      setSeen(nowSeen);
    }
  };

  const choose = () => {
    // One switch at a time: while any episode is loading, a press on another row does nothing.
    if (isCurrent || useAnime.getState().lastLoadingId > 0) return;
    setCache('loading');
    // Must come before `onChoose`, which may lead to this row's number being set in the same
    // batch; clearing afterwards would wipe it out.
    useAnime.getState().setLastLoadedId(0);
    setBusy(true);
    onChoose(serie);
  };

  // Plain buttons and icons: a group draws 30 rows at once, and Ionic's buttons cost too much for that.
  const color = seen ? 'primary' : 'tertiary';
  const statusIcon = cache === 'loaded' ? checkmark : cache === 'loading' ? null : cloudDownloadOutline;
  return (
    <div
      className={`episode-item cache-${cache} ${isCurrent ? 'active' : ''} ${seen ? 'seen' : ''}`.trim()}
      data-eid={eid}
    >
      <button
        type="button"
        className={`episode-button episode-seen-toggle color-${color}`}
        disabled={busy}
        aria-pressed={seen}
        onClick={() => void toggleSeen()}
      >
        {busy ? (
          <span className="episode-spinner" aria-hidden="true" />
        ) : (
          <IonIcon icon={seen ? eye : eyeOffOutline} aria-hidden="true" />
        )}
        <small>{hits ? TextUtil.minifyFloat(hits) : '0'}</small>
      </button>
      <button
        type="button"
        className={`episode-button episode-choose color-${color}`}
        disabled={busy}
        onClick={choose}
      >
        {statusIcon ? (
          <IonIcon icon={statusIcon} aria-hidden="true" />
        ) : (
          <span className="episode-spinner" aria-hidden="true" />
        )}
        <span className="episode-name">{t('content.episode-item', serie)}</span>
        {seen && seenText && <small>{seenText}</small>}
      </button>
      {askSignIn && <SignInRequiredModal show={askSignIn} onOpenChange={setAskSignIn} />}
    </div>
  );
}
