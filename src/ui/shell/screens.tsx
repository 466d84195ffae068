import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { HomeView, ScreenKey } from './RouteTable';

/** What a screen of the route table receives. */
export interface ScreenProps {
  /** The route's parameters (`cid`, `eid`, `gid`, `sid`, `id`), as texts. */
  params: Record<string, string>;
  /** The home screen's view. */
  view?: HomeView;
}

type LazyScreen = LazyExoticComponent<ComponentType<ScreenProps>>;

/**
 * The screens behind the route table, each loaded on first use so the entry
 * chunk stays small. A key without a screen opens an empty page: its screen
 * comes with a later issue.
 */
export const Screens: Partial<Record<ScreenKey, LazyScreen>> = {
  home: lazy(() => import('../home/HomeScreen')),
  splash: lazy(() => import('../../catalogue/SplashScreen')),
  welcome: lazy(() => import('../../catalogue/WelcomeScreen')),
  search: lazy(() => import('../../catalogue/search/SearchScreen')),
  discover: lazy(() => import('../discover/DiscoverScreen')),
  genre: lazy(() => import('../discover/GenreScreen')),
  studio: lazy(() => import('../discover/StudioScreen')),
  genres: lazy(() => import('../discover/GenresScreen')),
  studios: lazy(() => import('../discover/StudiosScreen')),
  news: lazy(() => import('../pages/NewsScreen')),
  store: lazy(() => import('../pages/StoreScreen')),
  about: lazy(() => import('../pages/staticPages').then((m) => ({ default: m.AboutScreen }))),
  tos: lazy(() => import('../pages/staticPages').then((m) => ({ default: m.TosScreen }))),
  support: lazy(() => import('../pages/staticPages').then((m) => ({ default: m.SupportScreen }))),
  changelog: lazy(() => import('../pages/staticPages').then((m) => ({ default: m.ChangelogScreen }))),
};
