import { useEffect, useState } from 'react';
import { ContentShaper, type ContentRecord } from '../../catalogue/ContentShaper';
import { Translator } from '../../core/Translator';
import { TitledGrid } from '../../ui/cards/grids/TitledLists';
import type { CardItem } from '../../ui/cards/cardTypes';
import { OverCard } from '../../ui/components/OverCard';
import { statePictures } from '../../ui/components/statePictures';
import { useAnime } from '../../ui/stores/useAnime';
import { loadRelatedRecommended } from './loadPeople';
import './people.css';

export interface RelatedListProps {
  content: ContentRecord;
  type: 'recommendations' | 'related';
}

/**
 * The recommended or the related contents of a content item. A press shows
 * that content in the details screen (content and episode id of the store)
 * and empties this list until the screen has switched to it.
 */
export function RelatedList({ content, type }: RelatedListProps) {
  const cid = Number(content?.id) || 0;
  const [items, setItems] = useState<CardItem[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    setLoaded(false);
    setItems([]);
    void loadRelatedRecommended(cid).then((record) => {
      if (!alive) return;
      const { setId, setEid } = useAnime.getState();
      const list = (type === 'recommendations' ? record.recommended : record.related) ?? [];
      setItems(
        list.map((raw) => {
          const target = Number(raw.cid || raw.id) || 0;
          // The grid waits (as while loading) for the screen to show the new content;
          // a press on the content already shown switches nothing, so the list stays.
          raw.onClicked = () => {
            if (target === cid) return;
            setItems([]);
            setLoaded(false);
          };
          return ContentShaper.fitSlideContent(raw, undefined, setId, setEid) as CardItem;
        }),
      );
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [cid, type]);

  if (loaded && items.length === 0) {
    return (
      <OverCard
        className="related-empty"
        image={statePictures.notFound}
        title={Translator._get('content.not-' + type)}
      />
    );
  }
  return <TitledGrid newItemsPlay={items} type="item" isLoading={!loaded} name={`related-${type}`} />;
}
