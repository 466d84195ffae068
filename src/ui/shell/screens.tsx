import type { ScreenKey, ScreenProps } from './RouteTable';
import { matchRoute } from './RouteTable';
import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The screens behind the route table, each loaded on first use so the entry
 * chunk stays small. A key without a screen opens an empty page: its screen
 * comes with a later issue.
 */
export const Screens: Partial<Record<ScreenKey, LazyScreen<ScreenProps>>> = {
  home: lazyScreen(() => import('../home/HomeScreen')),
  details: lazyScreen(() => import('../../details/DetailsScreen')),
  splash: lazyScreen(() => import('../../catalogue/SplashScreen')),
  welcome: lazyScreen(() => import('../../catalogue/WelcomeScreen')),
  profile: lazyScreen(() => import('../../accounts/profile/ProfilePage')),
  settings: lazyScreen(() => import('../../profile/SettingsPage')),
  history: lazyScreen(() => import('../../profile/history/HistoryPage')),
  search: lazyScreen(() => import('../../catalogue/search/SearchScreen')),
  discover: lazyScreen(() => import('../discover/DiscoverScreen')),
  genre: lazyScreen(() => import('../discover/GenreScreen')),
  studio: lazyScreen(() => import('../discover/StudioScreen')),
  genres: lazyScreen(() => import('../discover/GenresScreen')),
  studios: lazyScreen(() => import('../discover/StudiosScreen')),
  news: lazyScreen(() => import('../pages/NewsScreen')),
  store: lazyScreen(() => import('../pages/StoreScreen')),
  about: lazyScreen(() => import('../pages/staticPages').then((m) => ({ default: m.AboutScreen }))),
  tos: lazyScreen(() => import('../pages/staticPages').then((m) => ({ default: m.TosScreen }))),
  support: lazyScreen(() => import('../pages/staticPages').then((m) => ({ default: m.SupportScreen }))),
  changelog: lazyScreen(() => import('../pages/staticPages').then((m) => ({ default: m.ChangelogScreen }))),
};

/**
 * Starts loading the screen of the address the app opens at ("/" opens the
 * splash screen), so that its code arrives together with the rest of the
 * start-up and the first draw does not wait for it.
 */
export function preloadScreenFor(pathname: string): Promise<void> {
  const key = pathname === '/' ? 'splash' : matchRoute(pathname)?.entry.screen;
  const screen = key ? Screens[key] : undefined;
  return screen ? screen.preload() : Promise.resolve();
}
