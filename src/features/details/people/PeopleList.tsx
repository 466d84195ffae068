import { ContentShaper, type ContentRecord, type SlideItem } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { addHistoryRecord, makeVisit } from '../../../domain/history/HistoryStore';
import type { CardItem } from '../../../kit/cards/cardTypes';
import { LoadedCardGrid } from './LoadedCardGrid';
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
  return (
    <LoadedCardGrid
      loadKey={`${cid}:${type}`}
      load={() => loadPeople(cid, type)}
      toCards={(list) => {
        const noStaff = Translator._get('content.no-staff');
        return list.map((raw) => {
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
        });
      }}
      name={`people-${type}`}
      emptyClassName="people-empty"
      emptyTitle={Translator._get('content.not-characters')}
    />
  );
}
