import { ScreenLoader } from '../../kit/components/ScreenLoader';
import { useAds } from '../../domain/stores/useAds';
import { AdsManager } from '../../domain/ads/AdsManager';

/** The loader text while a sponsored video is being decided and fetched. */
export const ADS_LOADING_KEY = 'ads.loading';

/**
 * The step a detail modal takes just before it shows (after hiding the bottom
 * banner): may open the loader and start the own network's sponsored video.
 * The loader always closes again: when no ad comes, when an interstitial
 * has been shown, or when the sponsored video player has opened. The modal
 * never waits for it.
 */
export function startDetailModalVideo(manager?: AdsManager): void {
  void runDetailModalVideo(manager);
}

/** `startDetailModalVideo`, resolving when the decision has been made. */
export async function runDetailModalVideo(manager: AdsManager = new AdsManager()): Promise<void> {
  const { qorvexAds } = useAds.getState();
  if (qorvexAds.id && manager.QorvexAds.withAds()) ScreenLoader.openLoader(ADS_LOADING_KEY);
  try {
    await manager.showVideo(
      (withAds) => {
        if (withAds) ScreenLoader.openLoader(ADS_LOADING_KEY);
        else ScreenLoader.closeLoader();
      },
      (_result, record) => {
        if (record) {
          // The record first, so the player opens on this video.
          useAds.getState().setQorvexAds(record);
          useAds.getState().setShowQorvexVideo(true);
        } else {
          ScreenLoader.closeLoader();
        }
      },
    );
  } catch {
    ScreenLoader.closeLoader();
  }
}
