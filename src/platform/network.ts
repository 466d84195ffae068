import { Network } from '@capacitor/network';
import { isNativePlatform } from './native';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/**
 * The connection type the native network-information service reports.
 * "unknown" when the service cannot answer, so a broken bridge never makes
 * the app believe it is offline.
 */
export async function getConnectionType(): Promise<ConnectionType> {
  try {
    const status = await Network.getStatus();
    return status.connectionType;
  } catch {
    return 'unknown';
  }
}

/**
 * Calls `listener` each time the device's connection comes back or goes
 * away (true: connected). The native network service reports it in the
 * phone app; the browser's own online and offline events stand in
 * elsewhere and as a fallback. Returns the function that stops listening.
 */
export function onConnectionChange(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  let handle: { remove: () => Promise<void> } | undefined;
  let stopped = false;
  // In a browser the events above tell it all (the service's web form hears the same events).
  if (isNativePlatform()) {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected))
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      })
      .catch(() => {});
  }
  return () => {
    stopped = true;
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    void handle?.remove();
  };
}
