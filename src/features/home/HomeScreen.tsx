import { useRef, useState } from 'react';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { HeaderSlideshow } from '../../kit/cards/slides/HeaderSlideshow';
import { lazyPart } from '../../kit/components/lazyPart';
import { PageFrame } from '../../kit/frame/PageFrame';
import { useFirstScreen } from '../../kit/components/useFirstScreen';
import { ScreenLoader } from '../../kit/components/ScreenLoader';
import type { ScreenProps } from '../../core/RouteTable';
import type { HomeView } from '../../core/RouteTable';
import { ContinueWatchingSection, ForYouSection, NewContentSections, PopularSection } from './HomeLists';
import { HomeSectionPicker } from './HomeSectionPicker';
import { homePageTitle } from './homeSections';
import './home.css';

// The refresh toast and the pull-to-refresh are no part of the first screen:
// their code (and the pull picture) load once that is up.
const ImageToast = lazyPart(() => import('../../kit/components/ImageToast').then((m) => m.ImageToast));
const PullToRefresh = lazyPart(() => import('../../kit/lists/PullToRefresh').then((m) => m.PullToRefresh));

/** How long the refresh toast shows. */
export const refreshToastMs = 3000;

interface Toast {
  /** Counts the toasts, so each refresh shows its own even with the same text. */
  count: number;
  text: string;
  color: string;
}

export interface HomeScreenProps extends Partial<ScreenProps> {
  view?: HomeView;
}

/**
 * The home screen: the header slideshow, the section picker and the grid of
 * the route's view. Pull-to-refresh reloads the lists from the server.
 */
export function HomeScreen({ view = 'home' }: HomeScreenProps) {
  const firstScreen = useFirstScreen();
  const [watchLastCall, setWatchLastCall] = useState(true);
  const [loadContent, setLoadContent] = useState(true);
  const [resetPage, setResetPage] = useState(true);
  const bottomReached = useRef(false);
  const [toast, setToast] = useState<Toast>({ count: 0, text: '', color: 'warning' });

  // The first time the bottom is reached the view's list loads one more page;
  // after that the grid grows through its own endless scroll.
  const onBottom = () => {
    if (bottomReached.current) return;
    bottomReached.current = true;
    setLoadContent((v) => !v);
  };

  const onRefresh = (complete: () => void) => {
    ScreenLoader.openLoader('refreshing');
    void ContentLoader.home((status) => {
      complete();
      setWatchLastCall((v) => !v);
      setLoadContent((v) => !v);
      setResetPage((v) => !v);
      const ok = status === 200;
      setToast((t) => ({
        count: t.count + 1,
        text: Translator._get(ok ? 'refreshed' : 'not_refreshed'),
        color: ok ? 'success' : 'secondary',
      }));
      ScreenLoader.closeLoader();
    }, true);
  };

  const signals = { mode: 'grid' as const, loadContent, resetPage };
  return (
    <PageFrame className="page-home" withProgress withToTop callbackBottom={onBottom}>
      <PageMeta title={homePageTitle(view)} />
      <HeaderSlideshow />
      <HomeSectionPicker />
      {firstScreen && <PullToRefresh callback={onRefresh} />}
      {view === 'home' && <NewContentSections show="newcontent" watchLastCall={watchLastCall} {...signals} />}
      {view === 'anime' && (
        <NewContentSections show="newcontentplay" watchLastCall={watchLastCall} {...signals} />
      )}
      {view === 'foryou' && <ForYouSection mode="grid" watchLastCall={watchLastCall} />}
      {view === 'continue' && <ContinueWatchingSection {...signals} />}
      {view === 'popular' && <PopularSection {...signals} />}
      {toast.count > 0 && (
        <ImageToast
          key={toast.count}
          title={toast.text}
          showAlert
          duration={refreshToastMs}
          position="top"
          color={toast.color}
        />
      )}
    </PageFrame>
  );
}

export default HomeScreen;
