import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ScreenSize, useScreenValue, type ColumnTable } from '../../ScreenSize';
import './slides.css';

/** Space between two slides, in px (the skeleton and the slides before the slideshow starts keep it too). */
export const SLIDE_GAP = 8;

/** How many slides are on view at the screen's width. */
export function useSlidesPerView(slidesPerView: ColumnTable): number {
  return useScreenValue((size) => slidesPerView[ScreenSize.headerSlidesSizeClass(size.width)]);
}

/** The slides' count on view and gap, as the style properties the slideshow and its skeleton read. */
export const perViewStyle = (perView: number) =>
  ({ '--slides-per-view': perView, '--slides-gap': `${SLIDE_GAP}px` }) as CSSProperties;

/**
 * The place the slideshow will take: as many boxes as slides on view, in the
 * slides' proportions, so nothing below moves when the slides arrive. It
 * needs none of the slideshow's code.
 */
export function SlidesSkeleton({ perView, className = '' }: { perView: number; className?: string }) {
  return (
    <div
      className={`component-header-slides-skeleton ${className}`.trim()}
      style={perViewStyle(perView)}
      aria-hidden="true"
    >
      {Array.from({ length: perView }, (_, i) => (
        <IonSkeletonText key={i} animated className="slides-skeleton-box" />
      ))}
    </div>
  );
}
