import { SettingsStore } from '../../core/SettingsStore';
import { getNativeVersion, WEB_APP_VERSION } from '../../platform/appInfo';

/** The native version number, or "0.0" off the phone app. */
export async function getVersionNumber(): Promise<string> {
  return (await getNativeVersion())?.number ?? '0.0';
}

/** The native version code, or "0" off the phone app. */
export async function getVersionCode(): Promise<string> {
  return (await getNativeVersion())?.code ?? '0';
}

/** On the phone app the version number, a dot and the code; off it, the build's own version text. */
export async function getFullVersion(): Promise<string> {
  const native = await getNativeVersion();
  return native ? `${native.number}.${native.code}` : WEB_APP_VERSION;
}

/** What the latest-version modal and its floating button read from the settings. */
export interface LatestState {
  isLatest: boolean;
  isLatestShown: boolean;
  latest: string;
  showLatestFab: boolean;
  showLatestForce: boolean;
  version: string;
}

export function readLatestState(latestFallback: string, versionFallback: string): LatestState {
  return {
    // An app that has not yet had an answer with `is_latest` counts as up to date.
    isLatest: SettingsStore.getSetting<boolean>('isLatest', true) !== false,
    isLatestShown: SettingsStore.getSetting<boolean>('isLatestShown', false) === true,
    latest: String(SettingsStore.getSetting<unknown>('latest', latestFallback)),
    showLatestFab: SettingsStore.getSetting<boolean>('showLatestFab', true) !== false,
    showLatestForce: SettingsStore.getSetting<boolean>('showLatestForce', false) === true,
    version: String(SettingsStore.getSetting<unknown>('version', versionFallback) || versionFallback),
  };
}

/** What a latest-version modal does when it is created. */
export interface LatestDecision {
  /** Draw the modal and the floating button at all. */
  active: boolean;
  /** The modal is open from the start. */
  openAtStart: boolean;
  /** The floating button shows. */
  showFab: boolean;
}

/**
 * The once-per-version rule, applied when a modal is created: it stores
 * "isLatestShown" = not "isLatest" (and, when up to date, "showLatestFab" =
 * true, so the next newer version shows its floating button again). The
 * first modal created after the server reported a newer version opens by
 * itself; later ones show only the floating button.
 */
export function decideLatestModal(state: LatestState, forceShow: boolean): LatestDecision {
  SettingsStore.setSetting('isLatestShown', !state.isLatest);
  if (state.isLatest) SettingsStore.setSetting('showLatestFab', true);
  const outdated = !state.isLatest;
  return {
    active: outdated || forceShow,
    openAtStart: (outdated && !state.isLatestShown) || state.showLatestForce,
    showFab: outdated && state.showLatestFab,
  };
}
