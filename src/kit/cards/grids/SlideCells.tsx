import { memo, type ReactNode } from 'react';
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

/** What every cell of one drawing shares. */
interface CellContext extends Omit<SlideCellsProps, 'slides'> {
  gridMode: boolean;
  adultAllowed: boolean;
  /** Index of the first search result that no longer matches (-1: none). */
  notRelevant: number;
}

/**
 * Prepares the items of one drawing: the card preparation, and relevance
 * marks on search results with a relevance above 0.
 */
function prepare(props: SlideCellsProps): CellContext {
  const { slides, ...rest } = props;
  prepareCards(slides);
  for (const item of slides) {
    if (item.sort_direction === 'relevance' && Number(item.relevance) > 0)
      item.contentOverHeader = relevancePiece;
  }
  return {
    ...rest,
    gridMode: props.withAds && props.className.includes('mode-grid'),
    adultAllowed: AppConfig.parentalControl() === 0,
    notRelevant: firstNotRelevantIndex(slides),
  };
}

/**
 * The cells of items `start` on: adult content left out under parental
 * control (search results excepted), the not-relevant card before the
 * first result that no longer matches, ad cells between grid rows.
 */
function cellsOf(items: readonly CardItem[], start: number, ctx: CellContext): ReactNode[] {
  const cells: ReactNode[] = [];
  items.forEach((item, offset) => {
    const index = start + offset;
    if (isHiddenAdult(item, ctx.adultAllowed)) return;
    if (index === ctx.notRelevant) cells.push(<NotRelevantCard key="not-relevant" />);
    if (ctx.gridMode && gridAdPosition(index, ctx.columns)) {
      cells.push(<GridAdSlot key={`ad-${index}`} positionIndex={index} itemsPerRow={ctx.columns} />);
    }
    cells.push(
      <SlideCell
        key={`${index}-${String(item.cid ?? item.id ?? '')}`}
        item={item}
        index={index}
        type={ctx.type}
        name={ctx.name}
        width={ctx.cellWidth}
        className={ctx.className}
        onClick={ctx.onClick}
      />,
    );
  });
  return cells;
}

/** All cells in one row: the sideways slider. */
export function slideCells(props: SlideCellsProps): ReactNode[] {
  return cellsOf(props.slides, 0, prepare(props));
}

interface ChunkProps {
  items: readonly CardItem[];
  start: number;
  ctx: CellContext;
}

const sameChunk = (a: ChunkProps, b: ChunkProps) => {
  if (a.start !== b.start || a.items.length !== b.items.length) return false;
  for (let i = 0; i < a.items.length; i++) if (a.items[i] !== b.items[i]) return false;
  const x = a.ctx;
  const y = b.ctx;
  return (
    x.type === y.type &&
    x.name === y.name &&
    x.columns === y.columns &&
    x.cellWidth === y.cellWidth &&
    x.className === y.className &&
    x.onClick === y.onClick &&
    x.gridMode === y.gridMode &&
    x.adultAllowed === y.adultAllowed &&
    x.notRelevant === y.notRelevant
  );
};

/**
 * One block of grid rows. Off-screen blocks skip style, layout and paint, and
 * a block whose items are unchanged is not redrawn, so appending a page to a
 * grid of a thousand cards touches only its last blocks.
 */
const GridChunk = memo(function GridChunk({ items, start, ctx }: ChunkProps) {
  return <div className="component-grid-chunk">{cellsOf(items, start, ctx)}</div>;
}, sameChunk);

/**
 * The cells of a grid in blocks of `qorvexshoweveryrows` rows, which is also
 * where the ad cells go, so every block starts on a fresh row.
 */
export function gridChunks(props: SlideCellsProps): ReactNode[] {
  const ctx = prepare(props);
  const size = Math.max(1, props.columns * AppConfig.qorvexshoweveryrows);
  const chunks: ReactNode[] = [];
  for (let start = 0; start < props.slides.length; start += size) {
    chunks.push(
      <GridChunk key={start} items={props.slides.slice(start, start + size)} start={start} ctx={ctx} />,
    );
  }
  return chunks;
}
