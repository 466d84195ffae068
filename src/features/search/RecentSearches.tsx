/*
 * Loads the stored searches once on mount and lists them as numbered rows, the latest on top.
 * Tapping a row hands its text to the parent, which decides what to do with it. Searches stored
 * while the list is on screen appear only after it is mounted again.
 */
import { IonIcon, IonLabel } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Translator } from '../../core/Translator';
import { IonItem } from '../../kit/ionic/IonItem';
import { IonList } from '../../kit/ionic/IonList';
import { IonThumbnail } from '../../kit/ionic/IonThumbnail';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import { getSearchHistory, type SearchEntry } from '../../domain/search/historySearch';

export interface RecentSearchesProps {
  /** Told the text of a tapped row (blanks, not "+"). */
  onChoose: (text: string) => void;
}

/** The searches of every account of the device, newest first; a tap searches again. */
export function RecentSearches({ onChoose }: RecentSearchesProps) {
  const [entries, setEntries] = useState<SearchEntry[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a history that arrives late no longer sets state.
    let alive = true;
    void getSearchHistory('').then((list) => {
      // Reversing a copy leaves the array handed over by the history untouched.
      if (alive) setEntries([...list].reverse());
    });
    return () => {
      alive = false;
    };
  }, []);
  // Also covers the time before the history has arrived, so no heading appears above an empty
  // list.
  if (entries.length === 0) return null;
  return (
    <section className="component-recent-searches">
      <SectionTitle title={Translator._get('content.search-lasts')} />
      <IonList>
        {entries.map((entry, i) => {
          // The query is shown as text, never as markup.
          const text = entry.query.replaceAll('+', ' ');
          // A query stored as one+piece in the first row reads "1. one piece" and is passed on as
          // "one piece". The index in the key keeps equal queries apart.
          return (
            <IonItem
              key={i + entry.query}
              button
              detail={false}
              color="tertiary"
              className="recent-search-row"
              onClick={() => onChoose(text)}
            >
              {entry.image && (
                <IonThumbnail slot="start">
                  <img src={entry.image} alt="" loading="lazy" />
                </IonThumbnail>
              )}
              <IonLabel>{`${i + 1}. ${text}`}</IonLabel>
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </IonItem>
          );
        })}
      </IonList>
    </section>
  );
}
