/** Something whose code or data is fetched once, on demand. */
export interface LoadOnce<T> {
  /** What was fetched, once it has arrived. */
  readonly value: T | undefined;
  /**
   * Starts fetching it, or joins the fetch under way. A failed fetch is
   * forgotten (after `onFailure`), so the next call asks again.
   */
  load(): Promise<void>;
  /** Forgets a fetch under way: the next `load` asks anew. */
  forget(): void;
}

/** The load-once state behind `lazyPart`, `lazyScreen` and the sanitiser of `RichText`. */
export function loadOnce<T>(fetch: () => Promise<T>, onFailure: () => void = () => undefined): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<void> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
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
