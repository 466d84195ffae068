/*
 * Draws a modal that trades a rewarded video for the pause of one kind of ad: large banners,
 * content banners or videos. The lock of each kind is read once when the modal mounts and is shown
 * on that kind's button. Pressing a button hands the kind to `removeAdsWithVideo` together with
 * this component's state setters, and the results come back through those setters as new locks, a
 * cleared busy flag and one of two toasts. Closing takes two steps: the modal is first dismissed,
 * and only then is the parent told to unmount it.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { download, videocamOff } from 'ionicons/icons';
import { useState } from 'react';
import { AdsConfig, AppConfig } from '../../../core/AppConfig';
import type { AgoNum } from '../../../core/DateUtil';
import { DateUtil } from '../../../core/DateUtil';
import { SettingsStore } from '../../../core/SettingsStore';
import { Translator } from '../../../core/Translator';
import { isNativePlatform } from '../../../platform/native';
import { openLatestVersionModal } from '../../../domain/services/openLatestVersion';
import { AniHeader } from '../../../kit/components/Headers';
import { ImageToast } from '../../../kit/components/ImageToast';
import { RichText } from '../../../kit/components/RichText';
import { IonCard } from '../../../kit/ionic/IonCard';
import { IonModal } from '../../../kit/ionic/IonModal';
import { useAds } from '../../../domain/stores/useAds';
import { AdBanner } from '../../../kit/ads/AdBanner';
import { removeAdsWithVideo } from '../../../domain/ads/AdsManager';
import { lockState, type AdKind } from '../../../domain/ads/adsLocks';
import { RemoveAdsButton } from '../../../kit/ads/RemoveAdsButton';

export const PICTURE_MOBILE_APP = '/assets/img/ads/mobile-app.svg';
/**
 * Drawn on the native platform, where the large-banner card shows a picture; elsewhere that card
 * holds a demo banner instead.
 */
export const PICTURE_LARGE_BANNER = '/assets/img/ads/large-banner.svg';

const TOAST_MS = 4000;

/** The version named on the download button: the latest one the server told of. */
function latestText(): string {
  // Read as `unknown` because the stored value may be a number as well as a string; 12 becomes
  // "12" on the next line.
  const latest = SettingsStore.getSetting<unknown>('latest');
  // The test is for undefined and the empty string rather than for falsy values, so a stored 0
  // would still be printed as "0".
  return latest !== undefined && latest !== '' ? String(latest) : Translator._get('latest-version');
}

/**
 * The remove-ads page: what a rewarded video buys on the phone app, or, off
 * it, an invitation to install the app.
 */
