import { useEffect, useState } from 'react';
import { ContentShaper, type ContentRecord, type SlideItem } from '../../catalogue/ContentShaper';
import { Translator } from '../../core/Translator';
import { addHistoryRecord, makeVisit } from '../../profile/HistoryStore';
import { TitledGrid } from '../../ui/cards/grids/TitledLists';
import type { CardItem } from '../../ui/cards/cardTypes';
import { OverCard } from '../../ui/components/OverCard';
import { statePictures } from '../../ui/components/statePictures';
import { loadPeople } from './loadPeople';
import './people.css';

export interface PeopleListProps {
  content: ContentRecord;
  type: 'characters' | 'staff';
  /** `setIsOpenCharacter` or `setIsOpenStaff` of useAnime. */
  setIsOpen: (open: boolean) => void;
  /** `setChid` or `setStid` of useAnime. */
  setId: (id: number) => void;
}

/**
 * The characters or the staff of a content item as a grid of cards. A press
 * opens the person's modal; a character pressed here is also kept in the
 * visit history (its details screen then replaces that record with its own).
 */
export function PeopleList({ content, type, setIsOpen, setId }: PeopleListProps) {
  const cid = Number(content?.id) || 0;
  const [items, setItems] = useState<CardItem[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    setLoaded(false);
    setItems([]);
    void loadPeople(cid, type).then((list) => {
      if (!alive) return;
      const noStaff = Translator._get('content.no-staff');
      setItems(
        list.map((raw) => {
          const item = raw as CardItem;
          item.subtitle_color = item.subtitle === noStaff ? 'tertiary' : 'primary';
          if (type === 'characters') {
            item.onClicked = () =>
              addHistoryRecord(
                makeVisit({
                  path: window.location.pathname,
                  type: 'character',
                  cid: Number(item.cid || item.id) || 0,
                  title: String(item.title ?? ''),
                  image: String(item.img2 ?? ''),
                  imageBk: String(item.img ?? ''),
                }),
              );
          }
          return ContentShaper.fitSlideContent(item as SlideItem, setIsOpen, setId) as CardItem;
        }),
      );
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
    // The opener's setters are the store's, the same on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cid, type]);

  if (loaded && items.length === 0) {
    return (
      <OverCard
        className="people-empty"
        image={statePictures.notFound}
        title={Translator._get('content.not-characters')}
      />
    );
  }
  return <TitledGrid newItemsPlay={items} type="item" isLoading={!loaded} name={`people-${type}`} />;
}
