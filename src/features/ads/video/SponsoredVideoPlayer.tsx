import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AdsConfig, AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { MediaLoadingPanel } from '../../details/player/MediaLoadingPanel';
import { PlayerControls } from '../../details/player/PlayerControls';
import { loadYouTubeApi, type YouTubePlayer } from '../../../platform/youtube';
import { PLAYER_SANDBOX } from '../../../kit/components/frameAddress';
import { IonModal } from '../../../kit/ionic/IonModal';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { useAds } from '../../../domain/stores/useAds';
import { QorvexAdsSign } from '../../../kit/ads/QorvexAdsSign';
import { adAddress, type QorvexRecord } from '../../../domain/ads/QorvexAds';
import { AdCountdown } from '../../../domain/ads/countdown';
import '../../../kit/ads/ads.css';

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

interface BodyProps {
  record: QorvexRecord;
  onClose: () => void;
}

/**
 * One opening of the sponsored video: the player's controls without their
 * menu (the countdown in their counter, the close button once it has run
 * out), the player and the media loading panel. The player and its countdown live as long
 * as this opening.
 */
function SponsoredVideoBody({ record, onClose }: BodyProps) {
  const [countdown] = useState(
    () =>
      new AdCountdown(
        AdsConfig.qorvexadsvideotimeout(),
        // The controls' counter bounces at each new number.
        (remaining) => setRemaining(remaining),
        () => setMayClose(true),
      ),
  );
  const [remaining, setRemaining] = useState(countdown.remaining);
  const [mayClose, setMayClose] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [youtube, setYoutube] = useState(false);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => () => countdown.stop(), [countdown]);

  useEffect(() => {
    let alive = true;
    let player: YouTubePlayer | null = null;
    const box = host.current;
    const play = (flag: boolean) => {
      countdown.setPlaying(flag);
      setPlaying(flag);
    };
    // Without a player the countdown runs as if the video played, so the modal can always be closed.
    const withoutPlayer = (failed: boolean) => {
      ScreenLoader.closeLoader();
      play(true);
      countdown.start();
      if (failed) console.warn('error on qorvex ads video');
    };
    const ytid = text(record.ytid);
    if (!ytid) {
      // The record's own embedded page plays in the frame.
      withoutPlayer(false);
      return;
    }
    void loadYouTubeApi(AppConfig.youtubeApiUrl).then((api) => {
      if (!alive) return;
      if (!api || !box) {
        withoutPlayer(true);
        return;
      }
      const target = document.createElement('div');
      box.replaceChildren(target);
      setYoutube(true);
      try {
        player = new api.Player(target, {
          videoId: ytid,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: '1',
            controls: '0',
            fs: '1',
            start: Number(record.time) || 0,
            enablejsapi: '1',
            modestbranding: '1',
            showinfo: 'false',
            wmode: 'opaque',
            rel: '0',
          },
          events: {
            onStateChange: ({ data }) => {
              if (data === api.PlayerState.PLAYING) play(true);
              else if (data === api.PlayerState.PAUSED || data === api.PlayerState.BUFFERING) play(false);
            },
            onReady: () => {
              ScreenLoader.closeLoader();
              countdown.start();
            },
            onError: () => withoutPlayer(true),
          },
        });
      } catch {
        withoutPlayer(true);
      }
    });
    return () => {
      alive = false;
      try {
        player?.destroy();
      } catch {
        // The player's frame may already be gone with the modal.
      }
      box?.replaceChildren();
      setYoutube(false);
    };
  }, [record, countdown]);

  const clickurl = adAddress(record.clickurl);
  const embed = adAddress(record.embed);
  return (
    <div className="component-sponsored-video">
      <div id="component-qorvex-ads-player" className="sponsored-video-player">
        {/* Sandboxed as the player frame: the ad's page can neither navigate the app nor open escaping pop-ups. */}
        {!youtube && embed && (
          <iframe title="Qorvex Ads" src={embed} sandbox={PLAYER_SANDBOX} allow="autoplay; fullscreen" />
        )}
        <div ref={host} className="sponsored-video-youtube" />
      </div>
      {!playing && <MediaLoadingPanel />}
      <PlayerControls
        content={null}
        episodes={null}
        source={null}
        selected=""
        onSourceChange={() => undefined}
        showMenu={false}
        altTitle={text(record.name)}
        altSubtitle={Translator._get('ads.click-here')}
        showClose={mayClose}
        onClose={onClose}
        onTitlePress={() => clickurl && window.open(clickurl, '_blank', 'noopener,noreferrer')}
        remaining={mayClose ? null : remaining}
        markedBadge="hidden"
      />
      <QorvexAdsSign />
    </div>
  );
}

/**
 * The own network's sponsored video, full screen, opened by the detail
 * modals through `showQorvexVideo` of `useAds`. It cannot be closed from
 * outside (no backdrop tap, no keyboard) until its countdown has run out.
 */
export default function SponsoredVideoPlayer() {
  const open = useAds((s) => s.showQorvexVideo);
  const record = useAds((s) => s.qorvexAds);
  const setShowQorvexVideo = useAds((s) => s.setShowQorvexVideo);
  const setShowBanner = useAds((s) => s.setShowBanner);
  const closing = useRef(false);

  const finish = () => {
    ScreenLoader.closeLoader();
    closing.current = true;
    setShowQorvexVideo(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="component-sponsored-video-modal"
      aria-label={Translator._get('component.dialog-sponsored-video')}
      backdropDismiss={false}
      keyboardClose={false}
      canDismiss={async () => closing.current || !useAds.getState().showQorvexVideo}
      onWillPresent={() => {
        closing.current = false;
        setShowBanner(false);
      }}
      onDidPresent={() => ScreenLoader.closeLoader()}
      onWillDismiss={() => setShowBanner(true)}
      onDidDismiss={finish}
    >
      <IonContent scrollY={false}>
        {open && <SponsoredVideoBody record={record} onClose={finish} />}
      </IonContent>
    </IonModal>
  );
}
