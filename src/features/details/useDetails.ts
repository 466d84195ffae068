import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  ContentShaper,
  type ContentRecord,
  type EpisodeMediaSet,
  type EpisodesRecord,
} from '../../domain/catalogue/ContentShaper';
import { leaveSearchUnlessOpenedFrom } from '../../domain/search/historySearch';
import { addHistoryRecord, sendLastHistoryRecord, visitUser } from '../../domain/history/HistoryStore';
import { Analytics } from '../../domain/services/Analytics';
import { useAnime } from '../../domain/stores/useAnime';
import { chooseProvider, downloadEnabled, isEpisodic, watchEnabled } from './detailsRules';
import { loadEpisodeMedia, loadEpisodes, prefetchNeighbourEpisodes } from './episodes/episodeLoaders';
import { registerDetailsSteps } from './player/detailsStep';
import { contentParams } from './segments/repairPicture';

export interface DetailsInputs {
  id?: number;
  eid?: number;
  params?: Record<string, string>;
  /** Drawn by the details modal: the store's ids decide, not the path. */
  inModal?: boolean;
}

const EMPTY_SET: EpisodeMediaSet = { play: [], download: [] };

/** The content id named by a path "/anime/<id>...", or 0. */
export function pathContentId(pathname: string): number {
  const [first, second] = pathname.split('/').filter(Boolean);
  if (first !== 'anime') return 0;
  const n = parseInt(second ?? '', 10);
  return Number.isFinite(n) && n > 0 && String(n) === second ? n : 0;
}

