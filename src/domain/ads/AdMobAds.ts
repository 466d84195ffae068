import type { PluginListenerHandle } from '@capacitor/core';
import { UserSession } from '../accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import {
  AdMobEvents,
  BannerAdPosition,
  BannerAdSize,
  getAdMob,
  type AdMobEventName,
  type AdMobRewardItem,
} from '../../platform/admob';
import { isNativePlatform } from '../../platform/native';

export { BannerAdPosition, BannerAdSize };
export type { AdMobRewardItem };

export interface BannerOptions {
  adSize?: BannerAdSize;
  position?: BannerAdPosition;
  margin?: number;
  isTesting?: boolean;
}

/** What an AdMob show hands back: the event's data, or the empty record when nothing showed. */
export type AdMobResult = Record<string, unknown>;

const BODY_CLASSES = Object.values(BannerAdPosition).map((position) => 'admob-banner-' + position);

const asRecord = (data: unknown): AdMobResult =>
  typeof data === 'object' && data !== null ? (data as AdMobResult) : {};

/**
 * The AdMob SDK of the phone app: banners, interstitials and rewarded videos.
 * Off the phone app, and for paid users, it never starts, and every show
 * reports the empty result at once. Interstitials and rewarded videos are
 * always requested in the SDK's testing mode; banners follow `isTesting`.
 */
export class AdMobAds {
  isStarted = false;
  isTesting = AdsConfig.adsIsTesting();
  /** The testing mode the SDK was initialized with. */
  private startedTesting: boolean | undefined;

  /** On the phone app, for users holding neither "PREMIUM" nor "GOLD" (everyone while testing). */
  withAds(): boolean {
    if (!isNativePlatform()) return false;
    return this.isTesting || (!UserSession.isPremium() && !UserSession.isGold());
  }

  /** Starts the SDK; false when this user gets no AdMob ads or the SDK refuses. */
  async start(testing?: boolean): Promise<boolean> {
    if (testing !== undefined) this.isTesting = testing;
    if (!this.withAds()) return false;
    const sdk = getAdMob();
    if (!sdk) return false;
    // Started once with these testing settings: the SDK is not initialized again.
    if (this.isStarted && this.startedTesting === this.isTesting) return true;
    try {
      await sdk.trackingAuthorizationStatus();
      await sdk.initialize({
        requestTrackingAuthorization: true,
        testingDevices: [AdsConfig.admob_testingdevice],
        initializeForTesting: this.isTesting,
      });
    } catch {
      return false;
    }
    this.isStarted = true;
    this.startedTesting = this.isTesting;
    return true;
  }

  showBanner(options: BannerOptions = {}): void {
    const sdk = getAdMob();
    if (!this.isStarted || !sdk) return;
    const position = options.position ?? BannerAdPosition.BOTTOM_CENTER;
    sdk
      .showBanner({
        adId: AdsConfig.getadmob_bannerid(),
        adSize: options.adSize ?? BannerAdSize.ADAPTIVE_BANNER,
        position,
        margin: options.margin ?? 0,
        isTesting: options.isTesting || this.isTesting,
      })
      .catch(() => undefined);
    // The page makes room for the native banner at its edge.
    document.body.classList.add('admob-banner-' + position);
  }

  showBannerTop(): void {
    this.showBanner({ position: BannerAdPosition.TOP_CENTER });
  }

  showBannerBottom(): void {
    this.showBanner({ position: BannerAdPosition.BOTTOM_CENTER });
  }

  showBannerCenter(): void {
    this.showBanner({ position: BannerAdPosition.CENTER });
  }

  /** The banner is one native view: whichever placement hides it last wins. */
  hideBanner(): void {
    getAdMob()
      ?.removeBanner()
      .catch(() => undefined);
    if (typeof document !== 'undefined') document.body.classList.remove(...BODY_CLASSES);
  }

  /** Shows an interstitial; `callback` receives the loaded event's data (the empty record when not started). */
  showInterstitial(callback: (data: AdMobResult) => void): void {
    const sdk = getAdMob();
    if (!this.isStarted || !sdk) {
      callback({});
      return;
    }
    const request = new SingleRequest(callback);
    request.listen(AdMobEvents.interstitialLoaded, (data) => request.finish(asRecord(data)));
    void (async () => {
      try {
        await sdk.prepareInterstitial({ adId: AdsConfig.getadmob_interstitialid(), isTesting: true });
        await sdk.showInterstitial();
      } catch {
        request.finish({});
      }
    })();
  }

  /**
   * Shows a rewarded video; `callback` receives the reward (`type`, `amount`)
   * or, when the video failed or was dismissed first, the empty record. The
   * request's listeners go away with its first event, so a dismissal after
   * the reward, or an event of a later request, never reaches it.
   */
  showRewardVideo(callback: (reward: AdMobRewardItem) => void): void {
    const sdk = getAdMob();
    if (!this.isStarted || !sdk) {
      callback({});
      return;
    }
    const request = new SingleRequest<AdMobRewardItem>(callback);
    request.listen(AdMobEvents.rewarded, (data) => request.finish(asRecord(data) as AdMobRewardItem));
    for (const event of [
      AdMobEvents.rewardFailedToShow,
      AdMobEvents.rewardFailedToLoad,
      AdMobEvents.rewardDismissed,
    ]) {
      request.listen(event, () => request.finish({}));
    }
    void (async () => {
      try {
        await sdk.prepareRewardVideoAd({ adId: AdsConfig.getadmob_rewardid(), isTesting: true });
        await sdk.showRewardVideoAd();
      } catch {
        request.finish({});
      }
    })();
  }

  /** Mostly an interstitial: a draw of 0 to 100 below 100; on 100 a rewarded video. */
  showRandomVideo(
    onReward: (reward: AdMobRewardItem) => void,
    onInterstitial: (data: AdMobResult) => void,
  ): void {
    if (TextUtil.getRandomBetween(100, 0) < 100) this.showInterstitial(onInterstitial);
    else this.showRewardVideo(onReward);
  }
}

/** The listeners of one SDK request; the first result ends it and removes them. */
class SingleRequest<T = AdMobResult> {
  private done = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly callback: (result: T) => void) {}

  listen(event: AdMobEventName, listener: (data: unknown) => void): void {
    const sdk = getAdMob();
    if (!sdk) return;
    this.handles.push(
      sdk.addListener(event, (data) => {
        if (!this.done) listener(data);
      }),
    );
  }

  finish(result: T): void {
    if (this.done) return;
    this.done = true;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    this.callback(result);
  }
}
