/*
 * Shows one title, either as the page of a route or inside the details modal. `useDetails` turns
 * the ids or route parameters into the record, the current episode, the chosen providers and the
 * actions, and the rest of the screen is drawn from that one result. Watching starts straight from
 * its button, while downloading first passes through a confirmation alert that opens the chosen
 * source. Session changes decide whether the media buttons are drawn and enabled, and an error
 * takes the place of the whole body.
 */
import { IonAlert } from '../../kit/ionic/IonAlert';
import { cloudDownloadOutline, play } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { preload } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { onSessionChange, UserSession } from '../../domain/accounts/UserSession';
import { AdBanner } from '../../kit/ads/AdBanner';
import { highlightSearchWords } from '../../domain/search/highlight';
import { useHistorySearch } from '../../domain/search/historySearch';
import { Translator } from '../../core/Translator';
import { ErrorScreen } from '../../kit/components/ErrorScreen';
import { PageMeta } from '../../kit/components/PageMeta';
import { Share } from '../../domain/services/Share';
import { ShareBar } from '../services/ShareBar';
import { TopBadge } from '../../kit/cards/CardMarks';
import { pictureUrl } from '../../kit/cards/cardRules';
import { ContentBreadcrumbs } from '../../kit/components/ContentButtons';
import { DropdownButton } from '../../kit/components/Dropdowns';
import { RichText } from '../../kit/components/RichText';
import { ListSkeleton } from '../../kit/components/Skeletons';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PageFrame } from '../../kit/frame/PageFrame';
import type { ScreenProps } from '../../core/RouteTable';
import { useAnime } from '../../domain/stores/useAnime';
import { CommentsBox } from './comments/CommentsBox';
import { isParentalLocked } from './isParentalLocked';
import { MediaOptions } from './player/MediaOptions';
import { ExternalAdsNotice } from './player/ExternalAdsNotice';
import { SourcePicker } from './player/SourcePicker';
import { AltTitle } from './segments/AltTitle';
import { DetailsSegments } from './segments/DetailsSegments';
import { ParentalNotice } from './segments/ParentalNotice';
import { StateBadges } from './segments/StateBadges';
import { pathContentId, useDetails } from './useDetails';
import { useDetailsBackground } from './useDetailsBackground';
import './details.css';

/**
 * Two callers fill this differently: the modal gives `id`, `eid` and `inModal`, the route gives
 * only `params`. That is why the route's props are partial here.
 */
export interface DetailsScreenProps extends Partial<ScreenProps> {
  id?: number;
  eid?: number;
  /** Drawn inside the details modal (the store's ids decide) rather than as the route's page. */
  inModal?: boolean;
}

const t = (key: string, params?: Record<string, unknown> | string | number) => Translator._get(key, params);

