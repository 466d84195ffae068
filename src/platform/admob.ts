import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { isNativePlatform } from './native';

/*
 * The AdMob SDK as the phone app's native bridge offers it: the Capacitor
 * community AdMob plugin, registered under the name "AdMob". Only the calls,
 * options and event names the app uses are declared here, so the ad code
 * depends on this narrow face and its tests can stand in for it. In a browser
 * there is no SDK: `getAdMob()` gives null and the ad code never starts.
 */

export const BannerAdPosition = {
  TOP_CENTER: 'TOP_CENTER',
  CENTER: 'CENTER',
  BOTTOM_CENTER: 'BOTTOM_CENTER',
} as const;
export type BannerAdPosition = (typeof BannerAdPosition)[keyof typeof BannerAdPosition];

export const BannerAdSize = {
  ADAPTIVE_BANNER: 'ADAPTIVE_BANNER',
  BANNER: 'BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  FULL_BANNER: 'FULL_BANNER',
  LEADERBOARD: 'LEADERBOARD',
} as const;
export type BannerAdSize = (typeof BannerAdSize)[keyof typeof BannerAdSize];

/** The SDK events the app listens to. */
export const AdMobEvents = {
  bannerLoaded: 'bannerAdLoaded',
  bannerSizeChanged: 'bannerAdSizeChanged',
  interstitialLoaded: 'interstitialAdLoaded',
  rewardLoaded: 'onRewardedVideoAdLoaded',
  rewarded: 'onRewardedVideoAdReward',
  rewardFailedToShow: 'onRewardedVideoAdFailedToShow',
  rewardFailedToLoad: 'onRewardedVideoAdFailedToLoad',
  rewardDismissed: 'onRewardedVideoAdDismissed',
} as const;
export type AdMobEventName = (typeof AdMobEvents)[keyof typeof AdMobEvents];

export interface AdMobInitializeOptions {
  initializeForTesting?: boolean;
  testingDevices?: string[];
  /** Ask for app-tracking authorization (iOS) while starting. */
  requestTrackingAuthorization?: boolean;
}

export interface BannerAdOptions {
  adId: string;
  adSize?: BannerAdSize;
  position?: BannerAdPosition;
  margin?: number;
  isTesting?: boolean;
}

export interface AdOptions {
  adId: string;
  isTesting?: boolean;
}

/** A reward as the SDK hands it over. */
export interface AdMobRewardItem {
  type?: string;
  amount?: number;
}

export interface AdMobPlugin {
  initialize(options: AdMobInitializeOptions): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: string }>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<unknown>;
  showRewardVideoAd(): Promise<AdMobRewardItem>;
  addListener(event: AdMobEventName, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** The SDK on the phone app; null in a browser, where no ad is ever started. */
export function getAdMob(): AdMobPlugin | null {
  if (!isNativePlatform()) return null;
  return AdMob as unknown as AdMobPlugin;
}
