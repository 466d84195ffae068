import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

/** "native" inside the phone app's web view, "web" in a browser. */
export function platformKind(): 'native' | 'web' {
  return isNativePlatform() ? 'native' : 'web';
}

/** The platform name the native bridge reports: "android", "ios" or "web". */
export function platformName(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
