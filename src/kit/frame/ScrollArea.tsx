import { IonContent, IonIcon, type ScrollCustomEvent } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Translator } from '../../core/Translator';
import { UserSession } from '../../domain/accounts/UserSession';

export type ScrollCallback = (event: ScrollCustomEvent, progress: number) => void;
export type ScrollEdgeCallback = (event: CustomEvent) => void;

export interface ScrollOptions {
  withProgress?: boolean;
  withToTop?: boolean;
  toTop?: boolean;
  callbackTop?: ScrollCallback;
  callbackBottom?: ScrollCallback;
  callbackStart?: ScrollEdgeCallback;
  callbackEnd?: ScrollEdgeCallback;
  /**
   * The scrolling element takes keyboard focus, so arrow keys and Page Down
   * scroll a page that holds nothing else to focus (long text, a framed page).
   */
  keyboardScroll?: boolean;
}

export interface ScrollAreaProps extends ScrollOptions {
  className?: string;
  children?: ReactNode;
}

/** Progress below which the top counts as reached. */
export const TOP_THRESHOLD = 0.01;
/** Progress above which the bottom counts as reached: signed-in users scroll further before more loads. */
export const BOTTOM_THRESHOLD = 0.95;
/** Guests carry the sign-in bar at the bottom, so their bottom comes 0.1 earlier. */
export const GUEST_BOTTOM_OFFSET = 0.1;
/** The progress bar stays this long after scrolling ends. */
export const PROGRESS_HIDE_DELAY = 1000;
const TO_TOP_DURATION = 500;

/** Scroll progress: offset / (scrollable height − 1.2 × visible height). */
export function scrollProgress(offset: number, scrollHeight: number, visibleHeight: number): number {
  const range = scrollHeight - 1.2 * visibleHeight;
  if (range <= 0) return offset > 0 ? 1 : 0;
  return offset / range;
}

export function bottomThreshold(signedIn: boolean): number {
  return signedIn ? BOTTOM_THRESHOLD : BOTTOM_THRESHOLD - GUEST_BOTTOM_OFFSET;
}

export type ScrollSignal = 'top' | 'bottom' | 'down' | 'none';

/** What one scroll event means: top reached, bottom reached, scrolling down, or nothing. */
export function scrollSignal(
  progress: number,
  threshold: number,
  offset: number,
  lastOffset: number,
): ScrollSignal {
  if (progress < TOP_THRESHOLD) return 'top';
  if (progress > threshold) return 'bottom';
  return offset > lastOffset ? 'down' : 'none';
}

/**
 * A determinate progress bar with a buffer track. Plain elements: the page
 * frame is on every screen, and these few lines keep a toolkit component out
 * of the start-up bundle.
 */
function ProgressBar({ value, buffer, visible }: { value: number; buffer: number; visible: boolean }) {
  const clamp = (n: number) => Math.min(1, Math.max(0, Number.isFinite(n) ? n : 0));
  return (
    <div slot="fixed" className={`scroll-progress${visible ? ' visible' : ''}`} aria-hidden="true">
      <div className="scroll-progress-buffer" style={{ transform: `scaleX(${clamp(buffer)})` }} />
      <div className="scroll-progress-value" style={{ transform: `scaleX(${clamp(value)})` }} />
    </div>
  );
}

/** The page's scrolling content, with a progress bar, a to-top button and scroll callbacks. */
export function ScrollArea({
  className = '',
  children,
  withProgress = true,
  withToTop = false,
  toTop = true,
  callbackTop,
  callbackBottom,
  callbackStart,
  callbackEnd,
  keyboardScroll = false,
}: ScrollAreaProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const lastOffset = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  const [progressVisible, setProgressVisible] = useState(false);
  const [toTopVisible, setToTopVisible] = useState(false);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // The scrolling element lives in the toolkit's shadow tree; it is reached through its own accessor.
  useEffect(() => {
    if (!keyboardScroll) return;
    let alive = true;
    const content = contentRef.current;
    // Under a test DOM the toolkit's element may not be defined yet.
    if (typeof content?.getScrollElement !== 'function') return;
    void content.getScrollElement().then((element) => {
      if (alive) element.tabIndex = 0;
    });
    return () => {
      alive = false;
    };
  }, [keyboardScroll]);

  const onScroll = async (event: ScrollCustomEvent) => {
    const element = await contentRef.current?.getScrollElement();
    const offset = event.detail.scrollTop;
    const value = element ? scrollProgress(offset, element.scrollHeight, element.clientHeight) : 0;
    setProgress(value);
    const signal = scrollSignal(value, bottomThreshold(UserSession.isLoggedIn()), offset, lastOffset.current);
    lastOffset.current = offset;
    if (signal === 'top') {
      callbackTop?.(event, value);
      setToTopVisible(false);
    } else if (signal === 'bottom') {
      callbackBottom?.(event, value);
    } else if (signal === 'down') {
      setToTopVisible(true);
    }
  };

  return (
    <IonContent
      ref={contentRef}
      id="component-content-scroll-container"
      className={`component-scroll-area ${className}`.trim()}
      scrollEvents
      onIonScroll={(e) => void onScroll(e as ScrollCustomEvent)}
      onIonScrollStart={(e) => {
        clearTimeout(hideTimer.current);
        callbackStart?.(e);
        setProgressVisible(true);
      }}
      onIonScrollEnd={(e) => {
        callbackEnd?.(e);
        hideTimer.current = setTimeout(() => setProgressVisible(false), PROGRESS_HIDE_DELAY);
      }}
    >
      {withProgress && <ProgressBar value={progress} buffer={progress * 1.02} visible={progressVisible} />}
      {children}
      {withToTop && toTop && (
        <div slot="fixed" className={`scroll-to-top${toTopVisible ? ' visible' : ''}`}>
          <button
            type="button"
            className="scroll-to-top-button"
            aria-label={Translator._get('component.scroll-to-top')}
            tabIndex={toTopVisible ? 0 : -1}
            onClick={() => void contentRef.current?.scrollToTop(TO_TOP_DURATION)}
          >
            <IonIcon icon={arrowUp} aria-hidden="true" />
          </button>
        </div>
      )}
    </IonContent>
  );
}
