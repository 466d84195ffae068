import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ROUTER_FUTURE } from '../kit/components/routerFuture';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { AppConfig } from '../core/AppConfig';
import { Translator } from '../core/Translator';
import { afterFirstScreen } from '../core/firstScreen';
import { platformKind, platformName } from '../platform/platformInfo';
import { LatestVersionHost } from '../features/services/version/LatestVersionHost';
import { VersionContainer } from '../features/services/version/VersionText';
import { HEADER_LOGO } from '../kit/components/logos';
import { loadSanitizer } from '../kit/components/RichText';
import { useAppRouter } from '../kit/components/useAppRouter';
import { useFirstScreen } from '../kit/components/useFirstScreen';
import { useAds } from '../domain/stores/useAds';
import { useAnime } from '../domain/stores/useAnime';
import { useMenuOptions } from '../domain/stores/useMenuOptions';
import { isProfileTab, SideMenuList, TabList, type TabItem } from '../kit/menus';
import { MAIN_CONTENT_ID, onSideMenuAsked, revealCurrentPage } from '../kit/navigation';
import { lazyScreen, withMarkup } from './lazyScreen';
import { accountFormOf, outletRoutes } from './RouteOutlet';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoader, ScreenLoaderOverlay } from '../kit/components/ScreenLoader';
import { lazyPart } from '../kit/components/lazyPart';
import { startupModules } from './startupModules';
import { TooManyRequestsNotice } from './TooManyRequestsNotice';
import { warmAppPictures } from './warmPictures';
import './pageFrameParts';
import './shell.css';

/** What debugging tools (and the browser tests) may reach from the console: `window.velmora`. */
export interface DebugHandle {
  ScreenLoader: typeof ScreenLoader;
  stores: { useAnime: typeof useAnime; useAds: typeof useAds; useMenuOptions: typeof useMenuOptions };
  /** The detail modals' sponsored-video step, loaded on first use. */
  ads: { startDetailModalVideo: () => Promise<void> };
}

/**
 * Whether the console handle is offered: in debug mode, in the development
 * and unit-test builds, and in a browser driven by an automation tool (the
 * browser tests). Any other page's scripts never see the stores or the loader.
 */
