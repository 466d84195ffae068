/*
 * Lays out the home sections, ads and genre rows and passes them signals instead of data. A pull
 * runs two loaders in turn and then flips two booleans handed down to the sections. The frame's
 * scroll callbacks set `isScrolling`, which travels through `GenreStudioSliders` to the single
 * rows; those measure their distance from the view only while it is true.
 */
import { useState } from 'react';
import { AdBanner } from '../../kit/ads/AdBanner';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { HeaderSlideshow } from '../../kit/cards/slides/HeaderSlideshow';
import { PageFrame } from '../../kit/frame/PageFrame';
import {
  ContinueWatchingSection,
  ForYouSection,
  NewContentSections,
  PopularSection,
} from '../home/HomeLists';
import { PullToRefresh } from '../../kit/lists/PullToRefresh';
import { GenreStudioSliders } from './GenreStudioSliders';
import { GenreToolbar } from './GenreToolbar';
import { useRefreshToast } from './RefreshToast';
import './discover.css';

/**
 * Everything the home screen offers, as sideways rows, then one row per genre
 * with the studios' rows between them, under a toolbar of the main genres.
 */
export function DiscoverScreen() {
  // Only the change of these two booleans matters to the sections, not whether they are true or
  // false.
  const [watchLastCall, setWatchLastCall] = useState(true);
  const [loadContent, setLoadContent] = useState(true);
  const [isScrolling, setIsScrolling] = useState(false);
  const toast = useRefreshToast();

  const onRefresh = (complete: () => void) => {
    toast.begin();
    // The user's lists are requested inside the first loader's callback, so the flips below happen
    // after both have reported and the sections don't reload between the two.
    void ContentLoader.discover((first) => {
      void ContentLoader.user((second) => {
        setWatchLastCall((v) => !v);
        setLoadContent((v) => !v);
        complete();
        // Both must succeed: 200 followed by 500 shows "not refreshed", although the first half
        // did arrive.
        toast.finish(first === 200 && second === 200);
      }, true);
    }, true);
  };

  return (
    <PageFrame
      className="page-discover"
      withProgress
      withToTop
      callbackStart={() => setIsScrolling(true)}
      callbackEnd={() => setIsScrolling(false)}
    >
      <PageMeta title={Translator._get('discover_new_anime')} />
      <HeaderSlideshow />
      <GenreToolbar />
      <PullToRefresh callback={onRefresh} />
      <ForYouSection watchLastCall={watchLastCall} />
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
      <NewContentSections watchLastCall={watchLastCall} loadContent={loadContent} />
      <ContinueWatchingSection loadContent={loadContent} />
      <PopularSection watchLastCall={watchLastCall} loadContent={loadContent} />
      <AdBanner type="qorvexcontent" qorvexposition="CONTENT_A" />
      <GenreStudioSliders isScrolling={isScrolling} loadContent={loadContent} />
      <AdBanner type="qorvexcontent" qorvexposition="CONTENT_D" />
      {toast.node}
    </PageFrame>
  );
}

export default DiscoverScreen;
