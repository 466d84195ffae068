import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll } from '../ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../ionic/IonInfiniteScrollContent';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ApiClient, type ApiEnvelope, type FieldSet, type IntervalName } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { toPairs } from '../../api/fields';
import { ContentShaper, type SlideItem } from '../../domain/catalogue/ContentShaper';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { TitledGrid, TitledSlider } from '../cards/grids/TitledLists';
import type { CardItem, CardType } from '../cards/cardTypes';
import { LoadingNote } from '../components/Loading';
import type { ColumnTable } from '../ScreenSize';
import { useAnime } from '../../domain/stores/useAnime';
import { EndOfListCard } from './EndOfListCard';
import { lastCallText } from './lastCallText';
import { ListModel, listPageSize, type ListMode, type LoadTicket } from './ListModel';
import './lists.css';

/** A load that raised an error instead of answering is tried again after this long. */
export const listRetryMs = 5000;
/** The last-call subtitle is worked out again this often. */
export const lastCallRefreshMs = 10000;

export interface ContentListProps {
  /** Address of the listing (`Endpoints.recent`, ...); without it nothing loads. */
  endpoint?: string;
  /** Fixed request parameters of the listing. */
  params?: FieldSet;
  mode?: ListMode;
  type?: CardType;
  title?: string;
  /** Target of the title's "see more" button (slider mode only). */
  href?: string;
  gridLimit?: number;
  slideLimit?: number;
  checkInterval?: IntervalName;
  /** Fresh requests ignore the cache interval. */
  force?: boolean;
  filterRepeated?: boolean;
  filterRepeatedByEpisode?: boolean;
  showEndOfList?: boolean;
  /** Signals: a change of value (either way) starts anew / loads the next page / drops deeper cached pages. */
  resetPage?: boolean;
  loadContent?: boolean;
  watchLastCall?: boolean;
  /** Take part in the global refresh of `useAnime`. */
  refreshGrid?: boolean;
  slidesPerView?: ColumnTable;
  onClick?: (item: CardItem) => void;
  /** Told true when the listing's first page came back empty, else false. */
  onEmptySlider?: (empty: boolean) => void;
  /** A last step of the shaping of each item (the search marks its words in the titles). */
  decorateItem?: (item: SlideItem) => SlideItem;
}

type Answer = { data?: ApiEnvelope };

const isNotice = (data?: ApiEnvelope) => data?.type === 'E_WARNING' || data?.type === 'E_NOTICE';

/**
 * The one component that pages through a server listing: a titled sideways
 * row ("slider") or a titled grid that grows by endless scroll ("grid").
 *
 * Each page is read twice at once: from the device cache only, which shows
 * the cached copy at once and ends the loading mark, and fresh through the
 * cache interval, whose answer then takes the cached copy's place.
 */
