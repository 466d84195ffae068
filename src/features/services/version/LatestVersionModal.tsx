/*
 * Tells the user about a newer app version with a modal listing both versions and the download
 * places, and with a small floating button that brings the modal back. The version state and the
 * decision on what to show are worked out once, at creation. After that, the open state, the
 * showAlert prop and a hidden flag shared through a store settle what is drawn. The ad banner is
 * switched off while the modal is presented and on again once it is dismissed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  close,
  cloudDownloadOutline,
  logoGithub,
  globeOutline,
  storefrontOutline,
  logoGooglePlaystore,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { SettingsStore } from '../../../core/SettingsStore';
import { Translator } from '../../../core/Translator';
import { OverCard } from '../../../kit/components/OverCard';
import { IonItem } from '../../../kit/ionic/IonItem';
import { IonList } from '../../../kit/ionic/IonList';
import { IonModal } from '../../../kit/ionic/IonModal';
import { useAds } from '../../../domain/stores/useAds';
import { useLatestVersionRequests } from '../../../domain/services/openLatestVersion';
import { Share } from '../../../domain/services/Share';
import { decideLatestModal, readLatestState } from '../../../domain/services/versionInfo';
import './version.css';

export interface LatestVersionModalProps {
  /** A change opens (true) or closes (false) the modal; true at creation opens it at once. */
  showAlert?: boolean;
  /** Draw the modal even for an up-to-date app. */
  forceShow?: boolean;
  /**
   * Runs once the modal has been dismissed, whichever way it was closed.
   */
  onClosed?: () => void;
  /** Draw the floating out-of-date button beside the modal (default true). */
  withFab?: boolean;
}

const MODAL_PICTURE = '/assets/img/logo-icon.svg';

interface DownloadRow {
  /**
   * A translation key that also serves as the React key of the row, so it must differ from row to
   * row.
   */
  subtitle: string;
  icon: string;
  run: () => void;
}

/**
 * The rows share one heading and differ in subtitle, icon and target. The links are read from
 * AppConfig when a row is tapped, not when the list is built.
 */
function downloadRows(): DownloadRow[] {
  return [
    { subtitle: 'latest-version.google-play', icon: logoGooglePlaystore, run: () => Share.openPlayStore() },
    {
      subtitle: 'latest-version.github',
      icon: logoGithub,
      run: () => Share.open(AppConfig.linkgithub, '_blank'),
    },
    {
      subtitle: 'latest-version.xiaomi',
      icon: storefrontOutline,
      run: () => Share.open(AppConfig.linkXiami, '_blank'),
    },
    {
      subtitle: 'latest-version.website',
      icon: globeOutline,
      run: () => Share.open(AppConfig.linkweb, '_blank'),
    },
  ];
}

/**
 * The floating out-of-date button: at the vertical centre of the start edge,
 * one side button opens the modal, the other hides the button until the app
 * is up to date again and a later version comes.
 */
