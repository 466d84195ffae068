// The browser's idle moments, where it has them (`requestIdleCallback`);
// elsewhere (Safari, jsdom) a timer stands in.

export interface IdleOptions {
  /** The longest wait for an idle moment, in ms. */
  timeout: number;
  /** Without idle callbacks: the timer's delay, in ms. */
  fallback: number;
}

/** Runs `task` in the browser's next idle moment; returns the cancel. */
export function onIdle(task: () => void, { timeout, fallback }: IdleOptions): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => task(), { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, fallback);
  return () => clearTimeout(timer);
}

/** The browser's next idle moment. */
export function idleMoment(options: IdleOptions): Promise<void> {
  return new Promise((resolve) => void onIdle(resolve, options));
}
