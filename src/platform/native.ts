import { Capacitor } from '@capacitor/core';

/** True inside the phone app's web view, false in a desktop or phone browser. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
