import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/*
 * The Android back button. Once the app listens to it, Capacitor no longer
 * steps back through the web view's history by itself: it reports the press
 * and fires the document's "backbutton" event, on which Ionic runs its
 * handlers by priority (the topmost overlay closes, else the open menu, else
 * the router goes back). This layer adds the last handler of that chain: on
 * the root page, where nothing is left to go back to, the app goes to the
 * background as Android apps do.
 */

/** Below every handler of Ionic's and of the app's screens. */
export const ROOT_BACK_PRIORITY = -1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

let started = false;

/** Starts listening once; does nothing in a browser, whose own back stays as it is. */
export async function listenToBackButton(): Promise<void> {
  if (started || !isNativePlatform() || typeof document === 'undefined') return;
  started = true;
  // The press arrives here before Ionic's chain runs on the same press.
  let canGoBack = true;
  await App.addListener('backButton', (event) => {
    canGoBack = event.canGoBack;
  });
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(ROOT_BACK_PRIORITY, () => {
      if (!canGoBack) App.minimizeApp().catch(() => undefined);
    });
  });
}
