import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/**
 * Version reported outside the phone app, where the app-version service is
 * not implemented: the build's VITE_APP_VERSION (the build takes it from
 * package.json), else "1.0.0".
 */
export const WEB_APP_VERSION: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION || '1.0.0';

export interface NativeVersion {
  /** The version number ("1.7.9"). */
  number: string;
  /** The version code (Android's versionCode, iOS's build number). */
  code: string;
}

let native: Promise<NativeVersion | null> | undefined;

/** The native version number and code, or null off the phone app or when the service fails. */
export function getNativeVersion(): Promise<NativeVersion | null> {
  if (!native) {
    native = (async () => {
      if (!isNativePlatform()) return null;
      try {
        const info = await App.getInfo();
        return { number: info.version || '0.0', code: info.build || '0' };
      } catch {
        return null;
      }
    })();
  }
  return native;
}

/** The installed app version; asked of the native service once per run. */
export async function getAppVersion(): Promise<string> {
  return (await getNativeVersion())?.number || WEB_APP_VERSION;
}
