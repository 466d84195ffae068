import { Network } from '@capacitor/network';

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