export default function RemoveAdsContent({ onClose }: { onClose: () => void }) {
  // Starts open because the parent mounts this component only when the page is asked for; from
  // then on the flag can only go down.
  const [isOpen, setIsOpen] = useState(true);
  // The initialisers are functions, so `lockState` runs once per mount and not at every render. A
  // lock that changes later reaches the buttons only through the setters passed on in `remove`.
  const [lockLarge, setLockLarge] = useState<AgoNum>(() => lockState('LARGE'));
  const [lockContent, setLockContent] = useState<AgoNum>(() => lockState('CONTENT'));
  const [lockVideo, setLockVideo] = useState<AgoNum>(() => lockState('VIDEO'));
  // One flag serves all three buttons, so while one kind's video is being fetched or played the
  // other two are told to be busy as well.
  const [busy, setBusy] = useState(false);
  // Nothing here raises this flag or `fail` directly: both setters go to `removeAdsWithVideo`, and
  // each flag drives its own toast at the end of the modal.
  const [success, setSuccess] = useState(false);
  const [fail, setFail] = useState(false);
  const setShowBanner = useAds((s) => s.setShowBanner);
  const setQorvexAds = useAds((s) => s.setQorvexAds);
  const setShowQorvexVideo = useAds((s) => s.setShowQorvexVideo);
  const native = isNativePlatform();
  // Debug mode shows the offers off the phone too. With `native` false and `forceDebug` true, both
  // the install card and the three offer cards are drawn; with both false, only the install card
  // is.
  const withOffers = native || AppConfig.forceDebug;
  const interval = DateUtil.simplifytime(AdsConfig.ads_remove_interval);

  // Busy is raised before the call so the buttons react at once. The returned promise is dropped,
  // which is why every outcome has to travel through the setters, `setBusy` included.
  const remove = (kind: AdKind) => {
    setBusy(true);
    void removeAdsWithVideo({
      position: kind,
      setLockLarge,
      setLockContent,
      setLockVideo,
      setBusy,
      setShowSuccess: setSuccess,
      setShowFail: setFail,
      setQorvexAds,
      setShowQorvexVideo,
    });
  };
  // A plain function that returns an element, not a component: a component declared inside the
  // render would be a new type each time, and its buttons would be remounted at every state
  // change.
  const button = (kind: AdKind, lock: AgoNum) => (
    <RemoveAdsButton kind={kind} lock={lock} busy={busy} onClick={remove} />
  );

  // The banner is hidden before the modal appears and asked for again as it starts to leave, so
  // the two calls must stay paired.
  return (
    <IonModal
      isOpen={isOpen}
      className="component-remove-ads-modal"
      aria-label={Translator._get('component.dialog-remove-ads')}
      onWillPresent={() => setShowBanner(false)}
      onWillDismiss={() => setShowBanner(true)}
      onDidDismiss={() => {
        // Also needed when the modal was dismissed by other means than the header button, so that
        // the state agrees with what is on screen.
        setIsOpen(false);
        // Called after the dismissal has ended, since the parent unmounts the whole component in
        // answer and would otherwise cut the closing short.
        onClose();
      }}
    >
      <AniHeader showLogo={false} onClick={() => setIsOpen(false)} />
      <IonContent className="component-remove-ads">
        <h2 className="remove-ads-title">{Translator._get('ads.remove-title')}</h2>
        {withOffers && (
          <>
            <IonCard className="remove-ads-card">
              <RichText as="p" html={Translator._get('ads.remove-text-top', interval)} />
            </IonCard>
            <IonCard className="remove-ads-card warning">
              <RichText as="p" html={Translator._get('ads.remove-text-warning')} />
            </IonCard>
          </>
        )}
        {!native && (
          <IonCard className="remove-ads-card only-app">
            <img src={PICTURE_MOBILE_APP} alt="" className="remove-ads-picture" width={320} height={200} />
            <RichText as="p" html={Translator._get('ads.remove-only-app')} />
            <IonButton expand="block" color="secondary" onClick={() => openLatestVersionModal()}>
              <IonIcon slot="start" icon={download} aria-hidden="true" />
              {Translator._get('latest-version.download', latestText())}
            </IonButton>
          </IonCard>
        )}
        {withOffers && (
          <>
            <IonCard className="remove-ads-card kind-large">
              <h3>{Translator._get('ads.banner-large')}</h3>
              {native ? (
                <img
                  src={PICTURE_LARGE_BANNER}
                  alt=""
                  className="remove-ads-picture"
                  width={728}
                  height={90}
                />
              ) : (
                <AdBanner type="qorvexcontent" qorvexposition="TOP" isDemo />
              )}
              <RichText as="p" html={Translator._get('ads.remove-text-large', interval)} />
              {button('LARGE', lockLarge)}
            </IonCard>
            <IonCard className="remove-ads-card kind-content">
              <h3>{Translator._get('ads.banner-content')}</h3>
              <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" isDemo />
              <AdBanner type="qorvexcontent" qorvexposition="CONTENT_B" isDemo />
              <RichText as="p" html={Translator._get('ads.remove-text-content', interval)} />
              {button('CONTENT', lockContent)}
            </IonCard>
            <IonCard className="remove-ads-card kind-video">
              <h3>{Translator._get('ads.banner-video')}</h3>
              <IonIcon icon={videocamOff} className="remove-ads-video-icon" aria-hidden="true" />
              <RichText as="p" html={Translator._get('ads.remove-text-video', interval)} />
              {button('VIDEO', lockVideo)}
            </IonCard>
          </>
        )}
      </IonContent>
      <ImageToast
        title={Translator._get('ads.remove-title-success')}
        showAlert={success}
        color="success"
        duration={TOAST_MS}
        buttons={[{ text: Translator._get('ok'), role: 'cancel' }]}
      />
      <ImageToast
        title={Translator._get('ads.remove-title-fail')}
        showAlert={fail}
        color="danger"
        duration={TOAST_MS}
        buttons={[{ text: Translator._get('ok'), role: 'cancel' }]}
      />
    </IonModal>
  );
}
