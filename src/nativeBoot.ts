import { AppConfig } from './core/AppConfig';
import { launchRoute as launchRouteOf, listenToAppLinks } from './platform/appLinks';
import { listenToBackButton } from './platform/nativeBackButton';
import { showAppChrome } from './platform/nativeChrome';

/*
 * The phone app's start beside the shell's: the native frame, the back
 * button and the links to the web site. Loaded by boot.tsx only inside the
 * phone app.
 */

const report = (error: unknown) => console.error(error instanceof Error ? error.message : String(error));

/** The public web site, whose links open in the app: the CDN address with its "cdn." replaced. */
export function webSiteOrigin(): string {
  return new URL(AppConfig.cdnUrl.replace('cdn.', AppConfig.webHostPrefix)).origin;
}

export function launchRoute(): Promise<string | null> {
  return launchRouteOf(webSiteOrigin());
}

/** Moves the router to a route the way a Back or Forward would, so the shell shows it. */
function openRoute(route: string): void {
  window.history.pushState(null, '', route);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

export function startNativeServices(): void {
  showAppChrome().catch(report);
  listenToBackButton().catch(report);
  listenToAppLinks(webSiteOrigin(), openRoute).catch(report);
}
