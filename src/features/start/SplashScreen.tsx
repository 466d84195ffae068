import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { UserSession } from '../../domain/accounts/UserSession';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { enterFullScreen, exitFullScreen } from '../../platform/fullScreen';
import { VersionContainer } from '../services/version/VersionText';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { HEADER_LOGO } from '../../kit/components/logos';
import { useMenuOptions } from '../../domain/stores/useMenuOptions';
import { AnimatedLogo } from './AnimatedLogo';
import { BackgroundVideo } from './BackgroundVideo';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { lazyPart } from '../../kit/components/lazyPart';
import { useHistorySearch } from '../../domain/search/historySearch';
import './SplashScreen.css';

// The failure alert loads apart from the start; the splash asks for it as it opens, so a start
// that fails (the network gone midway) still has it.
const RetryAlert = lazyPart(() => import('./RetryAlert').then((m) => m.RetryAlert), { prefetch: false });

/** After a completed preload the splash shows this long before the initial page. */
export const SPLASH_DELAY = 3000;
/** After a failed preload with cached slides: a little longer, then the app runs from the cache. */
export const SPLASH_CACHED_DELAY = 4000;

/** The page opened after the splash: the setting, where "default" depends on whether someone is signed in. */
export function initialPagePath(setting: string, signedIn: boolean): string {
  if (setting === 'default' || setting === '') return signedIn ? '/home/foryou' : '/home/anime';
  return setting.startsWith('/') ? setting : '/' + setting;
}

/** Whether the header slides are in the device cache for the current user. */
async function hasCachedSlides(): Promise<boolean> {
  const cached = await ApiClient.getCached(ApiClient.getCacheKey(ApiClient.getQuery(Endpoints.slides)));
  return !!(cached.data as { results?: unknown } | undefined)?.results;
}

/** Preloads the main lists from the server, then opens the initial page. */
export default function SplashScreen() {
  const router = useAppRouter();
  const hideMenu = useMenuOptions((s) => s.hideMenu);
  const showMenu = useMenuOptions((s) => s.showMenu);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useRef(true);

  useEffect(
    () => () => {
      alive.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const openInitialPage = useCallback(() => {
    const target = initialPagePath(AppConfig.initialPage(), UserSession.isLoggedIn());
    showMenu();
    exitFullScreen();
    // A new run starts outside any search: no words to mark, no relevance badge.
    const search = useHistorySearch.getState();
    search.setCurrentSearch('');
    search.setCurrentRelevance(0);
    router.replace(target);
  }, [router, showMenu]);

  const later = useCallback(
    (ms: number) => {
      timers.current.push(setTimeout(() => alive.current && openInitialPage(), ms));
    },
    [openInitialPage],
  );

  const preload = useCallback(
    (force: boolean) => {
      setLoading(true);
      setFailed(false);
      void ContentLoader.splash(async (status) => {
        if (status === 200) {
          later(SPLASH_DELAY);
          return;
        }
        if (await hasCachedSlides()) {
          later(SPLASH_CACHED_DELAY);
          return;
        }
        if (!alive.current) return;
        setLoading(false);
        setFailed(true);
      }, force);
    },
    [later],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    hideMenu();
    enterFullScreen();
    preload(false);
    RetryAlert.preload().catch(() => undefined);
  }, [hideMenu, preload]);

  const appName = Translator._get('appname');
  return (
    <div className="splash-screen">
      <BackgroundVideo src="/assets/media/anime-splash.mp4" maxRandomStartPosition={45} />
      <main className="splash-content">
        <h1 className="splash-title">
          <AnimatedLogo src={HEADER_LOGO} alt={appName} className="splash-logo" />
        </h1>
        <div className="splash-loading" role="status" aria-live="polite">
          {loading && (
            <>
              <IonSpinner name="dots" color="light" aria-hidden="true" />
              <span className="splash-loading-text">{Translator._get('loading')}</span>
            </>
          )}
        </div>
        <div className="splash-version">
          <VersionContainer />
        </div>
      </main>
      {failed && <RetryAlert isOpen onRetry={() => preload(true)} />}
    </div>
  );
}
