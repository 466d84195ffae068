import { isNativePlatform } from '../platform/native';
import { getConnectionType } from '../platform/network';

/**
 * Whether requests may go to the server. In the phone app, true unless the
 * network-information service reports the connection type "none"; in a
 * browser always true (a failed call is handled by the API client instead).
 */
export async function isNetworkAvailable(): Promise<boolean> {
  if (!isNativePlatform()) return true;
  return (await getConnectionType()) !== 'none';
}
