/*
 * Exercises the ad locks at three levels: the pure arithmetic of lock ends, the reward flow driven
 * by a hand-made reward source, and one pass through the real `AdsManager`. The clock stands still
 * at `NOW` and local storage is emptied before each test, so a kind without a stored lock reads as
 * ending exactly at `NOW`. Tests move the clock themselves to let a toast run out or a second
 * click come later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import { isNativePlatform } from '../../platform/native';
import { removeAdsWithVideo } from './AdsManager';
import {
  extendedLockEnd,
  extensionBase,
  isAdsLocked,
  removeAdsWithVideoFrom,
  TOAST_MS,
  type RemoveAdsRequest,
  type RewardSource,
} from './adsLocks';

// Vitest hoists this above the imports, so the lock module and the ads manager both get the mocked
// function. The starting answer is the web.
vi.mock('../../platform/native', () => ({ isNativePlatform: vi.fn(() => false) }));
const onNative = (flag: boolean) => vi.mocked(isNativePlatform).mockReturnValue(flag);

// A click at 12:00:00.250 local time: lock ends are cut to the whole second.
const NOW = new Date(2026, 0, 10, 12, 0, 0, 250).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Repeats the cut of the lock end: one hour after 12:00:00.250 is expected as 13:00:00.000, not
 * 13:00:00.250.
 */
const wholeSecond = (ms: number) => Math.floor(ms / SECOND) * SECOND;

function signIn(roles: string[]) {
  UserSession.setUser({ username: 'ana', token: 'ana-token', authorityList: roles });
}

// The platform mock keeps its last return value from test to test, so it is put back to the web
// here along with the storage and the clock.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  onNative(false);
});
afterEach(() => vi.useRealTimers());

describe('lock arithmetic', () => {
  // The expected ends rest on an `ads_remove_interval` of 3600 s. For example, 3 of 30 units are
  // 10 percent, so 360 s; 45 units would be 150 percent but are capped at 100. A lock with 20
  // minutes left starts from 12:20:00.250 and ends at 13:20:00.
  it.each([
    [
      'an expired lock and 30 units: 3600 s from the click',
      NOW - 5 * MINUTE,
      30,
      wholeSecond(NOW + 3600 * SECOND),
    ],
    ['no stored lock (the default "now") and 30 units', NOW, 30, wholeSecond(NOW + 3600 * SECOND)],
    [
      'a lock running 20 more minutes: it ends 80 minutes after the click',
      NOW + 20 * MINUTE,
      30,
      wholeSecond(NOW + 80 * MINUTE),
    ],
    ['45 units buy one interval, not one and a half', NOW, 45, wholeSecond(NOW + 3600 * SECOND)],
    ['15 units buy half of it', NOW, 15, wholeSecond(NOW + 1800 * SECOND)],
    ['the fallback reward of 3 units buys 360 s', NOW, 3, wholeSecond(NOW + 360 * SECOND)],
    ['1 unit buys 120 s', NOW, 1, wholeSecond(NOW + 120 * SECOND)],
    ['a stored end that is not positive counts from now', -5, 30, wholeSecond(NOW + 3600 * SECOND)],
  ])('%s', (_, stored, units, want) => {
    expect(extendedLockEnd(extensionBase(stored, NOW), units)).toBe(want);
  });

  // The result is null and not the unchanged base, so a caller can tell "nothing bought" from a
  // new end.
  it.each([0, -3])('%i units buy nothing', (units) => {
    expect(extendedLockEnd(NOW, units)).toBeNull();
  });
});

describe('isAdsLocked', () => {
  // The comparison is strict: a lock is already over in the very millisecond of its end.
  it.each([
    ['an end equal to the current millisecond', NOW, false],
    ['an end one millisecond ahead', NOW + 1, true],
    ['an end in the past', NOW - 1, false],
    ['no end (0)', 0, false],
  ])('free user, %s: %s', (_, end, want) => {
    expect(isAdsLocked(end)).toBe(want);
  });

  // Paid roles are decided before the end is looked at, so even 0 or a past end counts as locked.
  // The lower-case row shows that the case of a role does not matter.
  it.each([['GOLD'], ['PREMIUM'], ['gold']])('a %s user counts every kind as locked', (role) => {
    signIn([role]);
    expect(isAdsLocked(0)).toBe(true);
    expect(isAdsLocked(NOW - MINUTE)).toBe(true);
  });
});

