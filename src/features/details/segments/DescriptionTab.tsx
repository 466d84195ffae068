import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { HEADER_LOGO } from '../../../kit/components/logos';
import { RichText } from '../../../kit/components/RichText';
import { isParentalLocked } from '../isParentalLocked';
import { contentParams, repairPicture } from './repairPicture';

export interface DescriptionTabProps {
  content: ContentRecord;
  /** Draw the content's picture beside the text (default true). */
  showImage?: boolean;
  /** A node drawn above the text. */
  topNode?: ReactNode;
  /** A node drawn below the text. */
  bottomNode?: ReactNode;
  /**
   * The record is a content item whose stored picture the server can repair
   * (default true). A person's id names no content: repairing "its" picture
   * would copy a numbered title's poster over it.
   */
  repairable?: boolean;
}

/** A title's poster, in px: the proportions of the content cards' pictures. */
const POSTER_SIZE = [260, 370] as const;

/**
 * The description segment: the picture (second source, then the logo, when it
 * fails; the server is asked once to repair the stored picture) and the text.
 */
export function DescriptionTab({
  content,
  showImage = true,
  topNode,
  bottomNode,
  repairable = true,
}: DescriptionTabProps) {
  const main = pictureUrl(content.img);
  const second = pictureUrl(contentParams(content).img);
  const [src, setSrc] = useState(main);
  const repaired = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => setSrc(main), [main]);

  const onError = () => {
    if (src === HEADER_LOGO) return;
    setSrc(src !== second && second ? second : HEADER_LOGO);
    if (!repairable || repaired.current || !content.id) return;
    void repairPicture(Number(content.id), 'params.img', 'img').then((image) => {
      repaired.current = true;
      if (image && alive.current) setSrc(image);
    });
  };

  const text = typeof content.content === 'string' ? content.content : '';
  const classes = [
    'details-description-picture',
    text ? 'float' : 'centred',
    isParentalLocked(content) ? 'blurred' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className="details-description">
      {topNode}
      {showImage && src && (
        // Sized as a poster before it loads, so the text beside and below it
        // does not move when it arrives.
        <img
          src={src}
          alt=""
          width={POSTER_SIZE[0]}
          height={POSTER_SIZE[1]}
          className={src === HEADER_LOGO ? `${classes} is-logo` : classes}
          onError={onError}
        />
      )}
      <RichText as="div" className="details-description-text" html={text} />
      {bottomNode}
    </div>
  );
}
