import { UserSession } from '../accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import { DateUtil, type AgoNum } from '../../core/DateUtil';
import type { AdMobRewardItem } from '../../platform/admob';
import { isNativePlatform } from '../../platform/native';
import type { QorvexRecord } from './QorvexAds';

/** The lockable ad kinds: the large banner, banners in content, the video ad. */
export type AdKind = 'LARGE' | 'CONTENT' | 'VIDEO';

/** Reward units that buy one full `ads_remove_interval`. */
export const FULL_REWARD_UNITS = 30;
/** Units of the fallback own-network reward. */
export const FALLBACK_REWARD_UNITS = 3;
/** The outcome toasts are set back this long after they were raised. */
export const TOAST_MS = 4000;

const lockRead: Record<AdKind, () => number> = {
  LARGE: () => AdsConfig.getadslocklargetime(),
  CONTENT: () => AdsConfig.getadslockcontenttime(),
  VIDEO: () => AdsConfig.getadslockvideotime(),
};
const lockWrite: Record<AdKind, (end: number) => boolean> = {
  LARGE: (end) => AdsConfig.adslocklargetime(end),
  CONTENT: (end) => AdsConfig.adslockcontenttime(end),
  VIDEO: (end) => AdsConfig.adslockvideotime(end),
};

/** The stored end (ms) of a kind's lock; the current time when none is stored. */
export function lockEndOf(kind: AdKind): number {
  return lockRead[kind]();
}

/** Whether a kind's lock is running: always for a paid user, else while its end lies strictly ahead. */
export function isAdsLocked(lockEnd: number): boolean {
  if (!UserSession.isFree()) return true;
  return lockEnd !== 0 && lockEnd > Date.now();
}

/** The lock state of a kind as the buttons show it. */
export function lockState(kind: AdKind): AgoNum {
  return DateUtil.agoNum(lockEndOf(kind));
}

/** Where an extension starts: a running lock's end, else now. */
export function extensionBase(storedEnd: number, now = Date.now()): number {
  return storedEnd < now || !(storedEnd > 0) ? now : storedEnd;
}

/**
 * The new end of a lock after `units` reward units, or null when they buy
 * nothing. 30 units or more buy the whole `ads_remove_interval`, fewer a
 * share of it; the added seconds drop their fraction, and the end is cut to
 * the whole second.
 */
export function extendedLockEnd(base: number, units: number): number | null {
  const percent = Math.min((units / FULL_REWARD_UNITS) * 100, 100);
  if (!(percent > 0)) return null;
  const seconds = Math.floor((AdsConfig.ads_remove_interval * percent) / 100);
  return Math.floor((base + seconds * 1000) / 1000) * 1000;
}

/** The source of rewards: `AdsManager.showRewardVideo` (injected so this module stays free of it). */
export type RewardSource = (
  onReward: (reward: AdMobRewardItem, success: boolean) => void,
  onQorvexVideo: (record: QorvexRecord) => void,
) => void;

export interface RemoveAdsRequest {
  position: AdKind;
  setLockLarge?: (state: AgoNum) => void;
  setLockContent?: (state: AgoNum) => void;
  setLockVideo?: (state: AgoNum) => void;
  setBusy?: (busy: boolean) => void;
  setShowSuccess?: (show: boolean) => void;
  setShowFail?: (show: boolean) => void;
  setQorvexAds?: (record: QorvexRecord) => void;
  setShowQorvexVideo?: (show: boolean) => void;
}

/** Raises a toast flag and sets it back after `TOAST_MS`. */
function flash(setter: ((show: boolean) => void) | undefined): void {
  if (!setter) return;
  setter(true);
  setTimeout(() => setter(false), TOAST_MS);
}

/**
 * Hides one kind of ad for a time bought with rewards of `source` (the app
 * uses `removeAdsWithVideo` of AdsManager, which passes its reward video). The lock is
 * extended from its stored end when it still runs, else from now; each click
 * keeps its own base and running total. Resolves when the outcome is known.
 */
export function removeAdsWithVideoFrom(request: RemoveAdsRequest, source: RewardSource): Promise<boolean> {
  const kind = request.position;
  const base = extensionBase(lockEndOf(kind));
  if (!isNativePlatform() && (!request.setQorvexAds || !request.setShowQorvexVideo)) {
    flash(request.setShowFail);
    return Promise.resolve(false);
  }
  request.setBusy?.(true);
  let total = 0;
  return new Promise((resolve) => {
    const extend = (): boolean => {
      const end = extendedLockEnd(base, total);
      if (end === null) return false;
      lockWrite[kind](end);
      request.setLockLarge?.(lockState('LARGE'));
      request.setLockContent?.(lockState('CONTENT'));
      request.setLockVideo?.(lockState('VIDEO'));
      flash(request.setShowSuccess);
      return true;
    };
    source(
      (reward, success) => {
        if (success) total += Number(reward.amount) || 0;
        let extended = false;
        if (total > 0) extended = extend();
        else flash(request.setShowFail);
        request.setBusy?.(false);
        resolve(extended);
      },
      (record) => {
        request.setQorvexAds?.(record);
        request.setShowQorvexVideo?.(true);
      },
    );
  });
}
