import { useEffect, useState } from 'react';
import { UserSession } from '../../domain/accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import {
  Endpoints,
  contentsParams,
  forYouParams,
  longListLimit,
  shortListLimit,
  viewedParams,
} from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import { OverCard } from '../../kit/components/OverCard';
import { ContentList } from '../../kit/lists/ContentList';
import { lastCallText } from '../../kit/lists/lastCallText';
import type { ListMode } from '../../kit/lists/ListModel';
import { wideColumns } from '../../kit/ScreenSize';
import { statePictures } from '../../kit/components/statePictures';

/*
 * The list sections of the home screen. The discover screen places the same
 * sections in slider mode.
 */

const appName = () => Translator._get('appname');

export interface SectionSignals {
  mode?: ListMode;
  watchLastCall?: boolean;
  loadContent?: boolean;
  resetPage?: boolean;
}

export interface NewContentSectionsProps extends SectionSignals {
  /** "newcontent": new content only; "newcontentplay": new episodes only; "all" (default): both. */
  show?: 'newcontent' | 'newcontentplay' | 'all';
}

/** New content (content cards) and new episodes (episode cards) of the `recent` listing. */
export function NewContentSections({
  show = 'all',
  mode = 'slider',
  watchLastCall,
  loadContent,
  resetPage,
}: NewContentSectionsProps) {
  const signals = { mode, watchLastCall, loadContent, resetPage };
  return (
    <>
      {show !== 'newcontentplay' && (
        <ContentList
          endpoint={Endpoints.recent}
          params={contentsParams}
          type="item"
          title={Translator._get('new_in', appName())}
          href="/home"
          {...signals}
        />
      )}
      {show !== 'newcontent' && (
        <ContentList
          endpoint={Endpoints.recent}
          params={viewedParams}
          type="player"
          title={Translator._get('new_content')}
          href="/home/anime"
          {...signals}
        />
      )}
    </>
  );
}

/** "Last call: ..." of an address, worked out when shown and again when `watch` changes. */
function useLastCallText(address: string, watch: unknown): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let alive = true;
    void ApiClient.getLastCall(address).then((last) => {
      if (alive) setText(lastCallText(last));
    });
    return () => {
      alive = false;
    };
  }, [address, watch]);
  return text;
}

/**
 * New for the signed-in user (nothing for guests). The list takes none of
 * the screen's signals: it grows by endless scroll and the global refresh.
 * Once its first page comes back empty, the "follow something" card shows
 * in its place; the list stays mounted so that a later page brings it back.
 */
export function ForYouSection({
  mode = 'slider',
  watchLastCall,
}: Pick<SectionSignals, 'mode' | 'watchLastCall'>) {
  const [empty, setEmpty] = useState(false);
  const subtitle = useLastCallText(ApiClient.getQuery(Endpoints.recent, forYouParams), watchLastCall);
  if (!UserSession.isLoggedIn()) return null;
  return (
    <>
      <div hidden={empty}>
        <ContentList
          endpoint={Endpoints.recent}
          params={forYouParams}
          type="player"
          mode={mode}
          title={Translator._get('for_you')}
          href="/home/foryou"
          refreshGrid
          filterRepeatedByEpisode
          onEmptySlider={setEmpty}
        />
      </div>
      {empty && (
        <div className="component-empty-section">
          <SectionTitle title={Translator._get('for_you')} href="/home/foryou" subtitle={subtitle} />
          <OverCard
            image={statePictures.noFollowing}
            title={Translator._get('no_following')}
            subtitle={Translator._get('no_following_subtitle')}
          />
        </div>
      )}
    </>
  );
}

/** What the signed-in user is watching: one card per content, always fresh from the server. */
export function ContinueWatchingSection({
  mode = 'slider',
  loadContent,
  resetPage,
}: Omit<SectionSignals, 'watchLastCall'>) {
  const [empty, setEmpty] = useState(false);
  if (!UserSession.isLoggedIn()) return null;
  const href = mode === 'slider' ? '/home/continue' : undefined;
  return (
    <>
      <div hidden={empty}>
        <ContentList
          endpoint={Endpoints.recentviewed}
          type="player"
          mode={mode}
          title={Translator._get('continue_watching')}
          href={href}
          force
          refreshGrid
          filterRepeated
          slidesPerView={wideColumns}
          slideLimit={mode === 'grid' ? longListLimit : shortListLimit}
          watchLastCall={false}
          loadContent={loadContent}
          resetPage={resetPage}
          onEmptySlider={setEmpty}
        />
      </div>
      {empty && (
        <div className="component-empty-section">
          <SectionTitle title={Translator._get('continue_watching')} href={href} />
          <OverCard
            image={statePictures.noWatching}
            title={Translator._get('content.no_watching')}
            subtitle={Translator._get('content.no_watching_subtitle')}
          />
        </div>
      )}
    </>
  );
}

/** The most popular titles, kept for a day. */
export function PopularSection({ mode = 'slider', watchLastCall, loadContent, resetPage }: SectionSignals) {
  return (
    <ContentList
      endpoint={Endpoints.popular}
      type="item"
      mode={mode}
      title={Translator._get('popular_content', appName())}
      href="/home/popular"
      checkInterval="day"
      watchLastCall={watchLastCall}
      loadContent={loadContent}
      resetPage={resetPage}
    />
  );
}
