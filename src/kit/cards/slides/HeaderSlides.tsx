import { useEffect, useState, type KeyboardEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { RichText } from '../../components/RichText';
import { useAppRouter } from '../../components/useAppRouter';
import { headerSlidesColumns, type ColumnTable } from '../../ScreenSize';
import { perViewStyle, SLIDE_GAP, SlidesSkeleton, useSlidesPerView } from './SlidesSkeleton';
import { pictureUrl } from '../cardRules';
import { cardFallbackPicture } from '../ContentCard';
import './slides.css';

export interface HeaderSlide {
  image?: string;
  title?: string;
  badge?: string;
  href?: string;
  target?: string;
  onClick?: () => void;
  [member: string]: unknown;
}

export interface HeaderSlidesProps {
  slides?: readonly HeaderSlide[];
  initialSlide?: number;
  speed?: number;
  autoplay?: boolean;
  delay?: number;
  loop?: boolean;
  slidesPerView?: ColumnTable;
  slideHeight?: string;
  className?: string;
  animation?: string;
  /** Told the real index of the slide shown after each change. */
  onSlideChange?: (realIndex: number) => void;
}

/**
 * Only web and in-app addresses are opened: a slide address from the server
 * that names another scheme (javascript:, data:) would otherwise run in the
 * app's page.
 */
export function safeSlideHref(href: unknown): string | null {
  if (typeof href !== 'string' || href.trim() === '') return null;
  try {
    const url = new URL(href, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? href : null;
  } catch {
    return null;
  }
}

interface SlidePictureProps {
  slide: HeaderSlide;
  height: string;
  /** The slide the slideshow opens on. */
  first: boolean;
  /** One of the slides on view when the slideshow opens. */
  onView: boolean;
}

/**
 * One slide's picture. The one the slideshow opens on is the largest picture of the screens
 * that open with a slideshow: it is fetched at once and ahead of the others,
 * the others on view at once too; the rest wait until they come near the
 * screen.
 */
function SlidePicture({ slide, height, first, onView }: SlidePictureProps) {
  const [failed, setFailed] = useState(false);
  const src = failed || !slide.image ? cardFallbackPicture : pictureUrl(slide.image);
  return (
    <img
      className="header-slide-image"
      src={src}
      alt=""
      style={{ height }}
      loading={first || onView ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      onError={() => setFailed(true)}
    />
  );
}

/** A slideshow of header slides; a skeleton while there are none. */
export function HeaderSlides({
  slides = [],
  initialSlide = 0,
  speed = 400,
  autoplay = true,
  delay = 4000,
  loop = true,
  slidesPerView = headerSlidesColumns,
  slideHeight = '14.5rem',
  className = '',
  animation = 'fade-in',
  onSlideChange,
}: HeaderSlidesProps) {
  const router = useAppRouter();
  const perView = useSlidesPerView(slidesPerView);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Only the slides in view are keyboard stops: the others sit off screen, and the bullets reach them.
  const [shownIndex, setShownIndex] = useState(initialSlide);

  // The autoplay counts its time on every animation frame, which keeps the
  // page drawing frames (and a long list under the slideshow paying for each
  // one); it runs only while the slideshow is on screen.
  useEffect(() => {
    if (!swiper || !autoplay || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (swiper.destroyed || !swiper.autoplay) return;
      if (entry?.isIntersecting) {
        if (!swiper.autoplay.running) swiper.autoplay.start();
      } else if (swiper.autoplay.running) {
        swiper.autoplay.stop();
      }
    });
    observer.observe(swiper.el);
    return () => observer.disconnect();
  }, [swiper, autoplay]);

  // The bullets are one keyboard stop (the active one); the arrow keys move between them.
  useEffect(() => {
    if (!swiper) return;
    const bullets = () => (swiper.pagination?.bullets ?? []) as HTMLElement[];
    const rove = () => {
      for (const bullet of bullets()) {
        bullet.tabIndex = bullet.classList.contains('swiper-pagination-bullet-active') ? 0 : -1;
      }
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
      const onBullet = (event.target as HTMLElement | null)?.classList.contains('swiper-pagination-bullet');
      if (!onBullet || (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft')) return;
      event.preventDefault();
      if (event.key === 'ArrowRight') swiper.slideNext();
      else swiper.slidePrev();
      rove();
      bullets()
        .find((bullet) => bullet.tabIndex === 0)
        ?.focus();
    };
    const list = swiper.pagination?.el as HTMLElement | undefined;
    rove();
    // The slideshow's own accessibility step makes every bullet a stop at each update; this runs after it.
    swiper.on('paginationUpdate', rove);
    list?.addEventListener('keydown', onKey);
    return () => {
      if (!swiper.destroyed) swiper.off('paginationUpdate', rove);
      list?.removeEventListener('keydown', onKey);
    };
  }, [swiper]);

  // The skeleton takes the place the slideshow will take (as many boxes as
  // slides on view, in the slides' proportions), and so do the slides before
  // the slideshow has measured them: nothing below moves when they arrive.
  if (slides.length === 0) return <SlidesSkeleton perView={perView} className={className} />;

  const start = Math.min(Math.max(0, initialSlide), slides.length - 1);
  const open = (slide: HeaderSlide) => {
    if (typeof slide.onClick === 'function') {
      slide.onClick();
      return;
    }
    if (slide.target === '_self' && typeof slide.href === 'string') {
      router.push(slide.href);
      return;
    }
    const href = safeSlideHref(slide.href);
    if (!href) return;
    const target = slide.target || '_self';
    window.open(href, target, target === '_self' ? undefined : 'noopener');
  };
  const onKeyDown = (event: KeyboardEvent, slide: HeaderSlide) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open(slide);
    }
  };

  return (
    <Swiper
      className={`component-header-slides-swiper ${className} animation-${animation}`
        .replace(/\s+/g, ' ')
        .trim()}
      modules={[Autoplay, Pagination, A11y]}
      speed={speed}
      loop={loop && slides.length > perView}
      autoplay={autoplay ? { delay, disableOnInteraction: false, pauseOnMouseEnter: true } : false}
      pagination={{ clickable: true }}
      slidesPerView={perView}
      spaceBetween={SLIDE_GAP}
      style={perViewStyle(perView)}
      initialSlide={start}
      onSwiper={setSwiper}
      onSlideChange={(instance) => {
        setShownIndex(instance.realIndex);
        onSlideChange?.(instance.realIndex);
      }}
    >
      {slides.map((slide, index) => (
        <SwiperSlide key={index}>
          <div
            className="header-slide"
            role="link"
            tabIndex={(index - shownIndex + slides.length) % slides.length < perView ? 0 : -1}
            onClick={() => open(slide)}
            onKeyDown={(event) => onKeyDown(event, slide)}
          >
            <SlidePicture
              slide={slide}
              height={slideHeight}
              first={index === start}
              onView={index >= start && index < start + perView}
            />
            {(slide.title || slide.badge) && (
              <div className="header-slide-text">
                {slide.badge && <span className="card-badge ion-color-secondary">{slide.badge}</span>}
                {slide.title && <RichText as="h2" className="header-slide-title" html={slide.title} />}
              </div>
            )}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
