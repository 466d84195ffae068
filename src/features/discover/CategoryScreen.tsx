/*
 * Resolves a route id into request params, stored title and description, and picker rows, and
 * hands the params to one `ContentList`. That list is steered by three booleans whose value
 * carries no meaning: the handlers flip them, and the change itself is the signal. A refresh flips
 * two of them once its request has reported, a scroll to the bottom flips `loadContent`, and
 * another id flips `resetPage`. An id of 0 leaves the params null, so no list is drawn and the
 * not-found card stands in its place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AdBanner } from '../../kit/ads/AdBanner';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints, genderParams, studioParams } from '../../api/Endpoints';
import type { ParamList } from '../../api/fields';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import type { GenreRecord, StudioRecord } from '../../domain/catalogue/ContentShaper';
import { SettingsStore } from '../../core/SettingsStore';
import { Translator } from '../../core/Translator';
import { TextUtil } from '../../core/TextUtil';
import { PageMeta } from '../../kit/components/PageMeta';
import { HeaderSlideshow } from '../../kit/cards/slides/HeaderSlideshow';
import { GENRE_ICON } from '../../kit/components/ContentButtons';
import { HeaderToolbar } from '../../kit/components/Headers';
import { OverCard } from '../../kit/components/OverCard';
import { RichText } from '../../kit/components/RichText';
import { ListSkeleton } from '../../kit/components/Skeletons';
import { genreDescription, genreLinks, genrePath, studioLinks, studioPath } from '../../kit/components/links';
import { statePictures } from '../../kit/components/statePictures';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PageFrame } from '../../kit/frame/PageFrame';
import { ContentList } from '../../kit/lists/ContentList';
import { PullToRefresh } from '../../kit/lists/PullToRefresh';
import { PickerButton } from '../../kit/pickers/PickerButton';
import type { PickerRow } from '../../kit/pickers/PickerList';
import type { ScreenProps } from '../../core/RouteTable';
import { useRefreshToast } from './RefreshToast';
import { useStoredLists } from './useStoredLists';
import './discover.css';

export type CategoryKind = 'gender' | 'studio';

/** A whole positive id from the route, or 0. */
export function routeId(value: unknown): number {
  // `Number` turns a missing param or a word into NaN, which `isInteger` rejects along with "2.5";
  // "0" and "-3" fail the second test. Callers can therefore treat 0 as the one value for "no
  // usable id".
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** An encoded text as plain text (for the page title): tags dropped, references read. */
export const plainText = (html: string) => TextUtil.replaceHtmlEntities(html.replace(/<[^>]*>/g, '')).trim();

/**
 * Both fields are strings even when nothing was found, so the screen can compare with '' and build
 * the page title without checking for undefined.
 */
interface Category {
  title: string;
  description: string;
}

/** The genre's or the studio's title (and a genre's description) from the stored lists; empty when unknown. */
function categoryOf(kind: CategoryKind, id: number): Category {
  if (kind === 'gender') {
    const list = SettingsStore.getSetting<GenreRecord[]>('gender-list', []);
    // The stored value may be something other than an array and may hold null entries, hence both
    // guards. Ids are compared as numbers, so a stored "3" matches the route's 3, and the first
    // match wins.
    const genre = Array.isArray(list) ? list.find((g) => Number(g?.id) === id) : undefined;
    return genre
      ? { title: TextUtil.encode(genre.title), description: genreDescription(genre) }
      : { title: '', description: '' };
  }
  const list = SettingsStore.getSetting<StudioRecord[]>('studios-list', []);
  const studio = Array.isArray(list) ? list.find((s) => Number(s?.id) === id) : undefined;
  return { title: studio ? String(studio.title ?? '') : '', description: '' };
}

function pickerRows(kind: CategoryKind): PickerRow[] {
  const rows = kind === 'gender' ? genreLinks(false) : studioLinks();
  // Each row is copied before the icon is set, so the objects returned by the link helpers stay as
  // they were.
  return rows.map((row) => ({ ...row, icon: GENRE_ICON }));
}

/**
 * One genre's or one studio's content as an endless grid, with a picker to
 * jump to another one. Each scroll to the bottom loads one more page.
 */
export function CategoryScreen({ kind, params }: { kind: CategoryKind } & Pick<ScreenProps, 'params'>) {
  const router = useAppRouter();
  // Each kind reads its own route param; the other one is ignored.
  const id = routeId(kind === 'gender' ? params.gid : params.sid);
  const [watchLastCall, setWatchLastCall] = useState(true);
  const [loadContent, setLoadContent] = useState(true);
  const [resetPage, setResetPage] = useState(true);
  const [empty, setEmpty] = useState(false);
  // A ref, not state, because the scroll callbacks must see a change at once, before any new
  // render, and nothing drawn depends on it.
  const bottomReached = useRef(false);
  const toast = useRefreshToast();

  // The memo keeps the same params object between renders, so a flipped boolean or a toast doesn't
  // look like a new request to code that compares by identity. It is null exactly when the id is
  // 0.
  const listParams: ParamList | null = useMemo(
    () => (id === 0 ? null : kind === 'gender' ? genderParams(id) : studioParams(id)),
    [kind, id],
  );
  // The value isn't read in the two memos below; it is a dependency that makes them read the
  // stored lists again when it changes, which their other inputs would not show.
  const lists = useStoredLists();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => pickerRows(kind), [kind, id, lists]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const category = useMemo(() => categoryOf(kind, id), [kind, id, lists]);

  // Another id starts the list anew.
  const lastId = useRef(id);
  // On the first render the ref already equals the id, so nothing is reset. Going from 3 to 5
  // clears the not-found card left by genre 3 and flips `resetPage`; without the early return the
  // mount would flip it too.
  useEffect(() => {
    if (lastId.current === id) return;
    lastId.current = id;
    setEmpty(false);
    setResetPage((v) => !v);
  }, [id]);

  // The frame may report the bottom repeatedly during one scroll. Only the first report asks for a
  // page; the others are dropped until `callbackStart` lowers the flag again.
  const onBottom = () => {
    if (bottomReached.current) return;
    bottomReached.current = true;
    setLoadContent((v) => !v);
  };

  // For a genre the browser loads the new address as a fresh document in place of the current
  // history entry, so state held in memory is lost. A studio goes through the app's router
  // instead.
  const onChoose = (href: string) => {
    if (kind === 'gender') window.location.replace(href);
    else router.replace(href);
  };

  const onRefresh = (complete: () => void) => {
    // Without params there is nothing to request, but the pull gesture still has to be completed,
    // and the loader must not be opened because no toast would close it.
    if (!listParams) {
      complete();
      return;
    }
    toast.begin();
    // Shared end of both refresh paths. The booleans flip only now, after the request has
    // reported, so that the list is not told to load before the refresh is over. A status other
    // than 200 still completes the pull, but with the "not refreshed" toast.
    const done = (status: number) => {
      setWatchLastCall((v) => !v);
      setLoadContent((v) => !v);
      complete();
      toast.finish(status === 200);
    };
    // The genre path passes `done` to the loader as its callback. The studio path sends the list's
    // own endpoint and params with `force`, and counts an answer without a numeric status, or a
    // rejected request, as 400, so the loader is closed in those cases too.
    if (kind === 'gender') void ContentLoader.genderlist(id, done, true);
    else
      void ApiClient.postcached({ endpoint: Endpoints.recent, params: listParams, options: { force: true } })
        .then((answer) => done(typeof answer?.status === 'number' ? answer.status : 400))
        .catch(() => done(400));
  };

  // The picker marks its current row by path rather than by id, so this must be built by the same
  // helpers as the links.
  const selected = kind === 'gender' ? genrePath(id) : studioPath(id);
  return (
    <PageFrame
      className="page-discover"
      withProgress
      withToTop
      callbackStart={() => (bottomReached.current = false)}
      callbackBottom={onBottom}
    >
      <PageMeta title={plainText(category.title)} description={plainText(category.description)} />
      <HeaderSlideshow />
      <PickerButton items={rows} color="secondary" selected={selected} onClickPicker={onChoose} />
      <HeaderToolbar asBack />
      {category.description !== '' && (
        <RichText as="div" className="description" html={category.description} />
      )}
      <PullToRefresh callback={onRefresh} />
      {id === 0 ? (
        <OverCard image={statePictures.notFound} title={Translator._get('pager.not-found')} />
      ) : !listParams ? (
        <ListSkeleton cols={3} />
      ) : (
        <>
          <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
          <ContentList
            endpoint={Endpoints.recent}
            params={listParams}
            mode="grid"
            type="item"
            title={category.title}
            watchLastCall={watchLastCall}
            loadContent={loadContent}
            resetPage={resetPage}
            onEmptySlider={setEmpty}
          />
          {empty && <OverCard image={statePictures.notFound} title={Translator._get('pager.not-found')} />}
        </>
      )}
      {toast.node}
    </PageFrame>
  );
}
