/*
 * Every path of the app and the screen it opens. A row's pattern matches a
 * path when it matches the path's leading segments (":name" matches any one
 * segment and hands it to the screen as `name`); when several rows match, the
 * LAST matching row in table order wins. The order below therefore makes the
 * most specific row win: "/anime/studios" is the studios list and not content
 * "studios", "/anime/7/episode/2" is content 7 with episode 2, and
 * "/anime/gender" alone is the content with the id "gender".
 */

/** The five views of the home screen. */
export type HomeView = 'home' | 'foryou' | 'continue' | 'anime' | 'popular';

/** What a screen of the route table receives. */
export interface ScreenProps {
  /** The route's parameters (`cid`, `eid`, `gid`, `sid`, `id`), as texts. */
  params: Record<string, string>;
  /** The home screen's view. */
  view?: HomeView;
}

export type ScreenKey =
  | 'home'
  | 'discover'
  | 'details'
  | 'genre'
  | 'studio'
  | 'genres'
  | 'studios'
  | 'news'
  | 'store'
  | 'about'
  | 'tos'
  | 'changelog'
  | 'support'
  | 'splash'
  | 'search'
  | 'welcome'
  | 'profile'
  | 'history'
  | 'settings';

export interface RouteEntry {
  /** Pattern without the leading "/". */
  path: string;
  /** The screen it opens; absent for a redirect. */
  screen?: ScreenKey;
  /** The home screen's view. */
  view?: HomeView;
  /** A path to go to instead (replacing the current entry). */
  redirect?: string;
  /** With a redirect: the account form to show over the screen it leads to. */
  opens?: 'login' | 'signup';
}

export const RouteTable: readonly RouteEntry[] = Object.freeze([
  { path: 'home', screen: 'home', view: 'home' },
  { path: 'home/foryou', screen: 'home', view: 'foryou' },
  { path: 'home/continue', screen: 'home', view: 'continue' },
  { path: 'home/anime', screen: 'home', view: 'anime' },
  { path: 'home/popular', screen: 'home', view: 'popular' },
  { path: 'anime', screen: 'discover' },
  { path: 'anime/:cid', screen: 'details' },
  { path: 'anime/:cid/episode/:eid', screen: 'details' },
  { path: 'anime/gender/:gid', screen: 'genre' },
  { path: 'anime/studio/:sid', screen: 'studio' },
  { path: 'anime/genders', screen: 'genres' },
  { path: 'anime/studios', screen: 'studios' },
  { path: 'news', screen: 'news' },
  { path: 'news/:id', screen: 'news' },
  { path: 'store', screen: 'store' },
  { path: 'about', screen: 'about' },
  { path: 'tos', screen: 'tos' },
  { path: 'changelog', screen: 'changelog' },
  { path: 'support', screen: 'support' },
  { path: 'splash', screen: 'splash' },
  // The account forms have no page: both addresses end on the home screen, with the form over it.
  { path: 'login', redirect: '/home', opens: 'login' },
  { path: 'signup', redirect: '/home', opens: 'signup' },
  { path: 'search', screen: 'search' },
  { path: 'welcome', screen: 'welcome' },
  { path: 'profile', screen: 'profile' },
  { path: 'profile/history', screen: 'history' },
  { path: 'profile/settings', screen: 'settings' },
] satisfies RouteEntry[]);

export interface RouteMatch {
  entry: RouteEntry;
  /** Position of the row in the table. */
  index: number;
  params: Record<string, string>;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The parameters of a row whose pattern matches the path's leading segments, or null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = segments(pattern);
  const have = segments(path.split(/[?#]/)[0]);
  if (want.length > have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decode(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The row that opens a path: the last matching row in table order, or null when none matches. */
export function matchRoute(path: string, table: readonly RouteEntry[] = RouteTable): RouteMatch | null {
  for (let index = table.length - 1; index >= 0; index--) {
    const params = matchPattern(table[index].path, path);
    if (params) return { entry: table[index], index, params };
  }
  return null;
}

/** A row's pattern with its parameters filled in, as an absolute path. */
export function fillPattern(pattern: string, params: Readonly<Record<string, string | undefined>>): string {
  return (
    '/' +
    segments(pattern)
      .map((s) => (s.startsWith(':') ? encodeURIComponent(params[s.slice(1)] ?? '') : s))
      .join('/')
  );
}