export function ContentList(props: ContentListProps) {
  const {
    endpoint,
    mode = 'slider',
    type = 'item',
    title,
    href,
    showEndOfList = true,
    resetPage,
    loadContent,
    watchLastCall,
    refreshGrid = false,
    slidesPerView,
    onClick,
  } = props;

  // Page size and the list's rules are fixed when the list is created.
  const [pageSize] = useState(() => listPageSize(mode, type, props.gridLimit, props.slideLimit));
  const [model] = useState(
    () =>
      new ListModel<SlideItem>({
        mode,
        type,
        filterRepeated: props.filterRepeated,
        filterRepeatedByEpisode: props.filterRepeatedByEpisode,
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [subtitle, setSubtitle] = useState('');

  const latest = useRef(props);
  latest.current = props;
  const alive = useRef(true);
  const address = useRef('');
  const shownCall = useRef(0);
  const invalidating = useRef<Promise<void>>(Promise.resolve());
  const retries = useRef(new Set<ReturnType<typeof setTimeout>>());

  const requestParams = useCallback(
    (page: number): Array<[string, string | number]> => [
      ...toPairs(latest.current.params),
      ['pag', page],
      ['limit', pageSize],
    ],
    [pageSize],
  );

  /** "Last call: 3 minutes ago" for the list's current page request; never earlier than shown before. */
  const refreshSubtitle = useCallback(async () => {
    if (!address.current) return;
    const last = await ApiClient.getLastCall(address.current);
    if (!alive.current) return;
    shownCall.current = Math.max(shownCall.current, last);
    setSubtitle(lastCallText(shownCall.current));
  }, []);

  /** The append step's shaping: the lock of adult content and the item's tap action. */
  const shape = useCallback(
    (results: unknown): SlideItem[] => {
      const parental = AppConfig.parentalControl() === 1;
      const anime = useAnime.getState();
      return ContentShaper.listEntries<SlideItem>(results).map((raw) => {
        raw.locked = parental && Number(raw.isadult) === 1 ? 1 : 0;
        if (type === 'item' && (raw.cid === undefined || raw.cid === null)) raw.cid = raw.id;
        const item =
          type === 'news'
            ? ContentShaper.fitSlideContent(raw, anime.setIsOpenNews, anime.setNid)
            : ContentShaper.fitSlideContent(raw, anime.setIsOpen, anime.setId, anime.setEid);
        const decorate = latest.current.decorateItem;
        return decorate ? decorate(item) : item;
      });
    },
    [type],
  );

  const load = useCallback(
    async (anew: boolean, retryOf?: LoadTicket): Promise<void> => {
      const current = latest.current;
      if (!current.endpoint) return;
      const ticket = retryOf ?? model.start(anew);
      redraw();
      current.onEmptySlider?.(false);
      const params = requestParams(ticket.page);
      const endpointNow = current.endpoint;
      address.current = ApiClient.getQuery(endpointNow, params);
      void refreshSubtitle();
      try {
        // Deeper pages dropped by the last-call signal must be gone before they are read.
        await invalidating.current;
        if (!alive.current || !model.isCurrent(ticket)) return;
        const interval = current.checkInterval;
        const early = ApiClient.postcached({
          endpoint: endpointNow,
          params,
          options: { onlyCached: true, checkInterval: interval },
        }).then((answer: Answer) => {
          const items = shape(answer.data?.results);
          if (alive.current && items.length > 0) {
            if (model.cached(ticket, items)) redraw();
          }
          return answer;
        });
        const answer: Answer = await ApiClient.postcached({
          endpoint: endpointNow,
          params,
          options: { force: !!current.force, checkInterval: interval, accepts: ContentShaper.isListAnswer },
        });
        await early;
        if (!alive.current || !model.isCurrent(ticket)) return;
        const data = answer.data;
        if (data?.code === 200 && Array.isArray(data.results)) {
          // Entries that are not records are skipped.
          const items = shape(data.results);
          const page = Number(data.page);
          model.fresh(ticket, items, data.page !== undefined && page > 0 ? page : undefined);
          latest.current.onEmptySlider?.(items.length === 0 && ticket.page <= 1);
          void refreshSubtitle();
        } else if (isNotice(data)) {
          // A server notice is no failure: the cached copy (if any) stays.
          model.settle(ticket, null, false);
        } else {
          model.settle(ticket, null, true);
        }
        redraw();
      } catch {
        if (!alive.current) return;
        const timer = setTimeout(() => {
          retries.current.delete(timer);
          if (alive.current && model.isCurrent(ticket)) void load(anew, ticket);
        }, listRetryMs);
        retries.current.add(timer);
      }
    },
    [model, requestParams, refreshSubtitle, shape],
  );

  // Lifetime: one refresh timer for the subtitle; pending retries end with the list.
  useEffect(() => {
    alive.current = true;
    const timer = setInterval(() => void refreshSubtitle(), lastCallRefreshMs);
    const pending = retries.current;
    return () => {
      alive.current = false;
      clearInterval(timer);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [refreshSubtitle]);

  // The signals, in their order: creation, global refresh, last call, reset, next page.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    void load(false);
  }, [load]);

  const refreshGrids = useAnime((s) => s.refreshGrids);
  useEffect(() => {
    if (!refreshGrids) return;
    if (refreshGrid) void load(true);
    useAnime.getState().setRefreshGrids(false);
  }, [refreshGrids, refreshGrid, load]);

  useEffect(() => {
    if (mode !== 'grid' || !endpoint || endpoint !== Endpoints.recent) return;
    // Fetch deeper pages afresh on endless scroll: page 2 on, while a page has a last call.
    invalidating.current = ApiClient.invalidatePages(endpoint, requestParams(2)).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watchLastCall]);

  const lastReset = useRef(resetPage);
  useEffect(() => {
    if (lastReset.current === resetPage) return;
    lastReset.current = resetPage;
    void load(true);
  }, [resetPage, load]);

  const lastLoad = useRef(loadContent);
  useEffect(() => {
    if (lastLoad.current === loadContent) return;
    lastLoad.current = loadContent;
    void load(false);
  }, [loadContent, load]);

  const onInfinite = (event: InfiniteScrollCustomEvent) => {
    const done = () => void event.target.complete();
    if (model.items.length > 0) void load(false).finally(done);
    else done();
  };

  const items = model.items as readonly CardItem[];
  const isLoading = model.isLoading;
  const firstDraw = items.length === 0 && isLoading;

  if (mode === 'slider') {
    return (
      <section className="component-content-list mode-slider" aria-busy={isLoading}>
        <TitledSlider
          title={title}
          lastCall={subtitle}
          newItems={items}
          href={href}
          type={type}
          isLoading={isLoading}
          slidesPerView={slidesPerView}
          onClick={onClick}
        />
        {firstDraw && <LoadingNote text={Translator._get('content')} />}
      </section>
    );
  }
  return (
    <section
      className={`component-content-list mode-grid${firstDraw ? ' first-draw' : ''}`}
      aria-busy={isLoading}
    >
      <TitledGrid
        title={title}
        lastCallPlay={subtitle}
        newItemsPlay={items}
        type={type}
        isLoading={isLoading}
        onClick={onClick}
      />
      {firstDraw && <LoadingNote text={Translator._get('content')} />}
      {model.endOfList && showEndOfList && items.length > 0 && <EndOfListCard itemCount={items.length} />}
      <IonInfiniteScroll threshold="40%" disabled={model.exhausted || !endpoint} onIonInfinite={onInfinite}>
        <IonInfiniteScrollContent loadingSpinner="bubbles" />
      </IonInfiniteScroll>
    </section>
  );
}
