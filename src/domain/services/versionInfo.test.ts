/*
 * Plays through the life of the latest-version modal: settings take the place of a server answer,
 * then a modal is created and its decision compared. Creating a modal also changes the settings,
 * so the order and number of createModal calls matter. The last test covers the version texts when
 * there is no native version.
 */
import { SettingsStore } from '../../core/SettingsStore';
import { WEB_APP_VERSION } from '../../platform/appInfo';
import {
  decideLatestModal,
  getFullVersion,
  getVersionCode,
  getVersionNumber,
  readLatestState,
} from './versionInfo';

/** What a modal created now decides. */
function createModal(forceShow = false) {
  // The state is read before decideLatestModal stores the new isLatestShown, so the decision rests
  // on what the previous modal left.
  return decideLatestModal(readLatestState('latest version', 'Unknown version'), forceShow);
}

/** The server's answer reporting whether the running version is the newest. */
function serverSays(isLatest: boolean, latest = '9.9.9') {
  SettingsStore.setSetting('isLatest', isLatest);
  SettingsStore.setSetting('latest', latest);
}

beforeEach(() => localStorage.clear());

describe('latest-version rules', () => {
  it('an app that has had no answer yet counts as up to date and draws nothing', () => {
    expect(createModal()).toEqual({ active: false, openAtStart: false, showFab: false });
  });

  it('a newer version opens the modal once; pages created afterwards show only the floating button', () => {
    createModal();
    serverSays(false);
    // isLatestShown is still false here, so the modal opens and stores true; the next two calls
    // read true and stay closed.
    expect(createModal()).toEqual({ active: true, openAtStart: true, showFab: true });
    expect(createModal()).toEqual({ active: true, openAtStart: false, showFab: true });
    expect(createModal()).toEqual({ active: true, openAtStart: false, showFab: true });
  });

  it('a hidden floating button stays hidden until an up-to-date answer and a later newer version', () => {
    serverSays(false);
    createModal();
    SettingsStore.setSetting('showLatestFab', false);
    expect(createModal().showFab).toBe(false);
    serverSays(true);
    // This creation is needed, not just the answer: it resets isLatestShown to false and
    // showLatestFab to true. Without it 10.0.0 would stay closed with no button, as the decision
    // never compares version numbers.
    expect(createModal()).toEqual({ active: false, openAtStart: false, showFab: false });
    serverSays(false, '10.0.0');
    expect(createModal()).toEqual({ active: true, openAtStart: true, showFab: true });
  });

  it('forceShow draws the modal for an up-to-date app, closed unless asked, with no floating button', () => {
    expect(createModal(true)).toEqual({ active: true, openAtStart: false, showFab: false });
  });

  it('"showLatestForce" opens the modal at creation', () => {
    SettingsStore.setSetting('showLatestForce', true);
    expect(createModal(true).openAtStart).toBe(true);
  });

  it('reads the stored versions, with the fallbacks when unset', () => {
    expect(readLatestState('latest version', 'Unknown version')).toMatchObject({
      latest: 'latest version',
      version: 'Unknown version',
    });
    SettingsStore.setSetting('version', '1.0.0');
    serverSays(false, '1.2.0');
    expect(readLatestState('x', 'y')).toMatchObject({ latest: '1.2.0', version: '1.0.0', isLatest: false });
  });
});

describe('version texts off the phone app', () => {
  it('number "0.0", code "0", full version the build version', async () => {
    expect(await getVersionNumber()).toBe('0.0');
    expect(await getVersionCode()).toBe('0');
    // The full version is not joined from the two fallbacks, which would give "0.0.0".
    expect(await getFullVersion()).toBe(WEB_APP_VERSION);
  });
});