export function offersDebugHandle(): boolean {
  if (AppConfig.forceDebug || import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}

if (typeof window !== 'undefined' && offersDebugHandle()) {
  (window as unknown as { velmora?: DebugHandle }).velmora = {
    ScreenLoader,
    stores: { useAnime, useAds, useMenuOptions },
    ads: {
      startDetailModalVideo: () =>
        import('../features/ads/detailModalVideo').then((m) => m.runDetailModalVideo()),
    },
  };
}

/** The current page is revealed this long after every path change. */
export const REVEAL_DELAY = 800;
export const MENU_BACKGROUND = '/assets/img/menu-bg.jpg';

// The account modules bring the API client with them; they load after the first paint.
const ProfileTabIcon = lazyScreen(() => import('./ProfileTabIcon'));
// The detail overlays and the player bring the details screens with them: loaded after the first paint.
const DetailModal = lazyScreen(withMarkup(() => import('../features/details/DetailModal')));
const MediaPlayer = lazyScreen(() => import('../features/details/player/MediaPlayer'));
const SponsoredVideoPlayer = lazyScreen(() => import('../features/ads/video/SponsoredVideoPlayer'));

type OverlayFlag = 'isOpen' | 'isOpenCharacter' | 'isOpenStaff' | 'isOpenNews' | 'isOpenMedia';

interface OverlayPartProps {
  part: { retry(): void };
  /** Whether the overlay is asked to open now. */
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A lazily loaded overlay of the shell. When its code cannot be loaded it
 * fails alone: the rest of the app stays, and while the overlay is asked to
 * open, the loading-failure card stands in for it with a retry and a close.
 */
function OverlayPart({ part, open, onClose, children }: OverlayPartProps) {
  return (
    <ScreenBoundary onRetry={part.retry} shown={open} onClose={onClose} className="shell-part-failure">
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** An overlay of the detail modals or the player, closed through its flag of `useAnime`. */
function AnimeOverlay({
  flag,
  part,
  children,
}: Omit<OverlayPartProps, 'open' | 'onClose'> & { flag: OverlayFlag }) {
  const open = useAnime((s) => s[flag]);
  return (
    <OverlayPart part={part} open={open} onClose={() => useAnime.setState({ [flag]: false })}>
      {children}
    </OverlayPart>
  );
}

const MODAL_FLAGS = {
  details: 'isOpen',
  characters: 'isOpenCharacter',
  staff: 'isOpenStaff',
  news: 'isOpenNews',
} as const satisfies Record<string, OverlayFlag>;

// The side menu and its component load after the first screen, or at once when a menu button asks for it.
const SideMenu = lazyPart(() => import('./SideMenu').then((m) => m.SideMenu));

const AccountFormsModal = lazyScreen(() => import('../features/accounts/login/AccountFormsModal'));

/**
 * The account form that "/login" or "/signup" asked for on its way to the home
 * screen, shown over it; loaded only when an address asks for it.
 */
function AccountFormsSlot() {
  const location = useLocation();
  const [asked, setAsked] = useState<{ tab: 'login' | 'signup'; open: boolean } | null>(null);
  const form = accountFormOf(location.state);
  useEffect(() => {
    if (form) setAsked({ tab: form, open: true });
  }, [location.key]); // eslint-disable-line react-hooks/exhaustive-deps
  const close = () => setAsked((last) => (last ? { ...last, open: false } : last));
  if (!asked) return null;
  return (
    <OverlayPart part={AccountFormsModal} open={asked.open} onClose={close}>
      <AccountFormsModal tab={asked.tab} isOpen={asked.open} onDidDismiss={close} />
    </OverlayPart>
  );
}

/** The sponsored video player, loaded when a video is first due and kept mounted from then on. */
function SponsoredVideoSlot() {
  const wanted = useAds((s) => s.showQorvexVideo);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (wanted) setMounted(true);
  }, [wanted]);
  if (!mounted && !wanted) return null;
  return (
    <OverlayPart
      part={SponsoredVideoPlayer}
      open={wanted}
      onClose={() => useAds.getState().setShowQorvexVideo(false)}
    >
      <SponsoredVideoPlayer />
    </OverlayPart>
  );
}

interface TabButtonProps {
  tab: string;
  /** The paths the tab stands for: the tab bar marks the tab on them. */
  href: string;
  /** The tab's own address. */
  to: string;
  children: ReactNode;
}

/**
 * A tab that always opens its own address. The toolkit's tab bar would
 * return to the page last shown under the tab ("/home/popular"), or to the
 * tab's root from inside it; it hands this button its own click action and
 * remembered address, which are left unused. The button registers with the
 * bar (`isTabButton`) so the bar still marks the current tab.
 */
function TabButton({ tab, to, children }: TabButtonProps) {
  const router = useAppRouter();
  return (
    <IonTabButton
      tab={tab}
      href={to}
      onClick={() => {
        if (window.location.pathname !== to) router.push(to);
      }}
    >
      {children}
    </IonTabButton>
  );
}
TabButton.isTabButton = true;

/** The bottom tab bar; the profile tab shows the signed-in user's avatar when there is one. */
function TabBar({ onTap }: { onTap: () => void }) {
  const isVisible = useMenuOptions((s) => s.isVisible);
  // The account's own tab picture loads after the first screen; the tab's icon stands in until then.
  const afterFirst = useFirstScreen();
  return (
    // A navigation landmark around the bar: the tab bar's own role is a tab list.
    <nav slot="bottom" className="app-tab-nav" aria-label={Translator._get('component.tab-bar')}>
      <IonTabBar className={isVisible ? 'app-tab-bar' : 'app-tab-bar hidden'} onClick={onTap}>
        {TabList.map((tab: TabItem) => (
          <TabButton
            key={tab.href}
            tab={tab.title.replace(/\//g, '')}
            href={tab.section ?? tab.href}
            to={tab.href}
          >
            {isProfileTab(tab) && afterFirst ? (
              <ScreenBoundary fallback={<IonIcon icon={tab.icon} aria-hidden="true" />}>
                <Suspense fallback={<IonIcon icon={tab.icon} aria-hidden="true" />}>
                  <ProfileTabIcon icon={tab.icon} />
                </Suspense>
              </ScreenBoundary>
            ) : (
              <IonIcon icon={tab.icon} aria-hidden="true" />
            )}
            <IonLabel>{tab.title}</IonLabel>
          </TabButton>
        ))}
      </IonTabBar>
    </nav>
  );
}

async function runStartup(): Promise<void> {
  const [{ UserSession }, storage, { installSessionHooks }, { startServices }] = await startupModules();
  installSessionHooks();
  startServices(UserSession.getUsername('guest'));
  void UserSession.checkSession();
  // The trimming passes (and, on a first start, the local store's capacity
  // probe) and the fetch of the app's own pictures wait until the first
  // screen is drawn and its requests are answered.
  const startAddress = window.location.pathname;
  afterFirstScreen(() => {
    storage.keepStartReads(startAddress);
    void storage.checkCachedContent();
    void storage.checkInternalContent();
    void warmAppPictures();
    // The component library's iOS look changes pages with a transition of its own, loaded on the first change.
    if (document.documentElement.getAttribute('mode') === 'ios')
      void import('../kit/ionic/iosTransition').catch(() => undefined);
  });
}

/** True from the first render in which `value` is true on. */
function useOnceTrue(value: boolean): boolean {
  const seen = useRef(false);
  if (value) seen.current = true;
  return seen.current;
}

function ShellTree() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Every tap counts, even one that finds the path it found last time.
  const [activeMenu, setActiveMenu] = useState({ path: pathname, tap: 0 });
  const markActive = (path: string) => setActiveMenu((last) => ({ path, tap: last.tap + 1 }));
  const started = useRef(false);
  const currentPath = useRef(pathname);
  currentPath.current = pathname;
  // The overlays' code loads after the first screen, unless one of them is
  // asked to open before that. An address that names a title or a news item
  // draws the one overlay that watches it for that item (over a title's page,
  // the details of a related title) at once; the other four wait.
  const [overlaysReady, setOverlaysReady] = useState(false);
  const [menuAsked, setMenuAsked] = useState(false);
  useEffect(() => onSideMenuAsked(() => setMenuAsked(true)), []);
  const [named] = useState(() =>
    /^\/anime\/\d/.test(pathname) ? 'details' : /^\/news\/\d/.test(pathname) ? 'news' : null,
  );
  // Each overlay asked to open before that is drawn alone (and stays drawn), so a tap finds its
  // modal without waiting for the other four.
  const wanted = {
    details: useOnceTrue(useAnime((s) => s.isOpen)),
    characters: useOnceTrue(useAnime((s) => s.isOpenCharacter)),
    staff: useOnceTrue(useAnime((s) => s.isOpenStaff)),
    news: useOnceTrue(useAnime((s) => s.isOpenNews)),
    media: useOnceTrue(useAnime((s) => s.isOpenMedia)),
  };

  // Banners may show from the shell's first frame on: their places are then
  // drawn with it (the frames hold them until the ads load) instead of
  // appearing a moment later above the screen's content and pushing it down.
  useLayoutEffect(() => {
    useAds.getState().setShowBanner(true);
  }, []);

  // Once per run, when the shell first shows.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    markActive(currentPath.current);
    void runStartup();
    afterFirstScreen(() => {
      setOverlaysReady(true);
      // Most later screens show markup; a failed load is tried again by the first of them.
      loadSanitizer().catch(() => {});
    });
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
      {(overlaysReady || menuAsked) && (
        <SideMenu
          type="push"
          gradual={!menuAsked}
          showHeader={false}
          items={SideMenuList}
          activeMenu={activeMenu.path}
          activeMenuTap={activeMenu.tap}
          background={{ image: MENU_BACKGROUND }}
          contentBottom={
            <div className="side-menu-version">
              <VersionContainer showOutdated />
            </div>
          }
        >
          <img src={HEADER_LOGO} alt="" className="side-menu-logo" />
        </SideMenu>
      )}
      {/* The menu pushes this content aside: the tab layout with the route outlet and the tab bar. */}
      <div id={MAIN_CONTENT_ID} className="app-main">
        <IonTabs>
          <IonRouterOutlet className="app-outlet">{outletRoutes()}</IonRouterOutlet>
          {/* The tab has navigated before the tap reaches the bar, ahead of the next render: read the address. */}
          <TabBar onTap={() => markActive(window.location.pathname)} />
        </IonTabs>
      </div>
      {/* The detail modals, the media player and the sponsored video player. */}
      <LatestVersionHost />
      {(['details', 'characters', 'staff', 'news'] as const).map(
        (type) =>
          (overlaysReady || wanted[type] || named === type) && (
            <AnimeOverlay key={type} flag={MODAL_FLAGS[type]} part={DetailModal}>
              <DetailModal type={type} />
            </AnimeOverlay>
          ),
      )}
      {(overlaysReady || wanted.media) && (
        <AnimeOverlay flag="isOpenMedia" part={MediaPlayer}>
          <MediaPlayer />
        </AnimeOverlay>
      )}
      <SponsoredVideoSlot />
      <TooManyRequestsNotice />
      <AccountFormsSlot />
      <ScreenLoaderOverlay imagePosition="floatBase" />
      <div className="app-shell-end" />
    </>
  );
}

/** The one root component: routes, tab bar, side menu and the overlays that outlive every screen. */
export function AppShell() {
  return (
    <IonApp className={`platform-${platformKind()} platform-${platformName()}`}>
      <IonReactRouter future={ROUTER_FUTURE}>
        <ShellTree />
      </IonReactRouter>
    </IonApp>
  );
}
