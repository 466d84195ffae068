/*
 * Checks the version line, the version text with its newest-or-outdated mark, and the modal
 * offered to an outdated app. The components take their state from SettingsStore, so a test writes
 * isLatest, latest and version first and renders afterwards. The release notes come from a stubbed
 * fetch, and the version read from them is kept in a module variable that has to be dropped
 * between tests.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { SettingsStore } from '../../../core/SettingsStore';
import { WEB_APP_VERSION } from '../../../platform/appInfo';
import { renderInApp } from '../../../kit/components/testUtils';
import { LatestVersionModal } from './LatestVersionModal';
import { forgetReleaseNotesVersion, VersionContainer, VersionText, versionLine } from './VersionText';

// Vitest hoists this call above the imports, so the modules under test already see a browser when
// they load.
vi.mock('../../../platform/native', () => ({ isNativePlatform: () => false }));

const notes = (text: string, status = 200) =>
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(text, { status }));

beforeEach(() => {
  localStorage.clear();
  // The promise in webVersion outlives a render: without this reset the 404 test would be handed
  // the 1.7.9 of the test before and would wait in vain for a fetch.
  forgetReleaseNotesVersion();
});
afterEach(() => vi.restoreAllMocks());

describe('versionLine', () => {
  it.each([
    ['label with the version', 'version', '1.7.9', '', '', 'Version 1.7.9'],
    [
      'revision and release date',
      'version',
      '1.7.9',
      'rev. 58',
      '20221125',
      'Version 1.7.9 rev. 58 (20221125)',
    ],
    ['an empty label shows the version alone', '', '1.7.9', '', '', '1.7.9'],
  ])('%s', (_, label, version, revision, date, want) => {
    // Empty parts are filtered out before joining, so no stray blanks remain; a date gets its
    // parentheses only when there is one.
    expect(versionLine(label, version, revision, date)).toBe(want);
  });
});

describe('VersionText on the web', () => {
  it('shows the first version of the release notes, stores the build version and marks an up-to-date app', async () => {
    notes('# Novedades\n\n#### v.1.7.9\n\n* Algo\n');
    const { container } = render(<VersionText />);
    await waitFor(() => expect(screen.getByText('Version 1.7.9')).toBeTruthy());
    // The effect stores the full version before it asks for the notes, so the setting is written
    // by the time their number replaces the initial one.
    expect(SettingsStore.getSetting('version')).toBe(WEB_APP_VERSION);
    expect(container.querySelector('.latest-indicator-icon')?.getAttribute('color')).toBe('success');
  });

  it('keeps the build version when the release notes cannot be read', async () => {
    const fetched = notes('missing', 404);
    render(<VersionText />);
    await waitFor(() => expect(fetched).toHaveBeenCalled());
    expect(screen.getByText('Version ' + WEB_APP_VERSION)).toBeTruthy();
  });

  it('an outdated app shows a cross and, in the side menu, the download button', async () => {
    notes('#### v.1.0.0\n');
    // LatestIndicator reads both settings once, as its state is created, so they must be in place
    // before the render.
    SettingsStore.setSetting('isLatest', false);
    SettingsStore.setSetting('latest', '2.0.0');
    const { container } = render(<VersionContainer showOutdated />);
    expect(screen.getByText('Brintova | Velmora ' + new Date().getFullYear())).toBeTruthy();
    expect(container.querySelector('.latest-indicator-icon')?.getAttribute('color')).toBe('danger');
    expect(screen.getByText('Available download 2.0.0')).toBeTruthy();
  });

  it('the splash form has no download button', () => {
    notes('#### v.1.0.0\n');
    SettingsStore.setSetting('isLatest', false);
    render(<VersionContainer />);
    expect(screen.queryByText(/Available download/)).toBeNull();
  });
});

describe('LatestVersionModal', () => {
  it('draws nothing for an up-to-date app', () => {
    const { container } = render(<LatestVersionModal />);
    expect(container.innerHTML).toBe('');
  });

  it('an outdated app: the first modal opens with both versions, the second shows only the floating button', async () => {
    SettingsStore.setSetting('isLatest', false);
    SettingsStore.setSetting('latest', '2.0.0');
    SettingsStore.setSetting('version', '1.0.0');
    const first = renderInApp(<LatestVersionModal />);
    await waitFor(() => expect(document.querySelector('.latest-version-yours')?.textContent).toBe('1.0.0'));
    expect(document.querySelector('.latest-version-available')?.textContent).toBe('2.0.0');
    expect(document.querySelectorAll('.latest-version-download').length).toBe(4);
    // While the modal is open its floating button waits.
    expect(document.querySelector('.latest-version-fab')).toBeNull();
    // The queries search the whole document, so the first modal has to be gone before the absence
    // of its version fields can be checked.
    first.unmount();

    renderInApp(<LatestVersionModal />);
    expect(document.querySelector('.latest-version-fab')).not.toBeNull();
    expect(document.querySelector('.latest-version-yours')).toBeNull();
    expect(SettingsStore.getSetting('isLatestShown')).toBe(true);
  });
});
