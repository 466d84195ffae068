import {
  albumsOutline,
  compassOutline,
  documentTextOutline,
  informationCircleOutline,
  lockClosedOutline,
  newspaperOutline,
  personCircleOutline,
  pricetagsOutline,
  rocketOutline,
  searchOutline,
  settingsOutline,
  storefrontOutline,
  timeOutline,
  helpBuoyOutline,
} from 'ionicons/icons';
import { Translator } from '../../core/Translator';

/** One entry of the side menu (or of the tab bar). */
export interface MenuItem {
  /** Display text (a message text). */
  title: string;
  icon?: string;
  /** App path or external link. */
  href: string;
  /** "_self" (default) or "_blank". */
  target?: '_self' | '_blank';
  /** Runs instead of navigating. */
  onClick?: () => void;
  className?: string;
}

export interface TabItem {
  title: string;
  href: string;
  icon: string;
}

const t = (key: string, params?: string) => Translator._get(key, params);

/** The bottom tab bar. The profile tab is recognised by its title, the message "profile". */
export const TabList: readonly TabItem[] = [
  { title: t('releases'), href: '/home', icon: rocketOutline },
  { title: t('discover'), href: '/anime', icon: compassOutline },
  { title: t('search'), href: '/search', icon: searchOutline },
  { title: t('news'), href: '/news', icon: newspaperOutline },
  { title: t('profile'), href: '/profile', icon: personCircleOutline },
];

/** True for the tab that shows the signed-in user's avatar. */
export function isProfileTab(tab: { title: string }): boolean {
  return tab.title === t('profile');
}

/** Further side-menu entries. */
export const MainMenuList: readonly MenuItem[] = [
  { title: t('genders'), href: '/anime/genders', icon: pricetagsOutline },
  { title: t('studios'), href: '/anime/studios', icon: albumsOutline },
  { title: t('store'), href: '/store', icon: storefrontOutline },
  { title: t('changelog'), href: '/changelog', icon: documentTextOutline },
  { title: t('about'), href: '/about', icon: informationCircleOutline },
  { title: t('support'), href: '/support', icon: helpBuoyOutline },
  { title: t('tos'), href: '/tos', icon: lockClosedOutline },
];

/** Entries the side menu shows and the profile screen's account list repeats. */
export const AccountMenuList: readonly MenuItem[] = [
  { title: t('profile.history-title'), href: '/profile/history', icon: timeOutline },
  { title: t('profile.settings-title'), href: '/profile/settings', icon: settingsOutline },
];

/** The side menu: the tabs, then the main entries, then the account entries. */
export const SideMenuList: readonly MenuItem[] = [
  ...TabList.map(({ title, href, icon }) => ({ title, href, icon })),
  ...MainMenuList,
  ...AccountMenuList,
];

/** Pages that are in no menu but are named for analytics page views. */
export const ExtraPageList: readonly MenuItem[] = [
  { title: t('profile.history-title'), href: '/profile/history' },
  { title: t('profile.settings-title'), href: '/profile/settings' },
  { title: t('new_content'), href: '/home/anime' },
  { title: t('for_you'), href: '/home/foryou' },
  { title: t('continue_watching'), href: '/home/continue' },
  { title: t('popular_content', t('appname')), href: '/home/popular' },
];

/** The names of the pages for analytics page views. */
export const PageViewList: readonly MenuItem[] = [...SideMenuList, ...ExtraPageList];
