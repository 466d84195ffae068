import { newsColumns, playerColumns, defaultColumns, type ColumnTable } from '../../ScreenSize';
import type { CardItem, CardType } from '../cardTypes';
import { ContentGrid } from './ContentGrid';
import { HorizontalSlider } from './HorizontalSlider';
import { SectionTitle } from './SectionTitle';

export interface TitledGridProps {
  title?: string;
  /** Subtitle: the last-call text. */
  lastCallPlay?: string;
  newItemsPlay?: readonly CardItem[];
  type?: CardType;
  isLoading?: boolean;
  onClick?: (item: CardItem) => void;
  /** Column table; by default the table of the card kind. */
  slidesPerView?: ColumnTable;
  name?: string;
}

/** A grid's columns: the player table for "player", the news table for "news", else the default. */
const gridTableOf = (type: CardType): ColumnTable =>
  type === 'player' ? playerColumns : type === 'news' ? newsColumns : defaultColumns;

/** A slider's columns: the player table for "player", else the default (news sliders too). */
const sliderTableOf = (type: CardType): ColumnTable => (type === 'player' ? playerColumns : defaultColumns);

/** A section title over a grid with ad cells between its rows. */
export function TitledGrid({
  title,
  lastCallPlay,
  newItemsPlay = [],
  type = 'player',
  isLoading,
  onClick,
  slidesPerView,
  name,
}: TitledGridProps) {
  const className = 'component-content mode-grid';
  return (
    <>
      <SectionTitle title={title} subtitle={lastCallPlay} isLoading={isLoading} className={className} />
      <ContentGrid
        slides={newItemsPlay}
        className={className}
        type={type}
        onClick={onClick}
        slidesPerView={slidesPerView ?? gridTableOf(type)}
        name={name}
      />
    </>
  );
}

export interface TitledSliderProps {
  title?: string;
  lastCall?: string;
  newItems?: readonly CardItem[];
  href?: string;
  type?: CardType;
  isLoading?: boolean;
  slidesPerView?: ColumnTable;
  onClick?: (item: CardItem) => void;
  name?: string;
}

/** A section title with "see more" over one sideways row of cards. */
export function TitledSlider({
  title,
  lastCall,
  newItems = [],
  href,
  type = 'item',
  isLoading,
  slidesPerView,
  onClick,
  name,
}: TitledSliderProps) {
  const className = 'component-content mode-slider';
  return (
    <>
      <SectionTitle
        title={title}
        subtitle={lastCall}
        href={href}
        isLoading={isLoading}
        className={className}
      />
      <HorizontalSlider
        slides={newItems}
        className={className}
        type={type}
        onClick={onClick}
        slidesPerView={slidesPerView ?? sliderTableOf(type)}
        name={name}
      />
    </>
  );
}
