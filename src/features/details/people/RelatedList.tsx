import { ContentShaper, type ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import type { CardItem } from '../../../kit/cards/cardTypes';
import { useAnime } from '../../../domain/stores/useAnime';
import { LoadedCardGrid } from './LoadedCardGrid';
import { loadRelatedRecommended } from './loadPeople';
import './people.css';

export interface RelatedListProps {
  content: ContentRecord;
  type: 'recommendations' | 'related';
  /** The list is part of the details modal, which switches to the pressed content. */
  inModal?: boolean;
}

/**
 * The recommended or the related contents of a content item. A press shows
 * that content through the content and episode id of the store: inside the
 * details modal the screen switches to it, and the list empties until it has;
 * on a title's own page the modal opens over the page, and the list stays.
 */
export function RelatedList({ content, type, inModal = false }: RelatedListProps) {
  const cid = Number(content?.id) || 0;
  return (
    <LoadedCardGrid
      loadKey={`${cid}:${type}:${inModal}`}
      load={() => loadRelatedRecommended(cid)}
      toCards={(record, clear) => {
        const { setId, setEid, setIsOpen } = useAnime.getState();
        const list = (type === 'recommendations' ? record.recommended : record.related) ?? [];
        return list.map((raw) => {
          const target = Number(raw.cid || raw.id) || 0;
          // The grid waits (as while loading) for the screen to show the new content;
          // a press on the content already shown switches nothing, so the list stays.
          raw.onClicked = () => {
            if (target === cid) return;
            if (!inModal) {
              setIsOpen(true);
              return;
            }
            clear();
          };
          return ContentShaper.fitSlideContent(raw, undefined, setId, setEid) as CardItem;
        });
      }}
      name={`related-${type}`}
      emptyClassName="related-empty"
      emptyTitle={Translator._get('content.not-' + type)}
    />
  );
}
