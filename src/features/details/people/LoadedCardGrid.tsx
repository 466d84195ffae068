import { useEffect, useState } from 'react';
import { TitledGrid } from '../../../kit/cards/grids/TitledLists';
import type { CardItem } from '../../../kit/cards/cardTypes';
import { OverCard } from '../../../kit/components/OverCard';
import { statePictures } from '../../../kit/components/statePictures';

export interface LoadedCardGridProps<T> {
  /** Names what is loaded: a new key empties the grid and loads again. */
  loadKey: string;
  load: () => Promise<T>;
  /** Makes the cards of what was loaded; `clear` puts the grid back into its loading state. */
  toCards: (loaded: T, clear: () => void) => CardItem[];
  /** The grid's name (its class "<name>"). */
  name: string;
  /** The class and the title of the card that says the list is empty. */
  emptyClassName: string;
  emptyTitle: string;
}

/**
 * A grid of cards that loads its list: a skeleton while it loads, the cards
 * once loaded, or a "nothing found" card for an empty list. An answer that
 * comes after the key has changed is dropped.
 */
export function LoadedCardGrid<T>({
  loadKey,
  load,
  toCards,
  name,
  emptyClassName,
  emptyTitle,
}: LoadedCardGridProps<T>) {
  const [items, setItems] = useState<CardItem[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    setLoaded(false);
    setItems([]);
    const clear = () => {
      setItems([]);
      setLoaded(false);
    };
    void load().then((result) => {
      if (!alive) return;
      setItems(toCards(result, clear));
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
    // The key names everything `load` and `toCards` read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  if (loaded && items.length === 0) {
    return <OverCard className={emptyClassName} image={statePictures.notFound} title={emptyTitle} />;
  }
  return <TitledGrid newItemsPlay={items} type="item" isLoading={!loaded} name={name} />;
}