const toInt = (value: unknown) => {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The state and the protocols of the details screen: resolving the ids,
 * loading the content and the episodes, the neighbour walk, choosing the
 * providers, switching episodes and the visit records.
 */
export function useDetails({ id, eid, params = {}, inModal = false }: DetailsInputs) {
  const { pathname } = useLocation();
  const lastMedia = useAnime((s) => s.lastMedia);
  const isOpenMedia = useAnime((s) => s.isOpenMedia);
  const [cid, setCid] = useState(0);
  const [reqEid, setReqEid] = useState(0);
  const [content, setContent] = useState<ContentRecord>({});
  const [episodes, setEpisodes] = useState<EpisodesRecord | null>(null);
  const [serie, setSerie] = useState(0);
  const [watchProvider, setWatchProvider] = useState('');
  const [downloadProvider, setDownloadProvider] = useState('');
  const [contentLoaded, setContentLoaded] = useState(false);
  const [episodesLoaded, setEpisodesLoaded] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [errorMark, setErrorMark] = useState(false);
  // Bumped by a retry of the error screen: the content is read again, from the server.
  const [attempt, setAttempt] = useState(0);
  const [segment, setSegment] = useState<string>('');
  const alive = useRef(true);
  const shownCid = useRef(0);
  const heldContentId = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Resolving the ids. The path names the title of the route screen only; the
  // modal drawn over it (or over any other screen) shows the store's id, which
  // the modal hands in as `id` and which follows every press of a title there.
  useEffect(() => {
    let next = cid;
    if (inModal) {
      if (id && id > 0) next = id;
    } else {
      const fromPath = pathContentId(pathname);
      if (fromPath && fromPath !== next) next = fromPath;
      if (!next) next = toInt(params.cid);
    }
    let nextEid = reqEid;
    if (!nextEid) nextEid = (eid ?? 0) > 0 ? (eid as number) : toInt(params.eid) > 0 ? toInt(params.eid) : 0;
    if (next !== cid) setCid(next);
    if (nextEid !== reqEid) setReqEid(nextEid);
  }, [pathname, params.cid, params.eid, id, eid, cid, reqEid, errorMark, inModal]);

  const visit = useCallback((record: ContentRecord, type: 'content' | 'episode', set?: EpisodeMediaSet) => {
    const serieOf = type === 'episode' ? Number(set?.serie) || 0 : 0;
    if (type === 'episode' && serieOf === 0) return;
    addHistoryRecord({
      path: window.location.pathname,
      title: record.title ?? '',
      cid: Number(record.id) || 0,
      eid: type === 'episode' ? Number(set?.eid) || 0 : 0,
      mid: 0,
      serie: serieOf,
      provider: '',
      image: String(record.img2 ?? ''),
      imageBk: contentParams(record).img ?? '',
      type,
      date: new Date(),
      user: visitUser(),
    });
    void sendLastHistoryRecord();
  }, []);

  const apply = useCallback((record: EpisodesRecord) => {
    if (!alive.current) return;
    const current = record.media?.current ?? EMPTY_SET;
    const last = useAnime.getState().lastMedia;
    setEpisodes(record);
    setSerie(Number(current.serie) || 1);
    setSwitching(false);
    setWatchProvider(chooseProvider(current.play, last));
    setDownloadProvider(chooseProvider(current.download, last));
    useAnime.getState().setLastLoadedId(Number(current.serie) || 0);
  }, []);

  // Loading.
  useEffect(() => {
    if (!cid || Number.isNaN(cid)) return;
    // The search words and relevance mark only the title opened from the search results.
    leaveSearchUnlessOpenedFrom(cid);
    shownCid.current = cid;
    const stillShown = () => alive.current && shownCid.current === cid;
    setEpisodes(null);
    setEpisodesLoaded(false);
    setContentLoaded(false);
    if (cid !== heldContentId.current) {
      void ContentShaper.loadContentDetails(cid, errorMark || attempt > 0).then((record) => {
        if (!stillShown()) return;
        visit(record, 'content');
        Analytics.pageview(String(record.title_romaji || record.title || ''), window.location.pathname);
        if (!Number(record.last_episode)) setErrorMark(true);
        heldContentId.current = Number(record.id) || cid;
        setContent(record);
        setSegment('description');
        setContentLoaded(true);
      });
    } else {
      setContentLoaded(true);
    }
    void loadEpisodes(cid, reqEid).then(async ({ episodes: record, missing }) => {
      if (!stillShown()) return;
      if (missing) {
        // A title the server does not know has no episode to fetch ahead or to play.
        setEpisodesLoaded(true);
        return;
      }
      const start = Number(record.next_to_see) || Number(record.last_seen) || 1;
      void prefetchNeighbourEpisodes(record, cid, start, Number(record.last_episode) || 0, (n) =>
        useAnime.getState().setLastLoadedId(n),
      );
      const result = await loadEpisodeMedia(record, cid, start, false, setSwitching, true);
      if (!stillShown()) return;
      apply(result);
      setEpisodesLoaded(true);
    });
  }, [cid, errorMark, attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  const current = episodes?.media?.current ?? EMPTY_SET;

  // A provider the user picks elsewhere (the player, another title) becomes this screen's too.
  useEffect(() => {
    if (lastMedia && lastMedia !== watchProvider) setWatchProvider(lastMedia);
  }, [lastMedia]); // eslint-disable-line react-hooks/exhaustive-deps

  const chosenWatch = useMemo(
    () => (watchProvider ? (current.play.find((m) => m.provider === watchProvider) ?? null) : null),
    [current, watchProvider],
  );

  // The open player follows the screen's episode and source.
  useEffect(() => {
    if (!watchProvider && !serie) return;
    const anime = useAnime.getState();
    if (!anime.isOpenMedia) return;
    anime.setEid(Number(current.eid) || 0);
    anime.setMid(Number(chosenWatch?.id) || 0);
  }, [watchProvider, serie]); // eslint-disable-line react-hooks/exhaustive-deps

  // An episode past the known last one raises the last episode.
  useEffect(() => {
    if (!serie || !Number(content.last_episode) || serie <= Number(content.last_episode)) return;
    setContent((c) => ({ ...c, last_episode: serie, lastEpisodeStr: String(serie) }));
    setEpisodes((e) => (e ? { ...e, last_episode: serie } : e));
  }, [serie]); // eslint-disable-line react-hooks/exhaustive-deps

  // While the player is open, a list that lacks the last episode is read again.
  useEffect(() => {
    if (!episodes?.episodes?.length || !Number(content.last_episode) || !isOpenMedia) return;
    setErrorMark(false);
    const last = Number(content.last_episode);
    if (
      Number(current.eid) !== reqEid &&
      Number(current.cid) !== cid &&
      !episodes.episodes.some((e) => Number(e.episode) === last)
    ) {
      void loadEpisodes(cid, reqEid, true).then(
        ({ episodes: record }) => alive.current && setEpisodes(record),
      );
    }
  }, [content, episodes]); // eslint-disable-line react-hooks/exhaustive-deps

  const switchTo = useCallback(
    async (n: number) => {
      if (!n) return;
      const result = await loadEpisodeMedia(episodes, cid, n, false, setSwitching);
      apply(result);
    },
    [episodes, cid, apply],
  );

  const previous = useCallback(
    () => void switchTo(Number(episodes?.media?.prev?.serie) || 0),
    [episodes, switchTo],
  );
  const next = useCallback(
    () => void switchTo(Number(episodes?.media?.next?.serie) || 0),
    [episodes, switchTo],
  );

  const chooseEpisode = useCallback(
    (n: number) => {
      if (switching) {
        useAnime.getState().setLastLoadedId(n);
        return;
      }
      useAnime.getState().setLastLoadingId(n);
      void switchTo(n);
    },
    [switching, switchTo],
  );

  useEffect(() => registerDetailsSteps({ previous, next }), [previous, next]);

  const watch = () => {
    const anime = useAnime.getState();
    // The player reads the content id from the store; a screen opened from its route has not put it there.
    if (anime.id !== cid) anime.setId(cid);
    anime.setIsOpenMedia(true);
    anime.setEid(Number(current.eid) || 0);
    anime.setMid(Number(chosenWatch?.id) || 0);
    visit(content, 'episode', current);
  };

  const pickWatch = (provider: string) => {
    setWatchProvider(provider);
    useAnime.getState().setLastMedia(provider);
  };

  return {
    cid,
    inModal,
    content,
    episodes,
    current,
    serie,
    watchProvider,
    downloadProvider,
    chosenWatch,
    contentLoaded,
    episodesLoaded,
    switching,
    errorMark,
    segment,
    setSegment,
    episodic: isEpisodic(content),
    watchOn: watchEnabled(content, current, chosenWatch) && !switching,
    downloadOn: downloadEnabled(content, current, downloadProvider) && !switching,
    previous,
    next,
    chooseEpisode,
    watch,
    openTrailer: () => {
      const anime = useAnime.getState();
      if (anime.id !== cid) anime.setId(cid);
      anime.setIsOpenMedia(true);
      anime.setEid(0);
      anime.setMid(0);
      setSegment('description');
    },
    pickWatch,
    setDownloadProvider,
    /** Loads the title again after a failure (the error screen's retry). */
    retry: () => {
      heldContentId.current = 0;
      setErrorMark(false);
      setAttempt((n) => n + 1);
    },
  };
}

export type DetailsState = ReturnType<typeof useDetails>;
