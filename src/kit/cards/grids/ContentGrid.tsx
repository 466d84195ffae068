import { useState } from 'react';
import { TextUtil } from '../../../core/TextUtil';
import { ThumbnailSkeletons } from '../../components/Skeletons';
import { ScreenSize, defaultColumns, useScreenValue, type ColumnTable } from '../../ScreenSize';
import type { CardItem, CardType } from '../cardTypes';
import { gridChunks } from './SlideCells';
import './grids.css';

export interface SlideListProps {
  slides?: readonly CardItem[];
  /** Column table; the default table of content cards unless told. */
  slidesPerView?: ColumnTable;
  type?: CardType;
  /** Used in the cells' element ids. */
  name?: string;
  className?: string;
  /** Entry animation of the list. */
  animation?: string;
  onClick?: (item: CardItem) => void;
}

/** Name of a list drawn without one: seven random digits. */
export function useListName(name?: string): string {
  const [random] = useState(() => TextUtil.getRandomNumber(7));
  return name || random;
}

/** A grid of cards whose column count follows the screen size, with ad cells between rows. */
export function ContentGrid({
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
  if (slides.length === 0) {
    const cell = 100 / columns;
    return (
      <div className="component-grid-skeleton">
        <ThumbnailSkeletons
          count={columns}
          style={{ width: `${cell.toFixed(4)}vw`, height: 'min(50vw, 12rem)' }}
        />
      </div>
    );
  }
  const cellWidth = `${(100 / columns).toFixed(2)}%`;
  return (
    <div className={`component-grid ${className} animation-${animation}`.replace(/\s+/g, ' ').trim()}>
      {gridChunks({ slides, type, name: listName, columns, cellWidth, className, onClick, withAds: true })}
    </div>
  );
}
