import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/*
 * Links to the public web site open the same route in the phone app: Android
 * (an intent filter of android/app/src/main/AndroidManifest.xml) and iOS (the
 * associated domain of ios/App/App/App.entitlements) hand the address to the
 * app, which shows the address's path instead of the page.
 */

/** The in-app route of an address on the web site (path, query and fragment), or null for another site. */
export function routeOfWebAddress(address: string, webOrigin: string): string | null {
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(webOrigin);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== site.host) return null;
  const path = url.pathname === '/' ? '/splash' : url.pathname;
  return path + url.search + url.hash;
}

/**
 * The route of the web address the app was opened with, when it was opened
 * from a link to the web site; null otherwise and in a browser.
 */
export async function launchRoute(webOrigin: string): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    const launch = await App.getLaunchUrl();
    return launch?.url ? routeOfWebAddress(launch.url, webOrigin) : null;
  } catch {
    return null;
  }
}

/** Calls `open` with the route of every web-site link that reaches the running app. */
export async function listenToAppLinks(webOrigin: string, open: (route: string) => void): Promise<void> {
  if (!isNativePlatform()) return;
  await App.addListener('appUrlOpen', ({ url }) => {
    const route = routeOfWebAddress(url, webOrigin);
    if (route) open(route);
  });
}
