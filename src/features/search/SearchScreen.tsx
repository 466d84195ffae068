import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Endpoints, contentsParams } from '../../api/Endpoints';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { Analytics } from '../../domain/services/Analytics';
import { PageMeta } from '../../kit/components/PageMeta';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import type { CardItem } from '../../kit/cards/cardTypes';
import { pictureUrl } from '../../kit/cards/cardRules';
import { OverCard } from '../../kit/components/OverCard';
import { statePictures } from '../../kit/components/statePictures';
import { PageFrame } from '../../kit/frame/PageFrame';
import { ContentList } from '../../kit/lists/ContentList';
import { SearchBar } from '../../kit/pickers/SearchBar';
import type { SlideItem } from '../../domain/catalogue/ContentShaper';
import { highlightSearchWords } from '../../domain/search/highlight';
import {
  leaveSearchUnlessOpenedFrom,
  markOpenedFromSearch,
  minSearchLength,
  searchUser,
  sendSearchRecord,
  useHistorySearch,
} from '../../domain/search/historySearch';
import { NoSearchView } from './NoSearchView';
import { RelevanceInfo } from './RelevanceInfo';
import './search.css';

/** Ms after the last keystroke before the text is searched. */
export const searchDebounceMs = 2500;
/** The field rests this long after a search starts, so a burst of taps sends one search. */
export const searchPauseMs = 300;
/** The active search is stored this long after it changed (a result opens later than that). */
export const storeDelayMs = 250;
/** How often the first result's picture is looked for, to record the search. */
export const recordLookMs = 1000;

/** Characters, not UTF-16 units: an emoji is one. */
const lengthOf = (text: string) => [...text].length;

/**
 * Search over the whole catalogue by title or description. The text goes to
 * the server as a parameter; results come ranked by relevance with their
 * words marked; without a search, the recent searches and the explore rows.
 */
export function SearchScreen() {
  const [search, setSearch] = useState('');
  const [results, setResults] = useState(true);
  const [reset, setReset] = useState(true);
  const [noteHidden, setNoteHidden] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);

  const field = () => box.current?.querySelector('ion-searchbar') ?? null;

  const onText = useCallback((value: string) => {
    setReset((r) => !r);
    setResults(true);
    setSearch(value.replace(/ /g, '+'));
    const el = field();
    if (lengthOf(value) >= minSearchLength && el) {
      el.disabled = true;
      setTimeout(() => (el.disabled = false), searchPauseMs);
    }
  }, []);

  /** Puts a text into the field as if typed: the search starts after the debounce. */
  const typeText = useCallback(async (text: string) => {
    const el = field();
    if (!el) return;
    const input = await el.getInputElement();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, []);

  const onFocus = () => {
    setNoteHidden(true);
    if (Number(AppConfig.clearSearchOnFocus()) !== 0) {
      const el = field();
      if (el) el.value = '';
      onText('');
    }
  };

  // The active search for the details screens; cleared when the screen closes.
  // It is stored a moment later: the store is written to the device database
  // at each change, and the write must not hold up the reads of the results.
  useEffect(() => {
    const timer = setTimeout(() => useHistorySearch.getState().setCurrentSearch(search), storeDelayMs);
    return () => clearTimeout(timer);
  }, [search]);
  useEffect(
    () => () => {
      useHistorySearch.getState().setCurrentSearch('');
      useHistorySearch.getState().setCurrentRelevance(0);
    },
    [],
  );
  // The page stays alive when another tab is opened: leaving it ends the search
  // for the other screens, and coming back to its results starts it again.
  const latestSearch = useRef(search);
  latestSearch.current = search;
  useIonViewWillLeave(() => leaveSearchUnlessOpenedFrom(0));
  useIonViewWillEnter(() => {
    if (latestSearch.current) useHistorySearch.getState().setCurrentSearch(latestSearch.current);
  });

  // Recording: once the first result's picture is drawn, the search joins the
  // history, goes to the server and to analytics.
  const searching = lengthOf(search) >= minSearchLength;
  useEffect(() => {
    if (!searching || !results) return;
    const timer = setInterval(() => {
      const first = grid.current?.querySelector('.component-content-card')?.getAttribute('data-cid') ?? '';
      const picture = pictures.current.get(first) ?? '';
      if (!picture) return;
      clearInterval(timer);
      useHistorySearch.getState().addHistorySearch({ query: search, image: picture, user: searchUser() });
      void sendSearchRecord(search, picture);
      Analytics.search(search.replaceAll('+', ' '));
    }, recordLookMs);
    return () => clearInterval(timer);
  }, [search, searching, results]);

  /** The picture address of each result drawn, by content id. */
  const pictures = useRef(new Map<string, string>());
  const decorate = useCallback(
    (item: SlideItem) => {
      if (item.img) pictures.current.set(String(item.cid ?? item.id ?? 0), pictureUrl(item.img));
      // From the title as it came, so an item shaped twice is not marked twice.
      const plain = typeof item.plainTitle === 'string' ? item.plainTitle : String(item.title ?? '');
      item.plainTitle = plain;
      item.title = highlightSearchWords(plain, search, { popover: false });
      return item;
    },
    [search],
  );
  const onOpen = (item: CardItem) => {
    markOpenedFromSearch(Number(item.cid || item.id) || 0);
    const store = useHistorySearch.getState();
    if (store.currentSearch !== search) store.setCurrentSearch(search);
    store.setCurrentRelevance(Number(item.relevance) || 0);
  };

  return (
    <PageFrame className="page-search">
      <PageMeta title={Translator._get('search')} />
      <div ref={box} className="search-field">
        <SearchBar
          placeholder={Translator._get('content.search-placeholder')}
          highlight
          debounce={searchDebounceMs}
          callbackChange={onText}
          onFocus={onFocus}
          onBlur={() => setNoteHidden(false)}
        />
      </div>
      {searching && results && (
        <div ref={grid} className="search-results">
          <RelevanceInfo />
          <ContentList
            endpoint={Endpoints.recent}
            params={[...contentsParams, ['w', search]]}
            title={Translator._get('content.search-results')}
            resetPage={reset}
            type="item"
            mode="grid"
            force
            decorateItem={decorate}
            onClick={onOpen}
            onEmptySlider={(empty) => empty && setResults(false)}
          />
        </div>
      )}
      {searching && !results && (
        <div className="search-results-empty">
          <SectionTitle title={Translator._get('content.search-results')} />
          <OverCard image={statePictures.notFound} title={Translator._get('content.search-results-empty')} />
        </div>
      )}
      {!searching && (
        <NoSearchView
          showMinLength={search !== ''}
          minLength={minSearchLength}
          noteHidden={noteHidden}
          onChoose={(text) => void typeText(text)}
        />
      )}
    </PageFrame>
  );
}

export default SearchScreen;
