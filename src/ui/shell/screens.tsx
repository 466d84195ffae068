import type { HomeView, ScreenKey } from './RouteTable';
// Retryable in place of React's own `lazy`: a screen whose code failed to
// load (offline, or a redeploy removed its chunk) loads again on retry.
import { retryableLazy as lazy, type RetryableScreen } from './ScreenBoundary';

/** What a screen of the route table receives. */
export interface ScreenProps {
  /** The route's parameters (`cid`, `eid`, `gid`, `sid`, `id`), as texts. */
  params: Record<string, string>;
  /** The home screen's view. */
  view?: HomeView;
}

type LazyScreen = RetryableScreen<ScreenProps>;

/**
 * The screens behind the route table, each loaded on first use so the entry
 * chunk stays small. A key without a screen opens an empty page: its screen
 * comes with a later issue.
 */
export const Screens: Partial<Record<ScreenKey, LazyScreen>> = {
  home: lazy(() => import('../home/HomeScreen')),
  splash: lazy(() => import('../../catalogue/SplashScreen')),
  welcome: lazy(() => import('../../catalogue/WelcomeScreen')),
};
