export { AppShell, REVEAL_DELAY, MENU_BACKGROUND } from './AppShell';
export { RouteTable, matchRoute, matchPattern, fillPattern } from '../core/RouteTable';
export type { RouteEntry, RouteMatch, HomeView, ScreenKey, ScreenProps } from '../core/RouteTable';
export { Screens } from './screens';
export { SideMenu, hrefClass } from './SideMenu';
export type { SideMenuProps } from './SideMenu';
export {
  TabList,
  MainMenuList,
  AccountMenuList,
  SideMenuList,
  ExtraPageList,
  PageViewList,
  isProfileTab,
} from '../kit/menus';
export type { MenuItem, TabItem } from '../kit/menus';
export { ScreenLoader, ScreenLoaderOverlay, LOADER_IMAGES } from '../kit/components/ScreenLoader';
export { revealCurrentPage, reloadApp, MAIN_CONTENT_ID } from '../kit/navigation';
