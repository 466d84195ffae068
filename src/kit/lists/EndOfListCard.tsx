import { Translator } from '../../core/Translator';
import { OverCard } from '../components/OverCard';
import { statePictures } from '../components/statePictures';

/** The count line under the end-of-list card: "One result" or "42 results". */
export function itemCountText(itemCount: number): string {
  return itemCount === 1
    ? Translator._get('component.infinite.item-count-single-result')
    : Translator._get('component.infinite.item-count-result', itemCount);
}

/** The card at the end of a grid that has no more pages, with the number of items shown. */
export function EndOfListCard({ itemCount }: { itemCount: number }) {
  return (
    <div className="component-end-of-list" role="status">
      <OverCard image={statePictures.endOfList} title={Translator._get('component.infinite.end-of-list')} />
      {itemCount > 0 && (
        <p className="end-of-list-count">
          <span className="end-of-list-badge">
            <b>{Translator._get('component.infinite.item-count')}:</b>
            {'\u00a0'}
            {itemCountText(itemCount)}
          </span>
        </p>
      )}
    </div>
  );
}
