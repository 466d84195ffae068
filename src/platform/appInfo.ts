import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/**
 * Version reported outside the phone app, where the app-version service is
 * not implemented: the build's VITE_APP_VERSION, else the package version.
 */
export const WEB_APP_VERSION: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION || '1.0.0';

let installed: Promise<string> | undefined;

/** The installed app version; asked of the native service once per run. */
export function getAppVersion(): Promise<string> {
  if (!installed) {
    installed = (async () => {
      if (!isNativePlatform()) return WEB_APP_VERSION;
      try {
        const info = await App.getInfo();
        return info.version || WEB_APP_VERSION;
      } catch {
        return WEB_APP_VERSION;
      }
    })();
  }
  return installed;
}
