/*
 * Checks that picking a source closes the picker and that the ads notice appears only for a source
 * with ads. A small parent component holds both open states, so the notice can outlive the picker,
 * and each case clicks a source by its provider name and then inspects the document.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { EpisodeMediaSet } from '../../../domain/catalogue/ContentShaper';
import { renderInApp } from '../../../kit/components/testUtils';
import { ExternalAdsNotice } from './ExternalAdsNotice';
import { SourcePicker } from './SourcePicker';

/**
 * One source with `ads` above 0 and one with exactly 0, the two sides of the check that decides on
 * the notice.
 */
const current: EpisodeMediaSet = {
  eid: 70003,
  serie: 3,
  play: [
    { id: 5, provider: 'Okru', ads: 2, adsStr: '(2)', media: 'https://a.example/3' },
    { id: 6, provider: 'Clean', ads: 0, media: 'https://b.example/3' },
  ],
  download: [],
};

/**
 * The picker as the details screen holds it: inside a popover that closes with
 * the pick, and the notice of external ads beside the popover, the screen's own.
 */
function PickerOnScreen() {
  const [popoverOpen, setPopoverOpen] = useState(true);
  const [notice, setNotice] = useState(false);
  return (
    <>
      {popoverOpen && (
        <SourcePicker
          current={current}
          onPick={() => setPopoverOpen(false)}
          onExternalAds={() => setNotice(true)}
        />
      )}
      <ExternalAdsNotice show={notice} onDone={() => setNotice(false)} />
    </>
  );
}

/**
 * Looked up afresh on each call, since the toast is not there before the click.
 */
const notice = () => document.querySelector('ion-toast');

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  // A toast left in the document after the unmount would be found by the next case, and the one
  // without ads would then fail.
  for (const overlay of document.querySelectorAll('ion-toast')) overlay.remove();
});

describe('SourcePicker', () => {
  it.each([
    ['with external ads shows the notice, which stays when the popover has closed', 'Okru', true],
    ['without ads shows none', 'Clean', false],
  ])('a source %s', async (_, provider, shown) => {
    renderInApp(<PickerOnScreen />);
    // The async act lets the state updates and pending promises that follow the click settle
    // before the document is inspected.
    await act(async () => {
      fireEvent.click(screen.getByText(provider));
    });
    expect(document.querySelector('.source-picker')).toBeNull();
    expect(!!notice()).toBe(shown);
    if (shown) {
      // The duration may be set as an attribute or only as a property of the element, so both are
      // tried and compared as text.
      expect(notice()!.getAttribute('duration') ?? String((notice() as HTMLIonToastElement).duration)).toBe(
        '4000',
      );
    }
  });
});
