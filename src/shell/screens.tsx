import type { ScreenKey, ScreenProps } from '../core/RouteTable';
import { matchRoute } from '../core/RouteTable';
import { lazyScreen, withMarkup, type LazyScreen } from './lazyScreen';

/**
 * The screens behind the route table, each loaded on first use so the entry
 * chunk stays small. A key without a screen opens an empty page: its screen
 * comes with a later issue.
 */
export const Screens: Partial<Record<ScreenKey, LazyScreen<ScreenProps>>> = {
  home: lazyScreen(() => import('../features/home/HomeScreen')),
  details: lazyScreen(withMarkup(() => import('../features/details/DetailsScreen'))),
  splash: lazyScreen(() => import('../features/start/SplashScreen')),
  welcome: lazyScreen(() => import('../features/start/WelcomeScreen')),
  profile: lazyScreen(withMarkup(() => import('../features/accounts/profile/ProfilePage'))),
  settings: lazyScreen(withMarkup(() => import('../features/profile/SettingsPage'))),
  history: lazyScreen(withMarkup(() => import('../features/profile/history/HistoryPage'))),
  search: lazyScreen(withMarkup(() => import('../features/search/SearchScreen'))),
  discover: lazyScreen(withMarkup(() => import('../features/discover/DiscoverScreen'))),
  genre: lazyScreen(withMarkup(() => import('../features/discover/GenreScreen'))),
  studio: lazyScreen(withMarkup(() => import('../features/discover/StudioScreen'))),
  genres: lazyScreen(withMarkup(() => import('../features/discover/GenresScreen'))),
  studios: lazyScreen(withMarkup(() => import('../features/discover/StudiosScreen'))),
  news: lazyScreen(withMarkup(() => import('../features/pages/NewsScreen'))),
  store: lazyScreen(withMarkup(() => import('../features/pages/StoreScreen'))),
  about: lazyScreen(
    withMarkup(() => import('../features/pages/staticPages').then((m) => ({ default: m.AboutScreen }))),
  ),
  tos: lazyScreen(
    withMarkup(() => import('../features/pages/staticPages').then((m) => ({ default: m.TosScreen }))),
  ),
  support: lazyScreen(
    withMarkup(() => import('../features/pages/staticPages').then((m) => ({ default: m.SupportScreen }))),
  ),
  changelog: lazyScreen(
    withMarkup(() => import('../features/pages/staticPages').then((m) => ({ default: m.ChangelogScreen }))),
  ),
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
