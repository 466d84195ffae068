import { flameOutline, heartOutline, playCircleOutline, sparklesOutline, timeOutline } from 'ionicons/icons';
import { Translator } from '../../core/Translator';
import type { PickerRow } from '../../kit/pickers/PickerList';
import type { HomeView } from '../../core/RouteTable';

export interface HomeSection {
  /** Title message key; `withAppName` fills its "%s" with the app name. */
  title: string;
  withAppName?: boolean;
  path: string;
  /** Shown only while a user is signed in. */
  onlyUser: boolean;
  icon: string;
}

/** The home screen's views, in the order of the section picker. */
export const HomeSections: readonly HomeSection[] = [
  { title: 'new_in', withAppName: true, path: '/home', onlyUser: false, icon: sparklesOutline },
  { title: 'new_content', path: '/home/anime', onlyUser: false, icon: playCircleOutline },
  { title: 'for_you', path: '/home/foryou', onlyUser: true, icon: heartOutline },
  { title: 'continue_watching', path: '/home/continue', onlyUser: true, icon: timeOutline },
  { title: 'popular_content', withAppName: true, path: '/home/popular', onlyUser: false, icon: flameOutline },
];

export function sectionTitle(section: HomeSection): string {
  return Translator._get(section.title, section.withAppName ? Translator._get('appname') : undefined);
}

/** The sections as picker rows; the picker leaves the signed-in-only rows out for guests. */
export function homeSectionRows(): PickerRow[] {
  return HomeSections.map((section) => ({
    title: sectionTitle(section),
    href: section.path,
    icon: section.icon,
    onlyUser: section.onlyUser,
  }));
}

/** The page title of a view: the first section whose path holds "/" + view, else "releases". */
export function homePageTitle(view: HomeView | string): string {
  const section = HomeSections.find((s) => s.path.includes('/' + view));
  return section ? sectionTitle(section) : Translator._get('releases');
}
