import { type ReactNode } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { SlideCell } from '../CardKinds';
import { NotRelevantCard } from '../CardMarks';
import { firstNotRelevantIndex, gridAdPosition, isHiddenAdult } from '../cardRules';
import type { CardItem, CardType } from '../cardTypes';
import { prepareCards, relevancePiece } from '../prepareCards';
import { GridAdSlot } from './GridAdSlot';

export interface SlideCellsProps {
  slides: readonly CardItem[];
  type: CardType;
  name: string;
  columns: number;
  /** Cell width as a CSS length. */
  cellWidth: string;
  className: string;
  onClick?: (item: CardItem) => void;
  /** Ad cells are placed between rows (grids only, never in sideways rows). */
  withAds: boolean;
}

/**
 * The cells of a grid or horizontal slider: prepared cards, adult content
 * left out under parental control (search results excepted), relevance
 * marks on search results, the not-relevant card before the first result
 * that no longer matches, and ad cells between grid rows.
 */
export function slideCells({ slides, type, name, columns, cellWidth, className, onClick, withAds }: SlideCellsProps) {
  const gridMode = withAds && className.includes('mode-grid');
  const adultAllowed = AppConfig.parentalControl() === 0;
  const notRelevant = firstNotRelevantIndex(slides);
  prepareCards(slides);
  const cells: ReactNode[] = [];
  slides.forEach((item, index) => {
    if (isHiddenAdult(item, adultAllowed)) return;
    if (item.sort_direction === 'relevance' && Number(item.relevance) > 0) item.contentOverHeader = relevancePiece;
    if (index === notRelevant) cells.push(<NotRelevantCard key="not-relevant" />);
    if (gridMode && gridAdPosition(index, columns)) {
      cells.push(<GridAdSlot key={`ad-${index}`} positionIndex={index} itemsPerRow={columns} />);
    }
    cells.push(
      <SlideCell
        key={`${index}-${String(item.cid ?? item.id ?? '')}`}
        item={item}
        index={index}
        type={type}
        name={name}
        width={cellWidth}
        className={className}
        onClick={onClick}
      />,
    );
  });
  return cells;
}
