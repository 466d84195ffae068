import { useEffect, useState } from 'react';
import { UserSession } from '../../domain/accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import type { AgoNum } from '../../core/DateUtil';
import { RichText } from '../components/RichText';
import { useFirstScreen } from '../components/useFirstScreen';
import { useAds } from '../../domain/stores/useAds';
import { useAnime } from '../../domain/stores/useAnime';
import { AdMobAds } from '../../domain/ads/AdMobAds';
import { removeAdsWithVideo } from '../../domain/ads/AdsManager';
import { isAdsLocked, lockState, type AdKind } from '../../domain/ads/adsLocks';
import { ExternalBannerFrames } from './ExternalBannerFrames';
import { QorvexAdsSign } from './QorvexAdsSign';
import { externalPlacement, showsExternalBanner } from '../../domain/ads/showsExternalBanner';
import { adAddress, QorvexAds, type QorvexRecord } from '../../domain/ads/QorvexAds';
import { RemoveAdsButton } from './RemoveAdsButton';
import './ads.css';

export interface AdBannerProps {
  type: 'bannertop' | 'bannerbottom' | 'bannercenter' | 'qorvexcontent';
  qorvexposition?: string;
  className?: string;
  /** Shows the placement as an example (the remove-ads page). */
  isDemo?: boolean;
  /** Turns the banner display on for free users. */
  force?: boolean;
}

/** Own-network records are kept in the store only when they differ, so readers are not redrawn for nothing. */
function sameRecord(a: QorvexRecord, b: QorvexRecord): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The own network's banner of a demo: its picture (dropped when it fails to load) or its HTML. */
function OwnBanner({ record, onFailed }: { record: QorvexRecord; onFailed: () => void }) {
  const params = (typeof record.params === 'object' && record.params) || {};
  const image = adAddress((params as Record<string, unknown>).imageurl);
  const alt = String((params as Record<string, unknown>).alt ?? '');
  const code = typeof record.custombannercode === 'string' ? record.custombannercode : '';
  const click = adAddress(record.clickurl);
  if (image) {
    return (
      <div className="component-qorvex-banner">
        <button
          type="button"
          className="qorvex-banner-link"
          onClick={() => click && window.open(click, '_blank', 'noopener,noreferrer')}
        >
          <img src={image} alt={alt} onError={onFailed} />
        </button>
        <QorvexAdsSign />
      </div>
    );
  }
  if (code) {
    return (
      <div className="component-qorvex-banner">
        <RichText as="div" className="qorvex-banner-code" html={code} />
        <QorvexAdsSign />
      </div>
    );
  }
  return null;
}

const hasBanner = (record: QorvexRecord) => {
  const params = record.params as Record<string, unknown> | undefined;
  return Boolean(params?.imageurl) || Boolean(record.custombannercode);
};

/**
 * An ad placement at a named position: the phone app's AdMob banner
 * ("bannertop", "bannerbottom", "bannercenter") or the external network's
 * banner of a position (`qorvexcontent`), for free users while the kind of ad
 * is not locked and the banner display is on.
 */
/** Forced placements mounted now. */
let forcedPlacements = 0;

