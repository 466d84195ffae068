import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface SkeletonLineProps {
  /** Width of the bar in `type` units. */
  width?: number;
  /** Unit of the width: "%" (default) or "px". */
  type?: string;
}

/** A paragraph holding one animated placeholder bar. */
export function SkeletonLine({ width = 80, type = '%' }: SkeletonLineProps) {
  return (
    <p className="component-skeleton-line">
      <IonSkeletonText animated style={{ width: `${width}${type}` }} />
    </p>
  );
}

export interface ThumbnailSkeletonsProps {
  count?: number;
  /** Size (and any other style) of each placeholder. */
  style?: CSSProperties;
}

/** `count` animated thumbnail placeholders of the given size. */
export function ThumbnailSkeletons({ count = 0, style }: ThumbnailSkeletonsProps) {
  return (
    <div className="component-thumbnail-skeletons" aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <IonSkeletonText key={i} animated className="thumbnail-skeleton" style={style} />
      ))}
    </div>
  );
}

export interface ListSkeletonProps {
  /** One row of this many square placeholders; without it, a header, thumbnail and lines. */
  cols?: number;
  /** Four more full lines and one of 60 % under the thumbnail row, like an article. */
  articleLike?: boolean;
}

export function ListSkeleton({ cols, articleLike = false }: ListSkeletonProps) {
  if (cols && cols > 0) {
    const side = `${100 / cols}vw`;
    return (
      <div className="component-list-skeleton cols" aria-hidden="true">
        {Array.from({ length: cols }, (_, i) => (
          <IonSkeletonText key={i} animated style={{ width: side, height: side }} />
        ))}
      </div>
    );
  }
  return (
    <div className="component-list-skeleton" aria-hidden="true">
      <IonSkeletonText animated className="skeleton-header" style={{ height: '90px' }} />
      <div className="skeleton-row">
        <IonSkeletonText animated className="skeleton-thumbnail" />
        <div className="skeleton-lines">
          <SkeletonLine width={80} />
          <SkeletonLine width={60} />
          <SkeletonLine width={30} />
        </div>
      </div>
      {articleLike && (
        <div className="skeleton-article">
          <SkeletonLine width={100} />
          <SkeletonLine width={100} />
          <SkeletonLine width={100} />
          <SkeletonLine width={100} />
          <SkeletonLine width={60} />
        </div>
      )}
    </div>
  );
}
