import { useEffect, useRef, useState } from 'react';
import type { SlideItem } from '../../domain/catalogue/ContentShaper';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { HorizontalSlider } from '../../kit/cards/grids/HorizontalSlider';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import type { CardItem } from '../../kit/cards/cardTypes';
import { LoadingNote } from '../../kit/components/Loading';
import { defaultColumns, playerColumns, type ColumnTable } from '../../kit/ScreenSize';

export interface CategoryInfo {
  id?: number | string;
  title?: string;
}

export interface CategorySliderProps {
  viewitems: readonly SlideItem[];
  info: CategoryInfo;
  type?: 'gender' | 'studio';
  isScrolling?: boolean;
  sliderType?: 'item' | 'player';
  slidesPerView?: ColumnTable;
}

/** The list name of a title: lower case, blanks as "-". */
export const sliderName = (title: unknown) =>
  TextUtil.encode(String(title ?? ''))
    .toLowerCase()
    .replace(/ /g, '-');

/**
 * Whether a row at this place shows its cards: near the view (within two
 * window heights) it fills, far away it lets them go, in between it keeps
 * what it has.
 */
export function nearView(
  rect: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right'>,
  h: number,
  w: number,
): 'show' | 'release' | 'keep' {
  if (rect.top > -2 * h && rect.left >= 0 && rect.right <= w && rect.bottom < 2 * h) return 'show';
  if (rect.top <= -2 * h || rect.bottom >= 2 * h) return 'release';
  return 'keep';
}

/**
 * One genre's or one studio's sideways row. Its cards wait until the user
 * scrolls near it, and are let go again when it is more than two window
 * heights away, so a long page of rows holds few cards at once.
 */
export function CategorySlider({
  viewitems,
  info,
  type = 'gender',
  isScrolling = false,
  sliderType = 'item',
  slidesPerView,
}: CategorySliderProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly SlideItem[]>([]);
  const [drawn, setDrawn] = useState(false);
  const name = sliderName(info.title);

  useEffect(() => {
    if (!isScrolling || !anchor.current) return;
    const place = nearView(anchor.current.getBoundingClientRect(), window.innerHeight, window.innerWidth);
    if (place === 'show' && shown.length === 0 && viewitems.length > 0) {
      setShown(viewitems);
      setDrawn(true);
    } else if (place === 'release' && shown.length > 0) setShown([]);
  }, [isScrolling, shown, viewitems]);

  if (viewitems.length === 0) return null;
  const columns = slidesPerView ?? (sliderType === 'player' ? playerColumns : defaultColumns);
  const title = TextUtil.encode(String(info.title ?? ''));
  return (
    <section className={`component-category-slider category-${type}`}>
      <div id={'slides-' + name} ref={anchor} className="category-anchor" />
      <SectionTitle
        title={title}
        subtitle={Translator._get('subtitle-view-' + type)}
        href={`/anime/${type}/${info.id ?? 0}`}
      />
      <HorizontalSlider
        slides={shown as readonly CardItem[]}
        name={name}
        slidesPerView={columns}
        type={sliderType}
      />
      {!drawn && <LoadingNote text={Translator._get('content')} />}
    </section>
  );
}

/** A genre's row. */
export function GenreSlider(props: Omit<CategorySliderProps, 'type'>) {
  return <CategorySlider {...props} type="gender" />;
}

/** A studio's row, titled "More from" the studio. */
export function StudioSlider(props: Omit<CategorySliderProps, 'type'>) {
  const title = Translator._get('more_from_studio', TextUtil.encode(String(props.info.title ?? '')));
  return <CategorySlider {...props} info={{ ...props.info, title }} type="studio" />;
}
