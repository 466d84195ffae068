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
import { Translator } from '../core/Translator';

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
  /** The tab's own address: a tap always opens it. */
  href: string;
  icon: string;
  /** The paths the tab stands for, when wider than `href` (the tab is marked on all of them). */
  section?: string;
}

const t = (key: string, params?: string) => Translator._get(key, params);

/**
 * An entry titled with the message of key, read whenever the title is: this
 * module runs before the start loads the language catalogue.
 */
const titled = <T extends object>(key: string, entry: T, param?: () => string) => ({
  get title() {
    return t(key, param?.());
  },
  ...entry,
});

/** The bottom tab bar. The profile tab is recognised by its title, the message "profile". */
export const TabList: readonly TabItem[] = [
  titled('releases', { href: '/home/anime', section: '/home', icon: rocketOutline }),
  titled('discover', { href: '/anime', icon: compassOutline }),
  titled('search', { href: '/search', icon: searchOutline }),
  titled('news', { href: '/news', icon: newspaperOutline }),
  titled('profile', { href: '/profile', icon: personCircleOutline }),
];

/** True for the tab that shows the signed-in user's avatar. */
export function isProfileTab(tab: { title: string }): boolean {
  return tab.title === t('profile');
}

/** Further side-menu entries: browsing by genre and studio, and the user's own pages. */
export const MainMenuList: readonly MenuItem[] = [
  titled('genders', { href: '/anime/genders', icon: pricetagsOutline }),
  titled('studios', { href: '/anime/studios', icon: albumsOutline }),
  titled('profile.history-title', { href: '/profile/history', icon: timeOutline }),
  titled('profile.settings-title', { href: '/profile/settings', icon: settingsOutline }),
];

/**
 * Entries the side menu shows and the profile screen's account list repeats:
 * the menu pages. History and settings are rows of the account list of their
 * own, so they are main entries here, not repeated twice on the profile.
 */
export const AccountMenuList: readonly MenuItem[] = [
  titled('store', { href: '/store', icon: storefrontOutline }),
  titled('changelog', { href: '/changelog', icon: documentTextOutline }),
  titled('about', { href: '/about', icon: informationCircleOutline }),
  titled('support', { href: '/support', icon: helpBuoyOutline }),
  titled('tos', { href: '/tos', icon: lockClosedOutline }),
];

/** The side menu: the tabs, then the main entries, then the account entries. */
export const SideMenuList: readonly MenuItem[] = [...TabList, ...MainMenuList, ...AccountMenuList];

/** Pages that are in no menu but are named for analytics page views. */
export const ExtraPageList: readonly MenuItem[] = [
  titled('profile.history-title', { href: '/profile/history' }),
  titled('profile.settings-title', { href: '/profile/settings' }),
  titled('new_content', { href: '/home/anime' }),
  titled('for_you', { href: '/home/foryou' }),
  titled('continue_watching', { href: '/home/continue' }),
  titled('popular_content', { href: '/home/popular' }, () => t('appname')),
];

/** The names of the pages for analytics page views. */
export const PageViewList: readonly MenuItem[] = [...SideMenuList, ...ExtraPageList];
