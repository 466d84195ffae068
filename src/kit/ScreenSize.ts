import { useSyncExternalStore } from 'react';

/** Size class of a column table: grids and sliders reach s to l, the header slideshow s to xl. */
export type SizeClass = 's' | 'm' | 'l' | 'xl';

/** Breakpoint of the window width: "s" below 440 px, "m" below 768 px, "l" otherwise. */
export type Breakpoint = 's' | 'm' | 'l';

/** Columns per size class. */
export type ColumnTable = Record<SizeClass, number>;

export interface ScreenSizeRecord {
  width: number;
  height: number;
  isPortrait: boolean;
  isLandScape: boolean;
  breakpoint: Breakpoint;
  /** The document is visible. */
  inViewPort: boolean;
  /** False until the window has been measured once. */
  loaded: boolean;
}

/** Content cards in grids and sliders that are given no table of their own. */
export const defaultColumns: ColumnTable = { s: 3, m: 3, l: 4, xl: 5 };
/** Episode-player cards. */
export const playerColumns: ColumnTable = { s: 2, m: 2, l: 3, xl: 4 };
/** News cards in grids. */
export const newsColumns: ColumnTable = { s: 1, m: 2, l: 2, xl: 2 };
/** The continue-watching list. */
export const wideColumns: ColumnTable = { s: 1, m: 1, l: 2, xl: 4 };
/** The header slideshow. */
export const headerSlidesColumns: ColumnTable = { s: 1, m: 2, l: 3, xl: 3 };

const unmeasured: ScreenSizeRecord = {
  width: 0,
  height: 0,
  isPortrait: false,
  isLandScape: false,
  breakpoint: 's',
  inViewPort: true,
  loaded: false,
};

/**
 * The window-size tracker shared by grids, sliders and ad frames. One set of
 * window listeners serves every reader; readers are told only when a value
 * they could draw from has changed.
 */
export class ScreenSize {
  private static current: ScreenSizeRecord = unmeasured;
  private static readonly listeners = new Set<() => void>();
  private static attached = false;

  /** "s" below 440 px of width, "m" below 768 px, "l" otherwise. */
  static breakpoint(width: number): Breakpoint {
    if (width < 440) return 's';
    if (width < 768) return 'm';
    return 'l';
  }

  /**
   * Size class of grids and horizontal sliders: the breakpoint, so "xl" is
   * never reached; before the window is measured the s column serves.
   */
  static gridSizeClass(size: Pick<ScreenSizeRecord, 'breakpoint' | 'loaded'>): SizeClass {
    return size.loaded ? size.breakpoint : 's';
  }

  /**
   * Size class of the header slideshow, its own rule on the width: up to
   * 440 px s, up to 768 px m, up to 1024 px l, above xl.
   */
  static headerSlidesSizeClass(width: number): SizeClass {
    if (width <= 440) return 's';
    if (width <= 768) return 'm';
    if (width <= 1024) return 'l';
    return 'xl';
  }

  /** Columns of a grid or slider for the given screen size. */
  static gridColumns(table: ColumnTable, size: Pick<ScreenSizeRecord, 'breakpoint' | 'loaded'>): number {
    return table[ScreenSize.gridSizeClass(size)];
  }

  /** Reads the window's inner size now. */
  static measure(): ScreenSizeRecord {
    if (typeof window === 'undefined') return unmeasured;
    const width = window.innerWidth;
    const height = window.innerHeight;
    return {
      width,
      height,
      isPortrait: height > width,
      isLandScape: height < width,
      breakpoint: ScreenSize.breakpoint(width),
      inViewPort: typeof document === 'undefined' || document.visibilityState !== 'hidden',
      loaded: true,
    };
  }

  /** The last measurement (measuring first when nothing has been measured). */
  static get(): ScreenSizeRecord {
    if (!ScreenSize.current.loaded) ScreenSize.current = ScreenSize.measure();
    return ScreenSize.current;
  }

  static subscribe(listener: () => void): () => void {
    ScreenSize.listeners.add(listener);
    ScreenSize.attach();
    return () => {
      ScreenSize.listeners.delete(listener);
      if (ScreenSize.listeners.size === 0) ScreenSize.detach();
    };
  }

  /** Measures again and tells the readers when anything changed. */
  static update(): void {
    const next = ScreenSize.measure();
    const prev = ScreenSize.current;
    if (
      prev.loaded &&
      prev.width === next.width &&
      prev.height === next.height &&
      prev.inViewPort === next.inViewPort
    ) {
      return;
    }
    ScreenSize.current = next;
    ScreenSize.listeners.forEach((listener) => listener());
  }

  private static attach(): void {
    if (ScreenSize.attached || typeof window === 'undefined') return;
    ScreenSize.attached = true;
    window.addEventListener('resize', ScreenSize.update);
    window.addEventListener('load', ScreenSize.update);
    document.addEventListener('visibilitychange', ScreenSize.update);
    // Nothing listened while no reader was shown: the window may have changed since the last measurement.
    ScreenSize.update();
  }

  private static detach(): void {
    if (!ScreenSize.attached) return;
    ScreenSize.attached = false;
    window.removeEventListener('resize', ScreenSize.update);
    window.removeEventListener('load', ScreenSize.update);
    document.removeEventListener('visibilitychange', ScreenSize.update);
  }
}

const serverSnapshot = () => unmeasured;

/** The screen size record; the component is redrawn when the window changes. */
export function useScreenSize(): ScreenSizeRecord {
  return useSyncExternalStore(ScreenSize.subscribe, ScreenSize.get, serverSnapshot);
}

/**
 * Only one derived value of the screen size (a column count, a size class):
 * the component is redrawn only when that value changes, not on every pixel
 * of a resize.
 */
export function useScreenValue<T>(select: (size: ScreenSizeRecord) => T): T {
  return useSyncExternalStore(
    ScreenSize.subscribe,
    () => select(ScreenSize.get()),
    () => select(unmeasured),
  );
}
