import { useEffect, useState } from 'react';
import { ApiClient } from '../../../api/ApiClient';
import { Endpoints, dayOptions } from '../../../api/Endpoints';
import { ContentShaper, type SlideItem } from '../../../domain/catalogue/ContentShaper';
import { LoadingNote } from '../../components/Loading';
import { Translator } from '../../../core/Translator';
import { useAnime } from '../../../domain/stores/useAnime';
import type { HeaderSlide } from './HeaderSlides';
import { lazyPart } from '../../components/lazyPart';
import { headerSlidesColumns } from '../../ScreenSize';
import { SlidesSkeleton, useSlidesPerView } from './SlidesSkeleton';
import { useHeaderSlides } from './useHeaderSlides';

/** A failed slides request, or one without results, is tried again after this long. */
export const slidesRetryMs = 5000;

// The slideshow's code (the slider library with it) is no part of the start:
// it is asked for with the slides, and the skeleton holds the place until both are here.
const HeaderSlides = lazyPart(() => import('./HeaderSlides').then((m) => m.HeaderSlides), {
  prefetch: false,
});

/** A slide that names a content item opens its details; any other slide follows its address. */
function namesContent(slide: SlideItem): boolean {
  return Number(slide.cid || slide.id || 0) > 0;
}

/**
 * The slideshow at the top of the list screens. The slides are read once,
 * through the cache with the "day" interval, and drawn from the slide shown
 * last. A retry asks the server again (forced): a plain cached request would
 * answer from the empty record of the failed call for the rest of the day.
 */
export function HeaderSlideshow() {
  const setInitialSlide = useHeaderSlides((s) => s.setInitialSlide);
  // The slideshow starts on the slide stored when it is created; later
  // changes are the slideshow's own and need no redraw.
  const [initialSlide] = useState(() => useHeaderSlides.getState().initialSlide);
  const [slides, setSlides] = useState<HeaderSlide[] | null>(null);
  const [slidesCode, setSlidesCode] = useState(HeaderSlides.loaded);
  const perView = useSlidesPerView(headerSlidesColumns);

  useEffect(() => {
    if (slidesCode) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchCode = () =>
      HeaderSlides.preload().then(
        () => alive && setSlidesCode(true),
        () => {
          if (alive) timer = setTimeout(fetchCode, slidesRetryMs);
        },
      );
    void fetchCode();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [slidesCode]);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = async (force: boolean) => {
      const answer = await ApiClient.postcached({
        endpoint: Endpoints.slides,
        options: { ...dayOptions, force, accepts: ContentShaper.isListAnswer },
      });
      if (!alive) return;
      const results = answer.data?.results;
      if (!Array.isArray(results)) {
        timer = setTimeout(() => void load(true), slidesRetryMs);
        return;
      }
      const { setIsOpen, setId, setEid } = useAnime.getState();
      const shaped = ContentShaper.listEntries<SlideItem>(results).map((raw) => {
        const slide = ContentShaper.fitSlideContent(raw, setIsOpen, setId, setEid);
        if (!namesContent(slide)) delete slide.onClick;
        return slide as HeaderSlide;
      });
      const last = shaped.length - 1;
      if (last >= 0 && useHeaderSlides.getState().initialSlide > last) setInitialSlide(last);
      setSlides(shaped);
    };
    void load(false);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [setInitialSlide]);

  // A catalogue without slides shows no slideshow at all.
  if (slides && slides.length === 0) return null;
  return (
    <div className="component-header-slideshow">
      {!slides && <LoadingNote text={Translator._get('slides')} spinnerPosition="inline" />}
      {!slidesCode ? (
        <SlidesSkeleton perView={perView} className="component-header-slides" />
      ) : (
        <HeaderSlides
          className="component-header-slides"
          slides={slides ?? []}
          slideHeight="auto"
          // The slides take the skeleton's place as they are, without fading in:
          // the skeleton already holds it, and a fade from nothing would hide
          // the first picture (asked for first) in its first moments.
          animation="none"
          initialSlide={initialSlide}
          onSlideChange={setInitialSlide}
        />
      )}
    </div>
  );
}
