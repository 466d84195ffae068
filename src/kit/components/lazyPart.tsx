import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { afterFirstScreen } from '../../core/firstScreen';
import { loadOnce } from './loadOnce';

type Loader<P> = () => Promise<ComponentType<P>>;

/** A part of a screen whose code loads apart from the start, on first draw or once the first screen is up. */
export interface LazyPart<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the part's code. */
  preload(): Promise<void>;
  /** True once the code has arrived. */
  readonly loaded: boolean;
  /** Loads the part's code, then runs `then`; a failed load is told in the console. */
  whenLoaded(then: () => void): void;
}

const warn = (error: unknown) => console.warn(error instanceof Error ? error.message : String(error));

/**
 * A part drawn only on demand (an overlay, a toast, the sheet behind a
 * button): its code is no part of the start. It draws nothing until its code
 * has arrived, and it is fetched once the first screen is up, so that by the
 * time someone taps what opens it, it is usually there. A failed load draws
 * nothing and is asked again on the next draw.
 */
export function lazyPart<P extends object>(load: Loader<P>, { prefetch = true } = {}): LazyPart<P> {
  let suspending: LazyExoticComponent<ComponentType<P>> | undefined;
  const code = loadOnce(load, () => {
    suspending = undefined;
  });
  const preload = code.load;

  const Part = ((props: P) => {
    const component = code.value;
    if (component) return createElement(component as ComponentType<object>, props);
    // A failed load draws nothing (the screen around it stays) and the next draw asks again.
    suspending ??= lazy(() =>
      preload().then(
        () => ({ default: code.value! }),
        (error: unknown) => {
          // The failed fetch has forgotten `suspending` already (see `loadOnce`).
          warn(error);
          return { default: (() => null) as ComponentType<P> };
        },
      ),
    );
    return createElement(
      Suspense,
      { fallback: null },
      createElement(suspending as unknown as ComponentType<object>, props),
    );
  }) as LazyPart<P>;
  Part.preload = preload;
  Part.whenLoaded = (then) => void preload().then(then, warn);
  Object.defineProperty(Part, 'loaded', { get: () => code.value !== undefined });
  if (prefetch) {
    afterFirstScreen(() => Part.whenLoaded(() => undefined));
  }
  return Part;
}
