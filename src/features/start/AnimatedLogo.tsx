import { useEffect, useState } from 'react';
import { TextUtil } from '../../core/TextUtil';
import './AnimatedLogo.css';

export const LOGO_ANIMATIONS = ['flip', 'rubberBand', 'tada', 'wobble'] as const;
/** A new animation starts this often; each is removed again after `LOGO_ANIMATION_LENGTH`. */
export const LOGO_ANIMATION_EVERY = 5000;
export const LOGO_ANIMATION_LENGTH = 3000;

function randomAnimation(): string {
  return LOGO_ANIMATIONS[TextUtil.getRandomBetween(LOGO_ANIMATIONS.length - 1)];
}

/** The app logo taking a random animation at once and then every 5000 ms. */
export function AnimatedLogo({ src, alt, className = '' }: { src: string; alt: string; className?: string }) {
  const [animation, setAnimation] = useState('');
  useEffect(() => {
    const clears: ReturnType<typeof setTimeout>[] = [];
    const play = () => {
      setAnimation(randomAnimation());
      clears.push(setTimeout(() => setAnimation(''), LOGO_ANIMATION_LENGTH));
    };
    play();
    const every = setInterval(play, LOGO_ANIMATION_EVERY);
    return () => {
      clearInterval(every);
      clears.forEach(clearTimeout);
    };
  }, []);
  return (
    <img
      src={src}
      alt={alt}
      className={['component-animated-logo', 'animated', animation, className].filter(Boolean).join(' ')}
    />
  );
}
