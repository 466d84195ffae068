import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonModal } from '../ionic/IonModal';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Translator } from '../../core/Translator';
import { HEADER_LOGO } from '../components/Headers';
import { MODAL_CLOSE_ID } from '../components/Modal';
import { OverCard } from '../components/OverCard';
import { ScrollArea } from '../frame/ScrollArea';
import { filterShownByWords, searchWords } from '../../core/filterByWords';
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
  /** The sheet's accessible name (default "Choose an option"). */
  label?: string;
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
  label,
}: PickerModalProps) {
  const own = useRef<HTMLIonModalElement>(null);
  const ref = modal ?? own;
  const [search, setSearch] = useState('');
  const [page, setPage] = useState<PickerPage<PickerRow>>(emptyPickerPage);
  const open = useRef(false);

  // The owner's rows stay the source; the active search narrows them, also
  // when the owner hands new rows while a search is typed. The same rows
  // handed anew keep their identity, so they do not start the list again.
  const itemsKey = rowsKey(items);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => items, [itemsKey]);
  const source = useMemo(
    () => (search ? filterShownByWords(searchWords(search), rows) : rows),
    [rows, search],
  );
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const loadPage = useCallback(() => setPage((current) => loadPickerPage(sourceRef.current, current)), []);

  // A new source starts from its first page (while the sheet is open).
  useEffect(() => {
    setPage(open.current ? loadPickerPage(source, emptyPickerPage()) : emptyPickerPage());
  }, [source]);

  // The scroll area's bottom rule asks for the next page.
  const onBottom = () => {
    if (open.current && page.pageLoaded && !page.allShown) loadPage();
  };

  return (
    <IonModal
      ref={ref}
      trigger={modalId}
      className="component-picker-modal"
      aria-label={label || Translator._get('component.dialog-picker')}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 1]}
      onDidPresent={() => {
        open.current = true;
        loadPage();
      }}
      onDidDismiss={() => {
        open.current = false;
        setPage(emptyPickerPage());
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
              callbackResults={(_, text) => setSearch(text)}
            />
          </IonToolbar>
        )}
      </IonHeader>
      <ScrollArea className="component-picker-content" callbackBottom={onBottom}>
        {contentListTop}
        <PickerList items={page.shown} onClick={onClick} selected={selected} showItemIndex={showItemIndex} />
        {page.shown.length === 0 && page.pageLoaded && (
          <OverCard image={statePictures.noItems} title={Translator._get('component.picker-no-items')} />
        )}
        {contentListBottom}
      </ScrollArea>
    </IonModal>
  );
}
