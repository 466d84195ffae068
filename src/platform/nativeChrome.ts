import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

/*
 * The phone app's native frame around the web view: the launch picture
 * (capacitor.config.ts keeps it up until the app asks) and the status bar,
 * light text on the app's night background. In a browser nothing happens.
 */

export const STATUS_BAR_COLOUR = '#140d26';

/** Called once the shell is drawn: the web splash screen takes over from the launch picture. */
export async function showAppChrome(): Promise<void> {
  if (!isNativePlatform()) return;
  await Promise.allSettled([
    StatusBar.setStyle({ style: Style.Dark }),
    StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }),
    SplashScreen.hide({ fadeOutDuration: 200 }),
  ]);
}
