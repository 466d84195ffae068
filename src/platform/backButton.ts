import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/**
 * The phone's back button. Without a listener of our own the native layer
 * only walks the web view's history back, past any open overlay. With one,
 * it hands each press to the page as a "backbutton" event, which the
 * component library dispatches by priority: the topmost overlay closes
 * first (100), then the side menu (99), then the router goes back (0).
 * Below them all (-1) this layer closes the app when the web view had
 * nothing to go back to, as a phone's back button does on the first screen.
 *
 * Returns the function that stops listening. Nothing happens outside the
 * phone app, where the browser's own Back applies.
 */
export function listenBackButton(): () => void {
  if (!isNativePlatform()) return () => {};
  // The native layer tells, with each press and before the page event, whether history is left.
  let canGoBack = true;
  let handle: { remove: () => Promise<void> } | undefined;
  let stopped = false;
  void App.addListener('backButton', (event) => {
    canGoBack = event.canGoBack;
  })
    .then((h) => {
      handle = h;
      if (stopped) void h.remove();
    })
    .catch(() => {});
  const onBack = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
      .detail;
    detail?.register(-1, () => {
      if (!canGoBack) void App.exitApp().catch(() => {});
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onBack);
    void handle?.remove();
  };
}
