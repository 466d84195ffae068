import { isNativePlatform } from './native';

/*
 * Screen orientation for the media player: landscape while it plays, free
 * again when it closes. Only the phone app locks; a browser keeps its own.
 */

export async function lockLandscape(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'landscape' });
  } catch {
    // a device that cannot lock plays in whatever orientation it has
  }
}

export async function unlockOrientation(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.unlock();
  } catch {
    // nothing to undo
  }
}
