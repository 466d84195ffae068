/*
 * The platform kind and name for the shell's styling. They are read from the
 * bridge object that the phone app's web view injects (and that the bridge
 * library installs on the web), so the start-up bundle does not need the
 * bridge library itself: without the object the app runs in a browser.
 */

interface BridgeGlobal {
  Capacitor?: { getPlatform?: () => string; isNativePlatform?: () => boolean };
}

function bridge(): BridgeGlobal['Capacitor'] {
  try {
    return typeof window !== 'undefined' ? (window as unknown as BridgeGlobal).Capacitor : undefined;
  } catch {
    return undefined;
  }
}

/** "native" inside the phone app's web view, "web" in a browser. */
export function platformKind(): 'native' | 'web' {
  try {
    return bridge()?.isNativePlatform?.() ? 'native' : 'web';
  } catch {
    return 'web';
  }
}

/** The platform name the native bridge reports: "android", "ios" or "web". */
export function platformName(): string {
  try {
    return bridge()?.getPlatform?.() || 'web';
  } catch {
    return 'web';
  }
}
