import { IonBadge } from '../ionic/IonBadge';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { UserSession } from '../../domain/accounts/UserSession';
import { AdBanner } from '../ads/AdBanner';
import { AniHeader } from '../components/Headers';
import { focusTarget } from '../components/returnFocus';
import { Analytics } from '../../domain/services/Analytics';
import { Share } from '../../domain/services/Share';
import { PageViewList } from '../menus';
import { revealCurrentPage } from '../navigation';
import { frameParts } from './frameParts';
import { ScrollArea, type ScrollOptions } from './ScrollArea';
import './frame.css';

export interface PageFrameProps extends ScrollOptions {
  children?: ReactNode;
  /** Added to the scroll area. */
  className?: string;
  /** The header shows the logo; otherwise a back control. */
  showLogo?: boolean;
  /** Action of the back control. */
  onClickBack?: () => void;
}

/**
 * The page's first keyboard stop, shown when focused: it moves focus past an
 * endless list to the sign-in bar (guests) or to the tab bar, which forward
 * Tab would otherwise never reach. In an overlay (a detail modal) the tab bar
 * lies behind it, so only a guest's sign-in bar of that overlay is a target.
 */
function SkipLink({ guest }: { guest: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [inOverlay, setInOverlay] = useState(false);
  useEffect(() => setInOverlay(!!ref.current?.closest('ion-modal')), []);
  if (inOverlay && !guest) return null;
  const skip = () => {
    const own = ref.current?.closest('ion-modal, .ion-page');
    const target =
      (guest ? own?.querySelector<HTMLElement>('.user-bar-button') : null) ??
      (inOverlay
        ? null
        : (document.querySelector<HTMLElement>('ion-tab-bar.app-tab-bar ion-tab-button.tab-selected') ??
          document.querySelector<HTMLElement>('ion-tab-bar.app-tab-bar ion-tab-button')));
    if (target) focusTarget(target).focus();
  };
  return (
    <button ref={ref} type="button" className="page-skip-link" onClick={skip}>
      {Translator._get(
        !guest
          ? 'component.skip-to-tabs'
          : inOverlay
            ? 'component.skip-to-sign-in'
            : 'component.skip-to-user-bar',
      )}
    </button>
  );
}

/** Paths where the once-only page steps (page view, rating prompt) do not run. */
const START_PATHS = ['/', '/splash', '/welcome'];

/**
 * The frame of every screen: header, ad places, the scroll area with the
 * screen's content and, for guests, the sign-in bar. The route already
 * provides the page element (`IonPage`), so a screen returns its PageFrame
 * directly.
 */
export function PageFrame({
  children,
  className = '',
  showLogo = true,
  onClickBack,
  ...scroll
}: PageFrameProps) {
  const { pathname } = useLocation();
  const created = useRef(false);

  // A page can stay marked invisible after a transition; every path change shows the current one.
  useEffect(() => {
    revealCurrentPage();
  }, [pathname]);

  // Once per page instance (the outlet keeps pages alive, so not at every visit).
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    if (START_PATHS.includes(pathname)) return;
    for (const entry of PageViewList) if (entry.href === pathname) Analytics.pageview(entry.title, pathname);
    Share.showRateOnInterval();
    revealCurrentPage();
  }, [pathname]);

  const guest = !UserSession.isLoggedIn();
  const { SignInBar, RemoveAdsPage, LatestVersionNotice } = frameParts;
  return (
    <>
      <SkipLink guest={guest} />
      <div className="page-frame-shell" />
      <LatestVersionNotice />
      {AppConfig.forceDebug && (
        <IonBadge color="danger" className="force-debug">
          DEBUG
        </IonBadge>
      )}
      <AdBanner type="bannerbottom" />
      <AniHeader showLogo={showLogo} onClick={onClickBack} removeAdsButton={<RemoveAdsPage />} />
      <AdBanner type="qorvexcontent" qorvexposition="TOP" />
      <ScrollArea className={[guest ? 'with-user-bar' : '', className].filter(Boolean).join(' ')} {...scroll}>
        {children}
      </ScrollArea>
      {guest && <SignInBar />}
    </>
  );
}
