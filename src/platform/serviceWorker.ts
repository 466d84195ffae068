/** The part of the browser's navigator this layer reads. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: { readonly ready: Promise<{ unregister(): Promise<boolean> }> };
}

/** An error's message (a DOMException is not an Error everywhere), else its text. */
const message = (error: unknown) =>
  typeof (error as { message?: unknown })?.message === 'string'
    ? (error as { message: string }).message
    : String(error);

/**
 * Unregisters the service worker an earlier build may have left (it would
 * serve stale files; the app runs without one). A failure is written to the
 * console with its message and ignored, also where merely reading
 * `navigator.serviceWorker` throws (a sandboxed frame without same-origin:
 * "Failed to read the 'serviceWorker' property").
 */
export function unregisterServiceWorker(
  host: ServiceWorkerHost = navigator,
  report: (text: string) => void = (text) => console.error(text),
): void {
  try {
    if (!('serviceWorker' in host)) return;
    // Read once: each read of the property may hand out a new container, and
    // a "ready" that fails on one left unwatched is an unhandled rejection.
    const container = host.serviceWorker;
    if (!container) return;
    container.ready
      .then((registration) => registration.unregister())
      .catch((error: unknown) => report(message(error)));
  } catch (error) {
    report(message(error));
  }
}
