import { gridAdPosition } from '../cardRules';

export interface GridAdSlotProps {
  positionIndex: number;
  itemsPerRow: number;
  forceShow?: boolean;
}

/**
 * The own-network ad cell before a grid item, every `qorvexshoweveryrows`
 * rows. It is the place where the content banner of that position goes;
 * until the banner is placed it stays an empty, zero-height cell.
 */
export function GridAdSlot({ positionIndex, itemsPerRow, forceShow = false }: GridAdSlotProps) {
  const position = gridAdPosition(positionIndex, itemsPerRow, forceShow);
  if (!position) return null;
  return <div className="component-slide-item ad" data-position={position} />;
}
