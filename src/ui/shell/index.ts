export { AppShell, REVEAL_DELAY, MENU_BACKGROUND } from './AppShell';
export { RouteTable, matchRoute, matchPattern, fillPattern } from './RouteTable';
export type { RouteEntry, RouteMatch, HomeView, ScreenKey, ScreenProps } from './RouteTable';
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
} from './menus';
export type { MenuItem, TabItem } from './menus';
export { ScreenLoader, ScreenLoaderOverlay, LOADER_IMAGES } from './ScreenLoader';
export { revealCurrentPage, reloadApp, MAIN_CONTENT_ID } from './navigation';
