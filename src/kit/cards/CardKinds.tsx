import { memo } from 'react';
import { playCircle } from 'ionicons/icons';
import { DateUtil } from '../../core/DateUtil';
import { ContentCard } from './ContentCard';
import { MaskIcon } from './MaskIcon';
import { completeCardItem } from './cardRules';
import type { CardItem, CardType } from './cardTypes';

export interface CardKindProps {
  item: CardItem;
  /** The list's style class, for items without one. */
  className?: string;
  onClick?: (item: CardItem) => void;
}

/** The item's picture for landscape cards: `img2` when it has one. */
function landscape(item: CardItem): CardItem {
  if (item.img2 && item.img !== item.img2) item.img = item.img2;
  return item;
}

/** A content card: portrait picture, seen mark, rank and type label. */
export function ItemCard({ item, className, onClick }: CardKindProps) {
  completeCardItem(item, className);
  return (
    <ContentCard
      item={item}
      thumb="260x370"
      className={item.className}
      onClick={onClick}
      contentBellowImg={item.conditionalBadge?.(item)}
      contentOverHeader={item.contentOverHeader?.(item)}
      contentOverTitle={item.contentOverTitle?.(item)}
    />
  );
}

/** An episode card: landscape picture with a play mark; it takes no list click. */
export function PlayerCard({ item, className, showIcon = true }: CardKindProps & { showIcon?: boolean }) {
  landscape(completeCardItem(item, className));
  return (
    <ContentCard
      item={item}
      thumb="250x140"
      className={`card-player ${item.className ?? ''}`.trim()}
      contentBellowImg={
        <>
          {item.conditionalBadge?.(item)}
          {showIcon && <MaskIcon icon={playCircle} className="card-play-icon" />}
        </>
      }
      contentOverHeader={item.contentOverHeader?.(item)}
      contentOverTitle={item.contentOverTitle?.(item)}
    />
  );
}

/** The "MMM dd, yyyy" date badge of a news item. */
export function newsDate(publishUp: unknown): string {
  if (typeof publishUp !== 'string' || publishUp === '') return '';
  return DateUtil.format(DateUtil.toDate(publishUp), DateUtil.newsFormat);
}

const newsBadgeClass = 'news-date-badge';

/** A news card: landscape picture, the publication date as a badge before the title (added once). */
export function NewsCard({ item, className }: CardKindProps) {
  landscape(completeCardItem(item, className));
  const date = newsDate(item.publish_up);
  if (date !== '' && typeof item.title === 'string' && !item.title.includes(newsBadgeClass)) {
    item.title = `<span class="${newsBadgeClass} card-badge ion-color-primary">${date}</span> ${item.title}`;
  }
  return (
    <ContentCard
      item={item}
      thumb="250x140"
      className={`card-news ${item.className ?? ''}`.trim()}
      contentOverHeader={item.contentOverHeader?.(item)}
      contentOverTitle={item.contentOverTitle?.(item)}
    />
  );
}

export interface SlideCellProps {
  item: CardItem;
  index: number;
  type: CardType;
  /** The list's `name`, for the cell's element id. */
  name: string;
  /** Cell width as a CSS length. */
  width: string;
  className?: string;
  onClick?: (item: CardItem) => void;
}

/**
 * One cell of a grid or slider. It is redrawn only when one of its inputs
 * changes, so appending a page to a long grid draws only the new cells.
 */
export const SlideCell = memo(function SlideCell({
  item,
  index,
  type,
  name,
  width,
  className,
  onClick,
}: SlideCellProps) {
  let card;
  if (type === 'player') card = <PlayerCard item={item} className={className} />;
  else if (type === 'news') card = <NewsCard item={item} className={className} />;
  else card = <ItemCard item={item} className={className} onClick={onClick} />;
  return (
    <div className="component-slide-item" id={`slide-${name}-${index}`} style={{ width }}>
      {card}
    </div>
  );
});
