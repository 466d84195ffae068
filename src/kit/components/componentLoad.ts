import type { ComponentType } from 'react';

/** A component whose code is fetched once, on demand. */
export interface ComponentLoad<P> {
  /** The component, once its code has arrived. */
  readonly component: ComponentType<P> | undefined;
  /**
   * Starts fetching the code, or joins the fetch under way. A failed fetch is
   * forgotten (after `onFailure`), so the next call asks again.
   */
  load(): Promise<void>;
  /** Forgets a fetch under way: the next `load` asks anew. */
  forget(): void;
}

/** The load-once state behind `lazyPart` and `lazyScreen`. */
export function componentLoad<P>(
  fetchCode: () => Promise<ComponentType<P>>,
  onFailure: () => void = () => undefined,
): ComponentLoad<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  return {
    get component() {
      return component;
    },
    load() {
      pending ??= fetchCode().then(
        (loaded) => {
          component = loaded;
        },
        (error: unknown) => {
          pending = undefined;
          onFailure();
          throw error;
        },
      );
      return pending;
    },
    forget() {
      pending = undefined;
    },
  };
}
