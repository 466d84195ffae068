import type { SearchbarInputEventDetail } from '@ionic/react';
import { IonSearchbar } from '../ionic/IonSearchbar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { filterByWords, searchWords, type FilterableRow } from '../../core/filterByWords';

export interface SearchBarProps<T extends FilterableRow> {
  /** Rows to filter by their title and description. */
  data?: readonly T[];
  placeholder?: string;
  /** The field takes the "medium" colour. */
  highlight?: boolean;
  /** Ms after the last keystroke before the text is reported. */
  debounce?: number;
  clearIcon?: string;
  callbackChange?: (text: string) => void;
  /** Told the matching rows and the text; at first all rows and the empty text. */
  callbackResults?: (results: T[], text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Accessible name of the field (the placeholder when not given). */
  label?: string;
}

/**
 * A search field that filters rows by words: every word must be found in a
 * row's title or description, in lower case with accents folded.
 */
export function SearchBar<T extends FilterableRow>({
  data = [],
  placeholder,
  highlight = false,
  debounce = 500,
  clearIcon,
  callbackChange,
  callbackResults,
  onFocus,
  onBlur,
  label,
}: SearchBarProps<T>) {
  const [text, setText] = useState('');
  const field = useRef<HTMLIonSearchbarElement>(null);
  const results = useMemo(() => filterByWords(searchWords(text), data), [text, data]);
  const report = useRef(callbackResults);
  report.current = callbackResults;

  useEffect(() => {
    report.current?.(results, text);
  }, [results, text]);

  const onInput = (event: CustomEvent<SearchbarInputEventDetail>) => {
    const raw = event.detail.value ?? '';
    const trimmed = raw.trim();
    // The field keeps the trimmed text; the search uses it in lower case.
    if (trimmed !== raw && field.current) field.current.value = trimmed;
    const next = trimmed.toLowerCase();
    callbackChange?.(next);
    setText(next);
  };

  return (
    <IonSearchbar
      ref={field}
      className="component-search-bar"
      inputmode="search"
      enterkeyhint="search"
      animated
      debounce={debounce}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      color={highlight ? 'medium' : undefined}
      clearIcon={clearIcon}
      onIonInput={onInput}
      onIonFocus={onFocus}
      onIonBlur={onBlur}
    />
  );
}
