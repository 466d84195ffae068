import { useEffect, useRef, useState } from 'react';
import { TextUtil } from '../../core/TextUtil';
import './BackgroundVideo.css';

export interface BackgroundVideoProps {
  /** MP4 address. */
  src: string;
  randomStartPosition?: boolean;
  /** Latest start, in whole seconds. */
  maxRandomStartPosition?: number;
  className?: string;
}

/** The start offset: a whole second from 0 to the maximum, or 0. */
export function videoStart(randomStartPosition: boolean, maxRandomStartPosition: number): number {
  return randomStartPosition ? TextUtil.getRandomBetween(Math.max(0, Math.floor(maxRandomStartPosition))) : 0;
}

/** A muted, looping background video that starts by itself at a random point. */
export function BackgroundVideo({
  src,
  randomStartPosition = true,
  maxRandomStartPosition = 35,
  className = '',
}: BackgroundVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [start] = useState(() => videoStart(randomStartPosition, maxRandomStartPosition));
  useEffect(() => {
    // React does not keep the muted attribute in the DOM; autoplay needs the property set.
    if (ref.current) ref.current.muted = true;
  }, []);
  return (
    <video
      ref={ref}
      className={`component-background-video ${className}`.trim()}
      autoPlay
      muted
      loop
      playsInline
      preload="auto"
      aria-hidden="true"
      tabIndex={-1}
    >
      <source src={`${src}#t=${start}`} type="video/mp4" />
    </video>
  );
}
