import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import { RichText } from '../components/RichText';
import { useAppRouter } from '../components/useAppRouter';
import { cardFallbackPicture, cardThumbPicture, type CardThumb } from '../components/placeholders';
import { pictureUrl, readParams } from './cardRules';
import type { CardItem } from './cardTypes';
import './cards.css';

export { cardFallbackPicture, type CardThumb } from '../components/placeholders';

const thumbSize: Record<CardThumb, [number, number]> = { '260x370': [260, 370], '250x140': [250, 140] };

export interface ContentCardProps {
  item: CardItem;
  thumb?: CardThumb;
  className?: string;
  /** Called with the item after the item's own action. */
  onClick?: (item: CardItem) => void;
  contentBellowImg?: ReactNode;
  contentOverHeader?: ReactNode;
  contentOverTitle?: ReactNode;
}

/** A picture address made safe to place inside CSS `url("...")`. */
function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** The picture stages of a card: the item's picture, its alternative, the fallback. */
function pictureSources(item: CardItem): string[] {
  const main = pictureUrl(item.img);
  const alt = pictureUrl(readParams(item.params)?.img);
  return [main, alt]
    .filter((src, i, all) => src !== '' && all.indexOf(src) === i)
    .concat(cardFallbackPicture);
}

/**
 * One card. A small local placeholder of fixed proportions gives the card its
 * size and loads lazily; once it has loaded (or failed) the item's picture
 * becomes the background, so grids keep their layout while pictures arrive.
 * A hidden checker loads the picture once more: when it fails the card takes
 * the alternative picture of `params`, and then the fallback picture, so a
 * broken picture never shows.
 */
export function ContentCard({
  item,
  thumb = '260x370',
  className = '',
  onClick,
  contentBellowImg,
  contentOverHeader,
  contentOverTitle,
}: ContentCardProps) {
  const router = useAppRouter();
  const [stage, setStage] = useState({ img: item.img, index: 0 });
  const [revealed, setRevealed] = useState(false);
  // The picture that the checker has seen load; the checker then goes away.
  const [loaded, setLoaded] = useState('');
  // The picture is worked out again whenever `img` changes.
  const current = stage.img === item.img ? stage : { img: item.img, index: 0 };
  if (current !== stage) setStage(current);
  const sources = pictureSources(item);
  const src = sources[Math.min(current.index, sources.length - 1)];
  const isFallback = src === cardFallbackPicture;
  const blured = Number(item.locked) === 1 ? 'blured' : '';
  const [width, height] = thumbSize[thumb];

  const open = () => {
    if (typeof item.onClick === 'function') item.onClick();
    else router.push(typeof item.href === 'string' ? item.href : '');
    onClick?.(item);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const nextPicture = () => setStage({ img: item.img, index: current.index + 1 });

  const description =
    typeof item.description === 'string' && item.description !== ''
      ? TextUtil.maxLength(TextUtil.plainText(item.description), AppConfig.maxCardDescriptionLength)
      : '';

  return (
    <div
      className={`component-content-card ${className} ${blured}`.replace(/\s+/g, ' ').trim()}
      data-id={String(item.id ?? '')}
      data-cid={String(item.cid ?? 0)}
      data-title={typeof item.title === 'string' ? item.title : ''}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="card-media" style={{ aspectRatio: `${width} / ${height}` }}>
        <img
          className="card-placeholder"
          src={cardThumbPicture(thumb)}
          width={width}
          height={height}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setRevealed(true)}
          onError={() => setRevealed(true)}
        />
        {revealed && (
          <div className={`card-picture ${blured}`.trim()} style={{ backgroundImage: cssUrl(src) }}>
            {!isFallback && loaded !== src && (
              <img
                className="card-picture-check"
                src={src}
                alt=""
                hidden
                onLoad={() => setLoaded(src)}
                onError={nextPicture}
              />
            )}
          </div>
        )}
        {!revealed && <div className="card-skeleton" aria-hidden="true" />}
        {contentBellowImg}
      </div>
      {contentOverHeader}
      <div className="card-header">
        <div className="content-over-title">{contentOverTitle}</div>
        {!!item.title && (
          <h3 className="card-title">
            {item.badge && (
              <span
                className={`card-badge ion-color-${item.badgecolor || 'primary'} ${item.badgeclass ?? ''}`.trim()}
              >
                {item.badge}
              </span>
            )}
            <RichText html={item.title} />
          </h3>
        )}
        {!!item.subtitle && (
          <RichText
            as="p"
            className={`card-subtitle ion-color-${item.subtitle_color || 'primary'}`}
            html={item.subtitle}
          />
        )}
      </div>
      {description !== '' && <RichText as="p" className="card-description" html={description} />}
    </div>
  );
}
