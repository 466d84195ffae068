import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { platformKind, platformName } from '../../platform/platformInfo';
import { LatestVersionHost } from '../../services/version/LatestVersionHost';
import { VersionContainer } from '../../services/version/VersionText';
import { HEADER_LOGO } from '../components/logos';
import { useAds } from '../stores/useAds';
import { useAnime } from '../stores/useAnime';
import { useMenuOptions } from '../stores/useMenuOptions';
import { isProfileTab, SideMenuList, TabList } from './menus';
import { MAIN_CONTENT_ID, revealCurrentPage } from './navigation';
import { outletRoutes } from './RouteOutlet';
import { ScreenLoader, ScreenLoaderOverlay } from './ScreenLoader';
import { SideMenu } from './SideMenu';
import './shell.css';

/** What debugging tools (and the browser tests) may reach from the console: `window.velmora`. */
export interface DebugHandle {
  ScreenLoader: typeof ScreenLoader;
  stores: { useAnime: typeof useAnime; useAds: typeof useAds; useMenuOptions: typeof useMenuOptions };
  /** The detail modals' sponsored-video step, loaded on first use. */
  ads: { startDetailModalVideo: () => Promise<void> };
}

if (typeof window !== 'undefined') {
  (window as unknown as { velmora?: DebugHandle }).velmora = {
    ScreenLoader,
    stores: { useAnime, useAds, useMenuOptions },
    ads: {
      startDetailModalVideo: () => import('../../ads/detailModalVideo').then((m) => m.runDetailModalVideo()),
    },
  };
}

/** The current page is revealed this long after every path change. */
export const REVEAL_DELAY = 800;
export const MENU_BACKGROUND = '/assets/img/menu-bg.jpg';

// The account modules bring the API client with them; they load after the first paint.
const ProfileTabIcon = lazy(() => import('./ProfileTabIcon'));
// The detail overlays and the player bring the details screens with them: loaded after the first paint.
const DetailModal = lazy(() => import('../../details/DetailModal'));
const MediaPlayer = lazy(() => import('../../details/player/MediaPlayer'));
const SponsoredVideoPlayer = lazy(() => import('../../ads/video/SponsoredVideoPlayer'));

/** The sponsored video player, loaded when a video is first due and kept mounted from then on. */
function SponsoredVideoSlot() {
  const wanted = useAds((s) => s.showQorvexVideo);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (wanted) setMounted(true);
  }, [wanted]);
  if (!mounted && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <SponsoredVideoPlayer />
    </Suspense>
  );
}

/** The bottom tab bar; the profile tab shows the signed-in user's avatar when there is one. */
function TabBar({ onTap }: { onTap: () => void }) {
  const isVisible = useMenuOptions((s) => s.isVisible);
  return (
    <IonTabBar slot="bottom" className={isVisible ? 'app-tab-bar' : 'app-tab-bar hidden'} onClick={onTap}>
      {TabList.map((tab) => (
        <IonTabButton key={tab.href} tab={tab.title.replace(/\//g, '')} href={tab.href}>
          {isProfileTab(tab) ? (
            <Suspense fallback={<IonIcon icon={tab.icon} aria-hidden="true" />}>
              <ProfileTabIcon icon={tab.icon} />
            </Suspense>
          ) : (
            <IonIcon icon={tab.icon} aria-hidden="true" />
          )}
          <IonLabel>{tab.title}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}

/**
 * The start-up steps of the first show: the guest role list when needed, the
 * banners on, and the two cache-trimming passes, which run in the background.
 */
const startupModules = () =>
  Promise.all([
    import('../../accounts/UserSession'),
    import('../../storage'),
    import('../../catalogue/ContentLoader'),
    import('../../services/startServices'),
  ] as const);

/** Starts fetching the start-up modules before the first render, beside the first screen. */
export function preloadStartupModules(): void {
  startupModules()
    .then(([, storage]) => storage.openDatabaseEarly())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
}

async function runStartup(): Promise<void> {
  const [{ UserSession }, storage, { installSessionHooks }, { startServices }] = await startupModules();
  installSessionHooks();
  startServices(UserSession.getUsername('guest'));
  void UserSession.checkSession();
  useAds.getState().setShowBanner(true);
  // The trimming passes (and, on a first start, the local store's capacity
  // probe) wait until the first screen is drawn and its requests are out.
  afterFirstScreen(() => {
    void storage.checkCachedContent();
    void storage.checkInternalContent();
  });
}

/** Runs `task` once the page has loaded and the main thread is idle (at most 3 s later). */
function afterFirstScreen(task: () => void): void {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

function ShellTree() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [activeMenu, setActiveMenu] = useState(pathname);
  const started = useRef(false);
  const currentPath = useRef(pathname);
  currentPath.current = pathname;
  // The overlays' code loads after the first screen, unless the address
  // names an item they show or one of them is asked to open before that.
  const [overlaysReady, setOverlaysReady] = useState(() => /^\/(?:anime|news)\/\d/.test(pathname));
  const overlayWanted = useAnime(
    (s) => s.isOpen || s.isOpenNews || s.isOpenCharacter || s.isOpenStaff || s.isOpenMedia,
  );

  // Once per run, when the shell first shows.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setActiveMenu(currentPath.current);
    void runStartup();
    afterFirstScreen(() => setOverlaysReady(true));
  }, []);

  // The root path always goes to the splash screen, replacing its history
  // entry so Back does not return to it (the start itself is replaced before
  // the router starts; this covers a later visit of "/").
  useEffect(() => {
    if (pathname === '/') navigate('/splash', { replace: true });
    const timer = setTimeout(revealCurrentPage, REVEAL_DELAY);
    return () => clearTimeout(timer);
  }, [pathname, navigate]);

  return (
    <>
      <SideMenu
        type="push"
        showHeader={false}
        items={SideMenuList}
        activeMenu={activeMenu}
        background={{ image: MENU_BACKGROUND }}
        contentBottom={
          <div className="side-menu-version">
            <VersionContainer showOutdated />
          </div>
        }
      >
        <img src={HEADER_LOGO} alt="" className="side-menu-logo" />
      </SideMenu>
      {/* The menu pushes this content aside: the tab layout with the route outlet and the tab bar. */}
      <div id={MAIN_CONTENT_ID} className="app-main">
        <IonTabs>
          <IonRouterOutlet className="app-outlet">{outletRoutes()}</IonRouterOutlet>
          {/* The tab has navigated before the tap reaches the bar, ahead of the next render: read the address. */}
          <TabBar onTap={() => setActiveMenu(window.location.pathname)} />
        </IonTabs>
      </div>
      {/* The detail modals, the media player and the sponsored video player. */}
      <LatestVersionHost />
      {(overlaysReady || overlayWanted) && (
        <Suspense fallback={null}>
          <DetailModal type="details" />
          <DetailModal type="characters" />
          <DetailModal type="staff" />
          <DetailModal type="news" />
          <MediaPlayer />
        </Suspense>
      )}
      <SponsoredVideoSlot />
      <ScreenLoaderOverlay imagePosition="floatBase" />
      <div className="app-shell-end" />
    </>
  );
}

/** The one root component: routes, tab bar, side menu and the overlays that outlive every screen. */
export function AppShell() {
  return (
    <IonApp className={`platform-${platformKind()} platform-${platformName()}`}>
      <IonReactRouter>
        <ShellTree />
      </IonReactRouter>
    </IonApp>
  );
}
