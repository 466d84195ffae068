/*
 * The app's full-screen mode: the splash screen and the media player enter it
 * while they show. The phone app's full-screen service is not part of this
 * build, so the mode is a marker on the document that the styles read (no
 * safe-area padding, no status-bar tint). A desktop or phone browser only
 * enters real full screen on a user's tap, which these screens do not ask
 * for, so the marker is all there is there too.
 */

const MARKER = 'app-fullscreen';

export function enterFullScreen(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add(MARKER);
}

export function exitFullScreen(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.remove(MARKER);
}

export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(MARKER);
}