export function AdBanner({
  type,
  qorvexposition = '',
  className = '',
  isDemo = false,
  force = false,
}: AdBannerProps) {
  // Clients and lock readings belong to this placement, taken when it is created.
  const [admob] = useState(() => new AdMobAds());
  const [qorvex] = useState(() => new QorvexAds());
  const [locked] = useState(() => ({
    large: isAdsLocked(AdsConfig.getadslocklargetime()),
    content: isAdsLocked(AdsConfig.getadslockcontenttime()),
  }));
  const showBanner = useAds((s) => s.showBanner);
  const setShowBanner = useAds((s) => s.setShowBanner);
  const setQorvexAds = useAds((s) => s.setQorvexAds);
  const setShowQorvexVideo = useAds((s) => s.setShowQorvexVideo);
  const isOpen = useAnime((s) => s.isOpen);
  const [admobStarted, setAdmobStarted] = useState(false);
  const [qorvexStarted, setQorvexStarted] = useState(false);
  const [record, setRecord] = useState<QorvexRecord>({});
  const kind: AdKind = qorvexposition === 'TOP' ? 'LARGE' : 'CONTENT';
  const [lock, setLock] = useState<AgoNum>(() => lockState(kind));
  const [busy, setBusy] = useState(false);
  // Ads wait for the first screen's lists: on a slow network they would take connections from them.
  // The frames hold their place meanwhile, so nothing moves when they load.
  const afterFirst = useFirstScreen();

  // Start: AdMob unless this placement's kind is locked or it is a demo; the own network always.
  useEffect(() => {
    if (!afterFirst) return;
    let alive = true;
    const admobOff =
      isDemo ||
      (type === 'bannertop' && locked.large) ||
      ((type === 'bannerbottom' || type === 'bannercenter') && locked.content);
    if (!admobOff) void admob.start().then((started) => alive && setAdmobStarted(started));
    if (qorvex.start()) {
      setQorvexStarted(true);
      void qorvex.showVideo().then((video) => {
        const { qorvexAds: stored, showQorvexVideo: playing } = useAds.getState();
        // A video already playing keeps its record until it closes.
        if (alive && !playing && !sameRecord(stored, video)) setQorvexAds(video);
      });
    }
    return () => {
      alive = false;
    };
  }, [afterFirst]); // eslint-disable-line react-hooks/exhaustive-deps

  // The native banner follows the display flag; it hides while a detail modal is open.
  useEffect(() => {
    if (!admobStarted) return;
    if (showBanner && !isOpen) {
      if (type === 'bannertop') admob.showBannerTop();
      else if (type === 'bannerbottom') admob.showBannerBottom();
      else if (type === 'bannercenter') admob.showBannerCenter();
    } else {
      admob.hideBanner();
    }
  }, [showBanner, admobStarted, isOpen, type, admob]);

  // The own network's banner of this position, fetched while banners show.
  useEffect(() => {
    if (!qorvexStarted || !showBanner) return;
    let alive = true;
    void qorvex.showBanner({ position: qorvexposition }).then((banner) => alive && setRecord(banner));
    return () => {
      alive = false;
    };
  }, [showBanner, qorvexStarted, qorvex, qorvexposition]);

  // Forced placements on screen: while one is, the others do not switch the flag back off
  // (a forced placement inside a detail modal beside the frame's own would toggle it forever).
  useEffect(() => {
    if (!force) return;
    forcedPlacements += 1;
    return () => {
      forcedPlacements -= 1;
    };
  }, [force]);

  // The display flag: off under an open detail modal, on where the placement is forced (free users).
  useEffect(() => {
    let next = showBanner;
    if (showBanner && useAnime.getState().isOpen && forcedPlacements === 0) next = false;
    if (force && UserSession.isFree()) next = true;
    if (next !== showBanner) setShowBanner(next);
    if (!((showBanner && admobStarted) || force)) admob.hideBanner();
  }, [showBanner, force, admobStarted]); // eslint-disable-line react-hooks/exhaustive-deps

  if (type !== 'qorvexcontent') return null;

  const removeAds = (which: AdKind) => {
    void removeAdsWithVideo({
      position: which,
      setLockLarge: kind === 'LARGE' ? setLock : undefined,
      setLockContent: kind === 'CONTENT' ? setLock : undefined,
      setBusy,
      setQorvexAds,
      setShowQorvexVideo,
    });
  };

  if (isDemo) {
    return (
      <div className={`component-ad-banner demo position-${qorvexposition} ${className}`.trim()}>
        {hasBanner(record) && <OwnBanner record={record} onFailed={() => setRecord({})} />}
        <ExternalBannerFrames position={qorvexposition} isDemo load={afterFirst} />
      </div>
    );
  }
  if (!showBanner || !showsExternalBanner(qorvexposition)) return null;
  if (externalPlacement(qorvexposition).kind === 'none') return null;
  return (
    <div className={`component-ad-banner position-${qorvexposition} ${className}`.trim()}>
      <ExternalBannerFrames position={qorvexposition} load={afterFirst} />
      <RemoveAdsButton kind={kind} lock={lock} busy={busy} onBanner onClick={removeAds} />
    </div>
  );
}