export function LatestVersionFab({
  title,
  onOpen,
  onHide,
}: {
  /**
   * Names the group and the opening button for screen readers, as the buttons show icons only.
   */
  title: string;
  onOpen: () => void;
  /**
   * The button does not hide itself: the owner has to stop drawing it.
   */
  onHide: () => void;
}) {
  return (
    <div className="latest-version-fab" role="group" aria-label={title} title={title}>
      <button type="button" className="latest-version-fab-open" aria-label={title} onClick={onOpen}>
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="latest-version-fab-hide"
        aria-label={Translator._get('commons.alerts.close')}
        onClick={onHide}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The newer-version notice: each newer version opens the modal by itself
 * once, in the first modal created after the server reported it; afterwards
 * only the floating button shows, until it is hidden.
 */
export function LatestVersionModal({
  showAlert,
  forceShow = false,
  onClosed,
  withFab = true,
}: LatestVersionModalProps) {
  const appName = Translator._get('appname');
  // Runs once per mount, so a version reported later is noticed only by a newly created modal.
  // LatestVersionHost gets one by changing the key with each request.
  const [created] = useState(() => {
    const state = readLatestState(
      Translator._get('latest-version'),
      Translator._get('latest-version.unkonown'),
    );
    // Up to date again: a later hide no longer holds for the next newer version.
    if (state.isLatest) useLatestVersionRequests.setState({ fabHidden: false });
    // The value of forceShow counts at creation only; changing it later has no effect on this
    // instance.
    return { state, decision: decideLatestModal(state, forceShow) };
  });
  const { state, decision } = created;
  // Either reason is enough to start open. With showAlert false or left out, the decision alone
  // settles it.
  const [isOpen, setIsOpen] = useState(decision.openAtStart || showAlert === true);
  // Shared by all mounted instances, so hiding the button in one takes it away in the others too.
  const fabHidden = useLatestVersionRequests((s) => s.fabHidden);
  // Fixed at creation from both conditions; afterwards it changes only to false, when the user
  // hides the button.
  const [showFab, setShowFab] = useState(withFab && decision.showFab);
  const setShowBanner = useAds((s) => s.setShowBanner);
  const firstAlert = useRef(true);

  // Skips the run after mounting, because the starting state has already taken showAlert into
  // account. Without this, showAlert={false} would close a modal that the decision had just
  // opened.
  useEffect(() => {
    if (firstAlert.current) {
      firstAlert.current = false;
      return;
    }
    // Only a change of the prop acts: if the user closes the modal while showAlert stays true, the
    // owner must pass false and then true to open it again. Undefined leaves the modal as it is.
    if (showAlert !== undefined) setIsOpen(showAlert);
  }, [showAlert]);

  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // every render.
  if (!decision.active) return null;

  const closed = () => {
    // The modal can also be dismissed without the state being changed first, for example by the
    // device's back button. If the state stayed true, a later setIsOpen(true) would change nothing
    // and the modal would not open.
    setIsOpen(false);
    setShowBanner(true);
    SettingsStore.setSetting('showLatestForce', false);
    // Called last, so the banner and the setting are already updated when the owner reacts.
    onClosed?.();
  };
  // Hiding is noted in three places: the setting in SettingsStore, the shared flag for other
  // mounted instances, and the local state for this one.
  const hideFab = () => {
    SettingsStore.setSetting('showLatestFab', false);
    useLatestVersionRequests.setState({ fabHidden: true });
    setShowFab(false);
  };
  // This text takes named values: "s" is the newer version and "t" the app name.
  const title = Translator._get('latest-version.title', { s: state.latest, t: appName });
  const download = Translator._get('latest-version.download', state.latest);

  // The floating button gives way while the modal is open and returns after closing, unless it was
  // hidden or ruled out at creation.
  return (
    <>
      <IonModal
        isOpen={isOpen}
        className="latest-version-modal"
        onWillPresent={() => setShowBanner(false)}
        onDidDismiss={closed}
      >
        <IonHeader>
          <IonToolbar color="tertiary">
            <IonButtons slot="start">
              <IonButton
                onClick={() => setIsOpen(false)}
                aria-label={Translator._get('commons.alerts.close')}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{Translator._get('latest-version.latest')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="latest-version-content">
          <div className="latest-version-card">
            <OverCard image={MODAL_PICTURE} title={title} />
            <IonIcon icon={cloudDownloadOutline} className="latest-version-big-icon" aria-hidden="true" />
          </div>
          <IonList inset>
            <IonItem>
              <IonLabel>
                <h3>{Translator._get('latest-version.your-version', appName)}</h3>
                <p className="latest-version-yours">{state.version}</p>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonLabel>
                <h3>{Translator._get('latest-version.latest')}</h3>
                <p className="latest-version-available">{state.latest}</p>
              </IonLabel>
            </IonItem>
          </IonList>
          <p className="latest-version-desc ion-padding-horizontal">
            {Translator._get('latest-version.desc')}
          </p>
          <IonList inset>
            {downloadRows().map((row) => (
              <IonItem key={row.subtitle} button detail onClick={row.run} className="latest-version-download">
                <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
                <IonLabel>
                  <h3>{download}</h3>
                  <p>{Translator._get(row.subtitle)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
      {showFab && !fabHidden && !isOpen && (
        <LatestVersionFab title={title} onOpen={() => setIsOpen(true)} onHide={hideFab} />
      )}
    </>
  );
}

/**
 * LatestVersionHost loads this module through React's lazy, which needs the component as the
 * default export.
 */
export default LatestVersionModal;
