import { UserSession } from '../accounts/UserSession';
import { AdsConfig, AppConfig } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import type { AdMobRewardItem } from '../../platform/admob';
import { isNativePlatform } from '../../platform/native';
import { AdMobAds, type AdMobResult } from './AdMobAds';
import {
  FALLBACK_REWARD_UNITS,
  isAdsLocked,
  removeAdsWithVideoFrom,
  type RemoveAdsRequest,
} from './adsLocks';
import { QorvexAds, type QorvexRecord } from './QorvexAds';

/** The result of a video ad: an AdMob event's data, or `adUnitId` when the own network's video is due. */
export type VideoResult = AdMobResult & { adUnitId?: string };

export type OnDecided = (withAds: boolean) => void;
export type OnVideoResult = (result: VideoResult, record?: QorvexRecord) => void;
export type OnReward = (reward: AdMobRewardItem, success: boolean) => void;

/**
 * Decides whether a video ad plays when a detail view opens, and which one,
 * and finds a reward for the remove-ads offers. All random draws go through
 * `TextUtil.getRandomBetween`.
 */
export class AdsManager {
  withAds = false;
  readonly AdMob = new AdMobAds();
  readonly QorvexAds = new QorvexAds();

  /**
   * True when a draw of 0 to 100 is below the threshold; by default the
   * video chance `adsvideoshowaverage`, halved for "GOLD" users.
   */
  randomShowAds(threshold?: number): boolean {
    const limit = threshold ?? AdsConfig.adsvideoshowaverage() / (UserSession.isGold() ? 2 : 1);
    return TextUtil.getRandomBetween(100, 0) < limit;
  }

  /** Whether ads run this time: the chance, then AdMob, else the own network. */
  async checkAds(): Promise<boolean> {
    if (!this.randomShowAds()) this.withAds = false;
    else this.withAds = (await this.AdMob.start()) || this.QorvexAds.start();
    if (AppConfig.forceDebug) console.log('Check Ads with ramdom value', this.withAds);
    return this.withAds;
  }

  /**
   * The video ad of a detail view. `onDecided` tells whether an ad is coming
   * (the caller shows its loader); `onResult` brings the outcome, with the own
   * network's record as second argument when its video is to play.
   */
  async showVideo(onDecided: OnDecided, onResult: OnVideoResult): Promise<void> {
    await this.checkAds();
    if (isAdsLocked(AdsConfig.getadslockvideotime())) {
      this.withAds = false;
      onResult({});
      return;
    }
    const record = await this.QorvexAds.showVideo();
    if (!record.id) {
      if (this.withAds) {
        this.AdMob.showRandomVideo(
          () => onResult({}),
          (data) => onResult(data),
        );
      }
      this.withAds = false;
    }
    onDecided(this.withAds);
    if (!this.withAds) {
      onResult({});
      return;
    }
    if (this.randomShowAds(AdsConfig.qorvexadsvideoshowaverage()) && record.id) {
      onResult({ adUnitId: String(record.id) }, record);
      return;
    }
    this.AdMob.showInterstitial((data) => onResult(data));
  }

  /**
   * A reward for the remove-ads offers: an AdMob rewarded video on the phone
   * app; when it brings nothing, the own network's video as a smaller reward
   * (`retry`). Off the phone app, or with `forceQorvex`, it fails at once.
   */
  async showRewardVideo(
    onReward: OnReward,
    onQorvexVideo: (record: QorvexRecord) => void = () => {},
    retry = false,
    forceQorvex = false,
  ): Promise<void> {
    if (!isNativePlatform() || forceQorvex) {
      onReward({}, false);
      return;
    }
    if (retry) {
      let answered = false;
      await new AdsManager().showVideo(
        () => {},
        (result, record) => {
          if (answered) return;
          answered = true;
          const success = Boolean(result.adUnitId);
          // The own network's video that earns the reward is played through the caller's store setters.
          if (success && record) onQorvexVideo(record);
          onReward({ type: 'item', amount: success ? FALLBACK_REWARD_UNITS : 0 }, success);
        },
      );
      return;
    }
    // A rewarded video needs a started SDK; a manager of its own has not started it yet.
    await this.AdMob.start();
    this.AdMob.showRewardVideo((reward) => {
      if (Number(reward.amount)) onReward(reward, true);
      else void new AdsManager().showRewardVideo(onReward, onQorvexVideo, true);
    });
  }
}

/** Hides one kind of ad for a time bought with a rewarded video (see `removeAdsWithVideoFrom`). */
export function removeAdsWithVideo(request: RemoveAdsRequest): Promise<boolean> {
  return removeAdsWithVideoFrom(request, (onReward, onQorvexVideo) => {
    void new AdsManager().showRewardVideo(onReward, onQorvexVideo);
  });
}
