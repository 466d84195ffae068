import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import { IonInfiniteScroll } from '../ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../ionic/IonInfiniteScrollContent';
import { IonModal } from '../ionic/IonModal';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Translator } from '../../core/Translator';
import { HEADER_LOGO } from '../components/Headers';
import { MODAL_CLOSE_ID } from '../components/Modal';
import { OverCard } from '../components/OverCard';
import { PickerList, type PickerRow } from './PickerList';
import { SearchBar } from './SearchBar';
import { emptyPickerPage, loadPickerPage, type PickerPage } from './pickerPaging';
import { statePictures } from '../components/statePictures';
import './pickers.css';

export interface PickerModalProps {
  /** Through it the owner presents and dismisses the sheet. */
  modal?: RefObject<HTMLIonModalElement | null>;
  /** Id of the element whose tap opens the sheet. */
  modalId?: string;
  items: readonly PickerRow[];
  onClick?: (href: string) => unknown;
  selected?: string;
  showItemIndex?: boolean;
  /** The search field shows when there are more rows than this. */
  minItemsToSearch?: number;
  contentListTop?: ReactNode;
  contentListBottom?: ReactNode;
}

/** What identifies the rows of a list, so a redrawn owner handing the same rows anew changes nothing. */
const rowsKey = (rows: readonly PickerRow[]) =>
  rows.map((row) => `${row.title}\u0000${row.href ?? ''}`).join('\u0001');

/**
 * A sheet that slides up to 75 % of the screen with a long list of choices,
 * 20 rows at a time as the user scrolls, and a search field once the list
 * is long. Its rows exist while it is open.
 */
export function PickerModal({
  modal,
  modalId,
  items,
  onClick,
  selected,
  showItemIndex = false,
  minItemsToSearch = 10,
  contentListTop,
  contentListBottom,
}: PickerModalProps) {
  const own = useRef<HTMLIonModalElement>(null);
  const ref = modal ?? own;
  const [source, setSource] = useState<readonly PickerRow[]>(items);
  const [page, setPage] = useState<PickerPage<PickerRow>>(emptyPickerPage);
  const open = useRef(false);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const loadPage = useCallback(() => setPage((current) => loadPickerPage(sourceRef.current, current)), []);

  // New rows from the owner become the source; a search narrows it again below.
  // The same rows handed anew keep their identity, so neither this nor the
  // search field's results start the list again from its first page.
  const itemsKey = rowsKey(items);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => items, [itemsKey]);
  useEffect(() => {
    setSource(rows);
  }, [rows]);

  // A new source starts from its first page (while the sheet is open).
  useEffect(() => {
    setPage(open.current ? loadPickerPage(source, emptyPickerPage()) : emptyPickerPage());
  }, [source]);

  const onInfinite = (event: InfiniteScrollCustomEvent) => {
    loadPage();
    void event.target.complete();
  };

  return (
    <IonModal
      ref={ref}
      trigger={modalId}
      className="component-picker-modal"
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 1]}
      onDidPresent={() => {
        open.current = true;
        loadPage();
      }}
      onDidDismiss={() => {
        open.current = false;
        setPage(emptyPickerPage());
        setSource(rows);
      }}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              id={MODAL_CLOSE_ID}
              onClick={() => void ref.current?.dismiss()}
              aria-label={Translator._get('commons.alerts.close')}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <img className="picker-logo" src={HEADER_LOGO} alt={Translator._get('appname')} />
        </IonToolbar>
        {rows.length > minItemsToSearch && (
          <IonToolbar>
            <SearchBar
              data={rows}
              placeholder={Translator._get('content.search-placeholder')}
              callbackResults={(results) => setSource(results)}
            />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="component-picker-content">
        {contentListTop}
        <PickerList items={page.shown} onClick={onClick} selected={selected} showItemIndex={showItemIndex} />
        {page.shown.length === 0 && page.pageLoaded && (
          <OverCard image={statePictures.noItems} title={Translator._get('component.picker-no-items')} />
        )}
        {contentListBottom}
        <IonInfiniteScroll
          threshold="10%"
          disabled={page.allShown || !page.pageLoaded}
          onIonInfinite={onInfinite}
        >
          <IonInfiniteScrollContent loadingSpinner="bubbles" />
        </IonInfiniteScroll>
      </IonContent>
    </IonModal>
  );
}
