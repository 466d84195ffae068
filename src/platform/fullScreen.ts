import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

/*
 * The app's full-screen mode: the splash screen and the media player enter it
 * while they show. Everywhere it is a marker on the document that the styles
 * read (no safe-area padding, no status-bar tint); in the phone app the
 * status bar is hidden too, and shown again when the mode ends. A desktop or
 * phone browser only enters real full screen on a user's tap, which these
 * screens do not ask for, so the marker is all there is there.
 */

const MARKER = 'app-fullscreen';

export function enterFullScreen(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add(MARKER);
  if (isNativePlatform()) StatusBar.hide().catch(() => undefined);
}

export function exitFullScreen(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.remove(MARKER);
  if (isNativePlatform()) StatusBar.show().catch(() => undefined);
}

export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(MARKER);
}
