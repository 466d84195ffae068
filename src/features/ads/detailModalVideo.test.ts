/*
 * Drives the video step with a scripted ads manager and observes the real loader and the real ads
 * store. The scripts call the two callbacks in the orders the step must cope with: decision then
 * result, result alone, or a failure with neither. What matters is whether the loader is open at
 * each point and whether the player was told to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenLoader } from '../../kit/components/ScreenLoader';
import { useAds } from '../../domain/stores/useAds';
import { AdsManager, type OnDecided, type OnVideoResult } from '../../domain/ads/AdsManager';
import { runDetailModalVideo } from './detailModalVideo';

const RECORD = { id: 3, ytid: 'abc', name: 'Premium' };

/** A manager whose video step answers as scripted. */
function managerThat(script: (onDecided: OnDecided, onResult: OnVideoResult) => void) {
  // Only the video call is replaced. The rest of the manager stays real, including the check for
  // own ads that runs before it.
  const manager = new AdsManager();
  vi.spyOn(manager, 'showVideo').mockImplementation(async (onDecided, onResult) =>
    script(onDecided, onResult),
  );
  return manager;
}

beforeEach(() => {
  localStorage.clear();
  // Loader and store outlive a single test, so both are put back by hand.
  ScreenLoader.closeLoader();
  useAds.setState({ showQorvexVideo: false, qorvexAds: {}, showBanner: false });
});

describe('the detail modals video step', () => {
  it('opens the loader while the video is decided and hands the record to the player', async () => {
    let loaderWhileDeciding = false;
    const manager = managerThat((onDecided, onResult) => {
      onDecided(true);
      // The store holds no record at this point, so the early opening is skipped and an open
      // loader can only come from the positive decision.
      loaderWhileDeciding = ScreenLoader.isOpen();
      onResult({ adUnitId: '3' }, RECORD);
    });
    await runDetailModalVideo(manager);
    expect(loaderWhileDeciding).toBe(true);
    expect(useAds.getState()).toMatchObject({ showQorvexVideo: true, qorvexAds: RECORD });
  });

  // None of the scripts passes a record, which is what makes the step close the loader; the first
  // argument of the result is ignored. In the lock case no decision is reported, so the result
  // callback alone must close what was opened early.
  it.each([
    ['no ad is due', (d: OnDecided, r: OnVideoResult) => (d(false), r({}))],
    [
      'an interstitial was shown instead',
      (d: OnDecided, r: OnVideoResult) => (d(true), r({ adUnitId: undefined })),
    ],
    ['the video lock runs', (_: OnDecided, r: OnVideoResult) => r({})],
  ])('closes the loader again when %s', async (_, script) => {
    useAds.setState({ qorvexAds: RECORD });
    let openedFirst = false;
    const manager = managerThat((onDecided, onResult) => {
      // Sampled before the script runs, as the script itself may open or close the loader.
      openedFirst = ScreenLoader.isOpen();
      script(onDecided, onResult);
    });
    await runDetailModalVideo(manager);
    // A stored record with an id opens the loader before the decision.
    expect(openedFirst).toBe(true);
    expect(ScreenLoader.isOpen()).toBe(false);
    expect(useAds.getState().showQorvexVideo).toBe(false);
  });

  it('closes the loader when the video step fails', async () => {
    useAds.setState({ qorvexAds: RECORD });
    const manager = new AdsManager();
    // Rejects without calling either callback, so only the step's own error handling can close the
    // loader opened early. The awaited call must also resolve, not pass the error on.
    vi.spyOn(manager, 'showVideo').mockRejectedValue(new Error('offline'));
    await runDetailModalVideo(manager);
    expect(ScreenLoader.isOpen()).toBe(false);
  });
});
