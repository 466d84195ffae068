/*
 * Turns items into one sideways row: the screen size gives a column count, the count sets the cell
 * width, and slideCells builds the cells. An empty list gets a skeleton with as many boxes, under
 * the same element id.
 */
import { ThumbnailSkeletons } from '../../components/Skeletons';
import { ScreenSize, defaultColumns, useScreenValue } from '../../ScreenSize';
import { useListName, type SlideListProps } from './ContentGrid';
import { slideCells } from './SlideCells';
import './grids.css';

/** One row of cards that scrolls sideways; it never holds ad cells. */
export function HorizontalSlider({
  slides = [],
  slidesPerView = defaultColumns,
  type = 'item',
  name,
  className = '',
  animation = 'fade-in',
  onClick,
}: SlideListProps) {
  const columns = useScreenValue((size) => ScreenSize.gridColumns(slidesPerView, size));
  const listName = useListName(name);
  const id = 'hs-' + listName;
  // Hooks stay above this return, so their order holds when items arrive later.
  if (slides.length === 0) {
    return (
      <div className="component-slider-skeleton" id={id}>
        <ThumbnailSkeletons
          count={columns}
          style={{ width: `${(100 / columns).toFixed(4)}vw`, height: '8rem' }}
        />
      </div>
    );
  }
  // Four columns give calc(25.00% - 1.4rem).
  const cellWidth = `calc(${(100 / columns).toFixed(2)}% - 1.4rem)`;
  return (
    <div
      id={id}
      className={`component-horizontal-slider ${className} animation-${animation}`
        .replace(/\s+/g, ' ')
        .trim()}
    >
      {slideCells({ slides, type, name: listName, columns, cellWidth, className, onClick, withAds: false })}
    </div>
  );
}
