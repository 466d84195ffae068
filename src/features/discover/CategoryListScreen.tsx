import { businessOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import { HeaderSlideshow } from '../../kit/cards/slides/HeaderSlideshow';
import { GENRE_ICON } from '../../kit/components/ContentButtons';
import { OverCard } from '../../kit/components/OverCard';
import { genreLinks, studioLinks } from '../../kit/components/links';
import { statePictures } from '../../kit/components/statePictures';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PageFrame } from '../../kit/frame/PageFrame';
import { filterByWords, searchWords } from '../../core/filterByWords';
import { PickerList, type PickerRow } from '../../kit/pickers/PickerList';
import { SearchBar } from '../../kit/pickers/SearchBar';
import { emptyPickerPage, loadPickerPage, type PickerPage } from '../../kit/pickers/pickerPaging';
import { useStoredLists } from './useStoredLists';
import './discover.css';

/** The icon of the studio rows. */
export const STUDIO_ICON = businessOutline;

export type ListKind = 'genders' | 'studios';

function sourceRows(kind: ListKind): PickerRow[] {
  return kind === 'genders'
    ? genreLinks(false).map((row) => ({ ...row, icon: GENRE_ICON }))
    : studioLinks().map((row) => ({ ...row, icon: STUDIO_ICON }));
}

/**
 * Every genre or every studio, 20 rows more at each scroll to the bottom,
 * with a search field over all of them.
 */
export function CategoryListScreen({ kind }: { kind: ListKind }) {
  const router = useAppRouter();
  // Read once, when the screen is created (again once the lists arrive, when they were missing).
  const lists = useStoredLists();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => sourceRows(kind), [kind, lists]);
  const [page, setPage] = useState<PickerPage<PickerRow>>(emptyPickerPage);
  const text = useRef('');

  // A new source starts again from its first page; during a search the
  // search field has already shown its matches among the new rows.
  useEffect(() => {
    if (text.current === '') setPage(loadPickerPage(source, emptyPickerPage()));
  }, [source]);

  /** The next page; on the genres list, its rows are narrowed by the words of the search. */
  const nextPage = useCallback(
    (current: PickerPage<PickerRow>) => {
      const next = loadPickerPage(source, current);
      if (kind !== 'genders' || text.current === '') return next;
      const added = filterByWords(searchWords(text.current), next.shown.slice(current.shown.length));
      return { ...next, shown: [...current.shown, ...added] };
    },
    [kind, source],
  );

  const onResults = useCallback(
    (results: PickerRow[], value: string) => {
      const before = text.current;
      text.current = value;
      if (value !== '') {
        setPage({ shown: results, consumed: source.length, allShown: true, pageLoaded: true });
      } else if (before !== '') {
        // Cleared: every genre, or the first page of studios.
        setPage(
          kind === 'genders'
            ? { shown: [...source], consumed: source.length, allShown: true, pageLoaded: true }
            : loadPickerPage(source, emptyPickerPage()),
        );
      }
    },
    [kind, source],
  );

  const onBottom = () => {
    if (!page.allShown && text.current === '') setPage(nextPage);
  };

  const title = Translator._get(kind);
  return (
    <PageFrame
      className={kind === 'genders' ? 'page-genders' : 'page-studios'}
      withProgress
      callbackBottom={onBottom}
    >
      <PageMeta title={title} />
      <HeaderSlideshow />
      <SectionTitle title={title} />
      <SearchBar
        data={source}
        placeholder={Translator._get('content.search-placeholder')}
        callbackResults={onResults}
      />
      <PickerList items={page.shown} onClick={(href) => router.push(href)} />
      {page.shown.length === 0 && page.pageLoaded && (lists > 0 || source.length > 0) && (
        <OverCard image={statePictures.noItems} title={Translator._get('component.picker-no-items')} />
      )}
    </PageFrame>
  );
}
