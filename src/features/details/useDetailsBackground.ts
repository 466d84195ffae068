import { useEffect, useRef, useState } from 'react';
import { pictureUrl } from '../../kit/cards/cardRules';
import { contentParams, repairPicture } from './segments/repairPicture';

interface BackgroundContent {
  [key: string]: unknown;
  id?: number;
  img3?: unknown;
  params?: unknown;
}

/**
 * The background of the details screen: the content's `img3`, then the `img2`
 * of its params, with one repair request per screen. A new title (`cid`)
 * clears it at once, so the previous title's picture never stands behind the
 * next one while it loads; a title without `img3` counts as a failed picture.
 */
export function useDetailsBackground(content: BackgroundContent, cid: number) {
  const [background, setBackground] = useState('');
  const repaired = useRef(false);

  const fallBack = (record: BackgroundContent) => {
    setBackground(pictureUrl(contentParams(record).img2));
    if (repaired.current || !record.id) return;
    void repairPicture(Number(record.id), 'params.img2', 'img3').then((image) => {
      repaired.current = true;
      if (image) setBackground(image);
    });
  };

  useEffect(() => setBackground(''), [cid]);
  useEffect(() => {
    if (!content.id) return;
    const first = pictureUrl(content.img3);
    if (first) setBackground(first);
    else fallBack(content);
  }, [content]);

  return { background, onError: () => fallBack(content) };
}