/** A request with every setter recorded. */
function recordedRequest(position: RemoveAdsRequest['position']) {
  // The arrays keep the order of the calls, so a flag that is raised and set back shows as true,
  // false. `content` merely counts the refreshes of the button state.
  const seen = { busy: [] as boolean[], success: [] as boolean[], fail: [] as boolean[], content: 0 };
  const request: RemoveAdsRequest = {
    position,
    setBusy: (b) => seen.busy.push(b),
    setShowSuccess: (s) => seen.success.push(s),
    setShowFail: (f) => seen.fail.push(f),
    setLockContent: () => seen.content++,
    // These two do nothing but must be present, because off the phone app the flow gives up before
    // asking the source when either is missing.
    setQorvexAds: () => {},
    setShowQorvexVideo: () => {},
  };
  return { request, seen };
}

/**
 * Answers synchronously, so the flow settles without moving the fake clock. An undefined amount
 * gives the empty reward, which counts as 0 units.
 */
const rewarding =
  (amount: number | undefined, success = true): RewardSource =>
  (onReward) =>
    onReward(amount === undefined ? {} : { type: 'coins', amount }, success);

describe('removeAdsWithVideo', () => {
  it('on the phone app a reward of 30 units locks the kind for an hour and shows the success toast', async () => {
    onNative(true);
    AdsConfig.adslockcontenttime(NOW - 5 * MINUTE);
    const { request, seen } = recordedRequest('CONTENT');
    expect(await removeAdsWithVideoFrom(request, rewarding(30))).toBe(true);
    expect(AdsConfig.getadslockcontenttime()).toBe(wholeSecond(NOW + 3600 * SECOND));
    expect(seen.busy).toEqual([true, false]);
    expect(seen.content).toBe(1);
    expect(seen.success).toEqual([true]);
    vi.advanceTimersByTime(TOAST_MS);
    expect(seen.success).toEqual([true, false]);
    expect(seen.fail).toEqual([]);
  });

  // The second click at 12:02 builds on the stored end of 13:00:00, not on its own time, so the
  // lock ends at 14:00:00 rather than 13:02:00.
  it('two rewards of 30 units on an unlocked kind end the lock two hours after the first click', async () => {
    onNative(true);
    await removeAdsWithVideoFrom(recordedRequest('VIDEO').request, rewarding(30));
    vi.setSystemTime(NOW + 2 * MINUTE);
    await removeAdsWithVideoFrom(recordedRequest('VIDEO').request, rewarding(30));
    expect(AdsConfig.getadslockvideotime()).toBe(wholeSecond(NOW + 7200 * SECOND));
  });

  it.each([
    ['a failed reward', rewarding(undefined, false)],
    ['a reward of 0 units', rewarding(0)],
  ])('%s shows the failure toast and leaves the lock as it was', async (_, source) => {
    onNative(true);
    AdsConfig.adslocklargetime(NOW + 10 * MINUTE);
    const { request, seen } = recordedRequest('LARGE');
    expect(await removeAdsWithVideoFrom(request, source)).toBe(false);
    // The stored end still has its 250 ms; a rewritten one would have been cut to the whole
    // second.
    expect(AdsConfig.getadslocklargetime()).toBe(NOW + 10 * MINUTE);
    expect(seen.fail).toEqual([true]);
    expect(seen.busy).toEqual([true, false]);
  });

  it('on the web without the store setters it shows the failure toast without asking for any ad', async () => {
    const source = vi.fn<RewardSource>();
    const { request, seen } = recordedRequest('CONTENT');
    delete request.setQorvexAds;
    expect(await removeAdsWithVideoFrom(request, source)).toBe(false);
    expect(source).not.toHaveBeenCalled();
    expect(seen.fail).toEqual([true]);
    // The busy flag is never raised, since the check for the setters comes before it.
    expect(seen.busy).toEqual([]);
  });

  // Both setters are present here, so the request gets past the first check and it is the manager
  // that refuses the reward off the phone app.
  it('on the web the app flow fails without showing an ad, the lock unchanged', async () => {
    const { request, seen } = recordedRequest('CONTENT');
    expect(await removeAdsWithVideo(request)).toBe(false);
    expect(seen.fail).toEqual([true]);
    expect(AdsConfig.getadslockcontenttime()).toBe(NOW);
  });
});
