import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadOnce } from '../kit/components/loadOnce';
import { loadSanitizer } from '../kit/components/RichText';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen loaded on first use that can also be fetched ahead (`preload`). */
export interface LazyScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the screen's code; resolves when it can be drawn without suspending. */
  preload(): Promise<void>;
  /** True once the code has arrived. */
  readonly loaded: boolean;
  /** Forgets a failed load, so the next draw fetches the screen's code again. */
  retry(): void;
}

/**
 * Like `React.lazy`, but a screen whose code has already arrived draws at
 * once: React holds a suspended screen's fallback for a while even when the
 * module resolves a moment later, so the start-up screen, fetched in parallel
 * with the message catalogue, never goes through the fallback at all. After a
 * failed load, `preload` asks for the chunk again, and so does the next draw
 * once `retry` is called.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  // After a failed fetch the next preload asks again; a drawn screen waits for
  // `retry` (its error card's button).
  const code = loadOnce(() => load().then((module) => module.default));
  let suspending: LazyExoticComponent<ComponentType<P>> | undefined;

  const Screen = ((props: P) => {
    const component = code.value;
    if (component) return createElement(component as ComponentType<object>, props);
    suspending ??= lazy(() => code.load().then(() => ({ default: code.value! })));
    return createElement(suspending as unknown as ComponentType<object>, props);
  }) as LazyScreen<P>;
  Screen.preload = code.load;
  Screen.retry = () => {
    if (code.value) return;
    code.forget();
    suspending = undefined;
  };
  Object.defineProperty(Screen, 'loaded', { get: () => code.value !== undefined });
  return Screen;
}

/**
 * A screen that draws server or page markup at once (most screens past the
 * home screen) loads the sanitiser with its code, so its texts are drawn once,
 * with their markup, rather than plain first (see RichText). A failed load of
 * the sanitiser does not fail the screen: its texts stay plain until a later
 * one loads it.
 */
export function withMarkup<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadSanitizer().catch(() => {})]).then(([module]) => module);
}