/** One title: its names, state, watch and download buttons, comments and segments. */
export function DetailsScreen({ id, eid, params, inModal = false }: DetailsScreenProps) {
  // The single source of record and episode state for this screen; `d` is also passed whole to the
  // segments, so they work on the same episode and providers as the buttons.
  const d = useDetails({ id, eid, params, inModal });
  const { content, current, episodes } = d;
  // The words of the current search are marked in the title, and are handed on to the alternative
  // title and the segments.
  const search = useHistorySearch((s) => s.currentSearch);
  const { pathname } = useLocation();
  const router = useAppRouter();
  // Raised by the download button to mount the confirmation alert and lowered when that alert has
  // gone, whichever of its buttons was pressed.
  const [download, setDownload] = useState(false);
  // Shared by the watch and download pickers, so one notice serves both.
  const [adsNotice, setAdsNotice] = useState(false);
  // A CSS background reports no load failure. The hidden `img` near the end of the screen loads
  // the `img3` picture as well, and its error event calls `onError` so that the hook learns of it.
  const { background, onError } = useDetailsBackground(content, d.cid);
  // The background is the largest picture of the screen: asked for as soon as
  // its address is known, ahead of the rest, not when its style is worked out.
  if (content.img3) preload(pictureUrl(content.img3), { as: 'image', fetchPriority: 'high' });
  // Used here just to blur the background; the notice further down is given the record itself.
  const locked = isParentalLocked(content);
  // False while episodes load and also while another one is being switched to. Both buttons then
  // show a spinner and the episode numbers are left out, so the figures of the previous episode do
  // not stand beside a new one.
  const ready = d.episodesLoaded && !d.switching;
  // A value such as "12" becomes 12, while a missing or non-numeric one becomes 0.
  const lastEpisode = Number(content.last_episode) || 0;

  // The route page goes back to the catalogue; the modal over it only closes, so the page stays.
  const back = () => {
    // On the route page of a title this leaves for the catalogue. In the modal the push is
    // skipped, because the path belongs to the page underneath and changing it would take that
    // page away.
    if (!inModal && pathContentId(pathname)) router.push('/anime');
    // Runs in both cases; for the modal, lowering this flag is what closes it.
    useAnime.getState().setIsOpen(false);
  };

  // Runs when the alert is confirmed. It looks up the source by the provider picked at that
  // moment, among the downloads of the current episode; if none matches, or the match has no media
  // address, nothing is opened.
  const downloadNow = () => {
    const source = current.download.find((m) => m.provider === d.downloadProvider);
    if (source?.media) Share.open(pictureUrl(source.media));
  };

  // The snapshot is a plain boolean, so React renders again only when the answer changes and not
  // at each session event. A snapshot that built a new object on each call would never compare
  // equal and would keep rendering.
  const viewer = useSyncExternalStore(onSessionChange, () => UserSession.inList('VIEW_ANIME'));
  // On a first start the guest roles are still on their way when the title
  // is drawn: the buttons keep their place (disabled) until they arrive, so
  // the screen does not move down when they do.
  const rolesPending = useSyncExternalStore(
    onSessionChange,
    () => !UserSession.isLoggedIn() && UserSession.getAuthorityListCount() === 0,
  );
  // The skeleton stands in until the record has arrived. The media buttons are drawn for a viewer
  // or while roles are pending but are enabled for a viewer alone: a guest first sees them
  // disabled, and if the roles then arrive without "VIEW_ANIME" they disappear. Each picker's key
  // holds the episode id, so moving from episode 5 to 6 mounts a new picker instead of carrying
  // over the old one's state.
  const body = !d.contentLoaded ? (
    <ListSkeleton articleLike />
  ) : (
    <>
      <ShareBar link={String(content.share ?? '')} title={content.title} picture={pictureUrl(content.img)} />
      <h1 className="details-title">
        <TopBadge top={content.top} />
        <RichText html={highlightSearchWords(content.title ?? '', search)} />
        {d.episodic && ready && (
          <>
            {'\u00a0'}
            <small className="details-title-episode">
              ({t('content.episode-item-at', { s: d.serie, t: lastEpisode })})
            </small>
          </>
        )}
      </h1>
      <AltTitle content={content} search={search} />
      <StateBadges content={content} episodes={episodes} />
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" force />
      {(viewer || rolesPending) && (
        <div className="details-media-buttons">
          <DropdownButton
            id="media-picker"
            arrowLabel={t('content.media-list')}
            text={t('content.watch') + (d.watchProvider ? ` [${d.watchProvider}]` : '')}
            subtext={d.episodic && ready ? t('content.watch-at', { s: d.serie, t: lastEpisode }) : ''}
            icon={ready ? play : 'spinner'}
            size="large"
            disabled={!viewer || !d.watchOn}
            onClick={d.watch}
          >
            {current.play.length > 0 && !d.switching && (
              <SourcePicker
                key={`watch-${current.eid}`}
                current={current}
                selected={d.watchProvider}
                onPick={(source) => d.pickWatch(source.provider ?? '')}
                onExternalAds={() => setAdsNotice(true)}
              />
            )}
          </DropdownButton>
          <DropdownButton
            id="media-picker-download"
            arrowLabel={t('content.media-list')}
            text={t('content.download') + (d.downloadProvider ? ` [${d.downloadProvider}]` : '')}
            subtext={d.episodic && ready ? t('content.download-at', { s: d.serie, t: lastEpisode }) : ''}
            icon={ready ? cloudDownloadOutline : 'spinner'}
            color="secondary"
            size="large"
            disabled={!viewer || !d.downloadOn}
            onClick={() => setDownload(true)}
          >
            {current.download.length > 0 && !d.switching && (
              <SourcePicker
                key={`download-${current.eid}`}
                type="download"
                current={current}
                selected={d.downloadProvider}
                onPick={(source) => d.setDownloadProvider(source.provider ?? '')}
                onExternalAds={() => setAdsNotice(true)}
              />
            )}
          </DropdownButton>
        </div>
      )}
      <MediaOptions
        content={content}
        episodes={episodes}
        showButtons={d.episodic}
        disabled={d.switching}
        onPrevious={d.previous}
        onNext={d.next}
      />
      <ParentalNotice content={content} />
      <ContentBreadcrumbs content={content} />
      <CommentsBox content={content} episode={current} onChangeEpisode={d.chooseEpisode} />
      <DetailsSegments d={d} search={search} />
    </>
  );

  // An error wins over the body, and either an error or a loaded record ends the loading class.
  // The background address goes through `encodeURI`, which turns a double quote into %22, so the
  // address cannot end the quoted `url()` early. Without a background no inline style is set at
  // all, which leaves the look to the stylesheet.
  return (
    <PageFrame showLogo={false} onClickBack={back} className="details-screen">
      <div
        className={`details-background ${locked ? 'blurred' : ''}`.trim()}
        style={background ? { backgroundImage: `url("${encodeURI(background)}")` } : undefined}
        aria-hidden="true"
      />
      <div className={`details-body${d.contentLoaded || d.errorMark ? '' : ' is-loading'}`}>
        {d.errorMark ? (
          <ErrorScreen
            onRetry={d.retry}
            notFound={{
              title: 'error.content-not-found-title',
              subtitle: 'error.content-not-found-description',
            }}
          />
        ) : (
          body
        )}
      </div>
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" force />
      {content.img3 ? (
        <img
          src={pictureUrl(content.img3)}
          alt=""
          hidden
          fetchPriority="high"
          className="details-background-check"
          onError={onError}
        />
      ) : null}
      <ExternalAdsNotice show={adsNotice} onDone={() => setAdsNotice(false)} />
      {/* Mounted only while asked: a hidden alert still lays out its buttons on every open of a title. */}
      {download ? (
        <IonAlert
          isOpen
          header={t('appname')}
          subHeader={t('content.download')}
          message={t('content.download-message', { s: current.serie || '?', t: content.title || '?' })}
          buttons={[
            { text: t('content.download-cancel'), role: 'cancel' },
            { text: t('content.download'), handler: downloadNow },
          ]}
          onDidDismiss={() => setDownload(false)}
        />
      ) : null}
      <PageMeta
        title={content.title}
        description={typeof content.content === 'string' ? content.content : ''}
        image={pictureUrl(content.img)}
        link={String(content.share ?? '')}
      />
    </PageFrame>
  );
}

/** The route screen of "/anime/:cid" and "/anime/:cid/episode/:eid". */
export default function DetailsRoute(props: ScreenProps) {
  // Passes the parameters alone: `inModal` stays false, so the back button may leave the page, and
  // no store ids are given.
  return <DetailsScreen params={props.params} />;
}
