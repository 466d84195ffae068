import { AdBanner } from '../../ads/AdBanner';
import { gridAdPosition } from '../cardRules';

export interface GridAdSlotProps {
  positionIndex: number;
  itemsPerRow: number;
  forceShow?: boolean;
}

/**
 * The ad cell before a grid item, every `qorvexshoweveryrows` rows, holding
 * the content banner of its position (an empty, zero-height cell while no
 * banner shows there).
 */
export function GridAdSlot({ positionIndex, itemsPerRow, forceShow = false }: GridAdSlotProps) {
  const position = gridAdPosition(positionIndex, itemsPerRow, forceShow);
  if (!position) return null;
  return (
    <div className="component-slide-item ad" data-position={position}>
      <AdBanner type="qorvexcontent" qorvexposition={position} />
    </div>
  );
}
