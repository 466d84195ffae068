import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { whenFirstScreen } from '../../../core/firstScreen';
import { SettingsStore } from '../../../core/SettingsStore';
import { Translator } from '../../../core/Translator';
import { getNativeVersion, WEB_APP_VERSION } from '../../../platform/appInfo';
import { changelogVersion, fetchChangelog } from '../../../domain/services/changelog';
import { getFullVersion } from '../../../domain/services/versionInfo';
import './version.css';

const LatestVersionModal = lazy(() => import('./LatestVersionModal'));

let webVersion: Promise<string> | undefined;

/** The version of the shipped release notes, read once per run ("" when they cannot be read). */
function releaseNotesVersion(): Promise<string> {
  // Read after the first screen: the notes are no part of it.
  webVersion ??= whenFirstScreen()
    .then(() => fetchChangelog())
    .then((text) => (text ? changelogVersion(text) : ''));
  return webVersion;
}

/** The label with the version, the revision and the release date, joined by blanks. */
export function versionLine(label: string, version: string, revision: string, releaseDate?: string): string {
  const head = label ? Translator._get(label, version) : version;
  return [head, revision, releaseDate ? `(${releaseDate})` : ''].filter(Boolean).join(' ');
}

export interface LatestIndicatorProps {
  showOutdated?: boolean;
}

/** A check mark when the app is the newest, else a cross and, with `showOutdated`, the download button. */
export function LatestIndicator({ showOutdated = false }: LatestIndicatorProps) {
  const [isLatest] = useState(() => SettingsStore.getSetting<boolean>('isLatest', true) !== false);
  const [latest] = useState(() =>
    String(SettingsStore.getSetting<unknown>('latest', Translator._get('latest-version'))),
  );
  const [opened, setOpened] = useState(0);
  return (
    <span className="latest-indicator">
      <IonIcon
        icon={isLatest ? checkmarkCircle : closeCircle}
        color={isLatest ? 'success' : 'danger'}
        className="latest-indicator-icon"
        aria-hidden="true"
      />
      {!isLatest && showOutdated && (
        <>
          <button type="button" className="latest-download-button" onClick={() => setOpened((n) => n + 1)}>
            {Translator._get('latest-version.download', latest)}
          </button>
          {opened > 0 && (
            <Suspense fallback={null}>
              <LatestVersionModal key={opened} showAlert withFab={false} />
            </Suspense>
          )}
        </>
      )}
    </span>
  );
}

export interface VersionTextProps {
  /** Message key whose "%s" takes the version ("version" by default); empty shows the version alone. */
  label?: string;
  showReleaseDate?: boolean;
  showOutdated?: boolean;
  className?: string;
}

/**
 * The app's version: on the phone app its number with "rev. " and the code;
 * in a browser the first version of the shipped release notes. It stores the
 * full version as the setting "version", which every request carries.
 */
export function VersionText({
  label = 'version',
  showReleaseDate = false,
  showOutdated = false,
  className = '',
}: VersionTextProps) {
  const [version, setVersion] = useState(WEB_APP_VERSION);
  const [revision, setRevision] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      SettingsStore.setSetting('version', await getFullVersion());
      const native = await getNativeVersion();
      if (!alive.current) return;
      if (native) {
        setVersion(native.number);
        setRevision('rev. ' + native.code);
        return;
      }
      const notes = await releaseNotesVersion();
      if (alive.current && notes) setVersion(notes);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <span className={`version-text ${className}`.trim()}>
      <span className="version-text-line">
        {versionLine(label, version, revision, showReleaseDate ? AppConfig.releaseDate : '')}
      </span>{' '}
      <LatestIndicator showOutdated={showOutdated} />
    </span>
  );
}

export interface VersionContainerProps {
  showOutdated?: boolean;
}

/** The footer text with the year, and under it the version in bold. */
export function VersionContainer({ showOutdated = false }: VersionContainerProps) {
  return (
    <div className="version-container">
      <div className="version-footer-text">{Translator._get('footer-text', new Date().getFullYear())}</div>
      <strong>
        <VersionText showOutdated={showOutdated} />
      </strong>
    </div>
  );
}

/** For tests: forget the release notes' version read earlier in this run. */
export function forgetReleaseNotesVersion(): void {
  webVersion = undefined;
}
