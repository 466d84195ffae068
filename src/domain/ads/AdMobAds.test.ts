import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../accounts/UserSession';
import { AdMobEvents, getAdMob, type AdMobPlugin } from '../../platform/admob';
import { isNativePlatform } from '../../platform/native';
import { AdMobAds } from './AdMobAds';

vi.mock('../../platform/native', () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock('../../platform/admob', async (original) => ({
  ...(await original<typeof import('../../platform/admob')>()),
  getAdMob: vi.fn(() => null),
}));

type Listener = (data: unknown) => void;

/** A stand-in SDK that records listeners and lets a test fire events. */
function fakeSdk() {
  const listeners = new Map<string, Set<Listener>>();
  const sdk = {
    initialize: vi.fn(async () => {}),
    trackingAuthorizationStatus: vi.fn(async () => ({ status: 'authorized' })),
    showBanner: vi.fn(async () => {}),
    hideBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async () => ({})),
    showInterstitial: vi.fn(async () => {}),
    prepareRewardVideoAd: vi.fn(async () => ({})),
    showRewardVideoAd: vi.fn(async () => ({})),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
  const fire = (event: string, data: unknown = {}) => listeners.get(event)?.forEach((l) => l(data));
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { sdk, fire, count };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  document.body.className = '';
  vi.mocked(isNativePlatform).mockReturnValue(false);
  vi.mocked(getAdMob).mockReturnValue(null);
});

describe('AdMobAds', () => {
  it('on the web never starts and every show reports the empty result at once', async () => {
    const ads = new AdMobAds();
    expect(await ads.start()).toBe(false);
    const interstitial = vi.fn();
    const reward = vi.fn();
    ads.showInterstitial(interstitial);
    ads.showRewardVideo(reward);
    expect(interstitial).toHaveBeenCalledExactlyOnceWith({});
    expect(reward).toHaveBeenCalledExactlyOnceWith({});
  });

  it('does not start for a GOLD user on the phone app', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(getAdMob).mockReturnValue(fakeSdk().sdk as AdMobPlugin);
    UserSession.setUser({ username: 'ana', token: 't', authorityList: ['GOLD'] });
    expect(await new AdMobAds().start()).toBe(false);
  });

  it('initializes the SDK once, and again only when the testing mode changes', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const { sdk } = fakeSdk();
    vi.mocked(getAdMob).mockReturnValue(sdk as AdMobPlugin);
    const ads = new AdMobAds();
    expect([await ads.start(false), await ads.start(), await ads.start(false)]).toEqual([true, true, true]);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(await ads.start(true)).toBe(true);
    expect(sdk.initialize).toHaveBeenCalledTimes(2);
    expect(sdk.initialize).toHaveBeenLastCalledWith(expect.objectContaining({ initializeForTesting: true }));
  });

  it('a rewarded video reports its reward once; the dismissal that follows reaches no one', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const { sdk, fire, count } = fakeSdk();
    vi.mocked(getAdMob).mockReturnValue(sdk as AdMobPlugin);
    const ads = new AdMobAds();
    expect(await ads.start()).toBe(true);
    expect(sdk.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ requestTrackingAuthorization: true }),
    );
    const callback = vi.fn();
    ads.showRewardVideo(callback);
    await flush();
    expect(sdk.prepareRewardVideoAd).toHaveBeenCalledWith(expect.objectContaining({ isTesting: true }));
    fire(AdMobEvents.rewarded, { type: 'coins', amount: 30 });
    fire(AdMobEvents.rewardDismissed);
    await flush();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'coins', amount: 30 });
    expect(count()).toBe(0);
  });

  it('a banner marks the page body with its position; hiding removes the marks', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const { sdk } = fakeSdk();
    vi.mocked(getAdMob).mockReturnValue(sdk as AdMobPlugin);
    const ads = new AdMobAds();
    await ads.start();
    ads.showBannerBottom();
    expect(sdk.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ position: 'BOTTOM_CENTER', adSize: 'ADAPTIVE_BANNER', margin: 0 }),
    );
    expect(document.body.classList.contains('admob-banner-BOTTOM_CENTER')).toBe(true);
    ads.hideBanner();
    expect(document.body.className).toBe('');
    expect(sdk.removeBanner).toHaveBeenCalled();
  });
});
