import { IonBadge } from '../../../kit/ionic/IonBadge';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AdBanner } from '../../../kit/ads/AdBanner';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { highlightContent, highlightSearchWords } from '../../../domain/search/highlight';
import { useHistorySearch } from '../../../domain/search/historySearch';
import { addHistoryRecord, makeVisit, sendLastHistoryRecord } from '../../../domain/history/HistoryStore';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { useAppRouter } from '../../../kit/components/useAppRouter';
import { useAnime } from '../../../domain/stores/useAnime';
import { DetailFrame } from '../DetailFrame';
import { DescriptionTab } from '../segments/DescriptionTab';
import { loadNewsDetails, type NewsRecord } from './loadNewsDetails';
import './news.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The news id a path names: "/news/<n>" with n a whole number above 0, else 0. */
export function newsPathId(pathname: string): number {
  const [first, second] = pathname.split('/').filter((s) => s !== '');
  if (first !== 'news') return 0;
  const n = parseInt(second ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface NewsDetailsScreenProps {
  /** The news id when the path names none (the store's `nid`). */
  nid?: number;
}

/**
 * One news item: share bar, title, publish date, text and two ad places.
 * The id is the path's ("/news/12") when it names one, else the input's, and
 * follows the store's `nid` while the path names none. A read that gives no
 * record puts the screen into its error state for the rest of its life.
 */
export function NewsDetailsScreen({ nid: inputId = 0 }: NewsDetailsScreenProps) {
  const { pathname } = useLocation();
  const router = useAppRouter();
  const storeNid = useAnime((s) => s.nid);
  const search = useHistorySearch((s) => s.currentSearch);
  const pathId = newsPathId(pathname);
  const [newsId, setNewsId] = useState(() => pathId || Number(inputId) || 0);
  const [record, setRecord] = useState<NewsRecord>({});
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  const held = useRef<NewsRecord>({});
  held.current = record;

  // The path's id wins; without one the input's, then the store's.
  useEffect(() => {
    if (pathId > 0 && pathId !== newsId) setNewsId(pathId);
    else if (newsId === 0 && inputId) setNewsId(Number(inputId) || 0);
  }, [pathId, inputId, newsId]);

  useEffect(() => {
    if (pathId === 0 && storeNid) setNewsId(storeNid);
    // Only a change of the store's id counts here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeNid]);

  useEffect(() => {
    if (!newsId || Number.isNaN(newsId)) {
      setRecord({});
      return;
    }
    // The item on show is the one asked for: nothing to read.
    if (held.current.id === newsId) {
      setLoaded(true);
      return;
    }
    let alive = true;
    setLoaded(false);
    setRecord({});
    void loadNewsDetails(newsId, error).then((news) => {
      if (!alive) return;
      if (!news.id) {
        setError(true);
        return;
      }
      addHistoryRecord(
        makeVisit({
          path: window.location.pathname,
          type: 'news',
          cid: Number(news.id) || 0,
          title: text(news.title),
          image: text(news.img),
        }),
      );
      void sendLastHistoryRecord();
      setRecord(news);
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
    // The route parameters make a new read too.
  }, [newsId, pathname, error]);

  const shown = useMemo(
    () => highlightContent({ ...record, ctype: '' } as ContentRecord, search),
    [record, search],
  );

  const back = () => {
    if (pathId > 0) router.push('/news');
    useAnime.getState().setIsOpenNews(false);
  };

  return (
    <DetailFrame
      part="news"
      className="page-news-details"
      onClickBack={back}
      background={pictureUrl(record.img2)}
      error={error}
      loaded={loaded}
      share={{ link: record.share, title: record.title, picture: record.img }}
      titleHtml={highlightSearchWords(text(record.title), search)}
    >
      {record.publish_up && (
        <IonBadge color="tertiary" className="news-date">
          {record.publish_up}
        </IonBadge>
      )}
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" force />
      <DescriptionTab content={shown} showImage={false} />
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" force />
    </DetailFrame>
  );
}
