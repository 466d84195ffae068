import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { ApiStandIn } from '../../api/testing/apiStandIn';
import { AdsConfig, AppConfig } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import { LocalStore } from '../../storage/LocalStore';
import localforage from 'localforage';
import { DATABASE_NAME, TABLE_NAME } from '../../storage/StorageBackend';
import { AdsManager } from './AdsManager';
import { adAddress, applyAdsConfig, QorvexAds } from './QorvexAds';

const server = new ApiStandIn();
/**
 * Opened under the names the storage backend exports, so that clearing it empties the table the
 * app's own code uses.
 */
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });
const VIDEO = { code: 200, id: 7, ytid: 'abc', name: 'Premium', embed: '/media/ads/video/7.html' };

/** Every random draw answers the next number of the list (the last one repeats). */
function draws(...values: number[]) {
  const queue = [...values];
  // A number is removed only while another is left: draws(10, 60) gives 10, then 60 on every later
  // call. The list must follow the order in which the code draws.
  return vi
    .spyOn(TextUtil, 'getRandomBetween')
    .mockImplementation(() => (queue.length > 1 ? queue.shift()! : queue[0]));
}

/**
 * Stores roles without signing anyone in, which makes them guest roles; signIn below ties them to
 * a user instead.
 */
const guestRoles = (roles: string[]) => LocalStore.setItem('authorityList', JSON.stringify(roles));
const signIn = (roles: string[]) =>
  UserSession.setUser({ username: 'ana', token: 'ana-token', authorityList: roles });

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await db.clear();
  // Must run before the sleep spy is set, since it would undo that one too. Without it, a fixed
  // draw would carry over into the next test.
  vi.restoreAllMocks();
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
});

describe('randomShowAds', () => {
  // The comparison is strict, so a draw equal to the threshold shows nothing. For GOLD, 45 / 2 =
  // 22.5 is not rounded: 22 passes and 23 does not.
  it.each([
    ['a free user, draw 44 under the default 45', [], 44, true],
    ['a free user, draw 45', [], 45, false],
    ['a GOLD user, draw 22 under the halved 22.5', ['GOLD'], 22, true],
    ['a GOLD user, draw 23', ['GOLD'], 23, false],
  ])('%s: %s', (_, roles, draw, want) => {
    signIn(roles);
    draws(draw);
    expect(new AdsManager().randomShowAds()).toBe(want);
  });

  it('draws a whole number from 0 to 100 and compares it with a given threshold as it is', () => {
    // GOLD makes the test telling: a halved 60 would be 30, and the draw of 59 would fail.
    signIn(['GOLD']);
    const spy = draws(59);
    expect(new AdsManager().randomShowAds(60)).toBe(true);
    expect(spy).toHaveBeenCalledWith(100, 0);
  });

  it('follows the chance the own network last sent', () => {
    // The two chances are treated differently below: 80 is taken over, while the 0 sent for qorvex
    // reads back as 60.
    applyAdsConfig({ config: { average: { ads: 80, qorvex: 0 }, timeout: 9 } });
    expect(AdsConfig.adsvideoshowaverage()).toBe(80);
    expect(AdsConfig.qorvexadsvideoshowaverage()).toBe(60);
    expect(AdsConfig.qorvexadsvideotimeout()).toBe(9);
    // 79 is under the sent 80 but not under the default 45, so true can only come from the sent
    // value.
    draws(79);
    expect(new AdsManager().randomShowAds()).toBe(true);
  });
});

describe('QorvexAds', () => {
  it('does not start for a signed-in PREMIUM user', () => {
    signIn(['PREMIUM']);
    expect(new QorvexAds().start()).toBe(false);
  });

  it('starts for a guest whose guest roles hold PREMIUM', () => {
    guestRoles(['PREMIUM']);
    expect(new QorvexAds().start()).toBe(true);
  });

  it('asks for a banner only with a position and once started', async () => {
    server.respond = () => ({ status: 200, body: { code: 200, params: { imageurl: '/b.svg' } } });
    const client = new QorvexAds();
    // The position is given here, so only the missing start explains the empty result; after
    // start, the missing position does.
    expect(await client.showBanner({ position: 'TOP' })).toEqual({});
    client.start();
    expect(await client.showBanner({})).toEqual({});
    expect(await client.showBanner({ position: 'TOP' })).toMatchObject({ params: { imageurl: '/b.svg' } });
    // A single TOP in the list proves that the two refused calls sent no request.
    expect(server.callsTo('adsbanner').map((r) => r.fields.find(([k]) => k === 'ad')?.[1])).toEqual(['TOP']);
  });
});

describe('showVideo', () => {
  it('for a GOLD user answers with the empty result after the check, without asking for a video', async () => {
    signIn(['GOLD']);
    // 0 is the lowest draw, so the chance cannot be what stops the video; the role is.
    draws(0);
    const onDecided = vi.fn();
    const onResult = vi.fn();
    await new AdsManager().showVideo(onDecided, onResult);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({});
    expect(onDecided).not.toHaveBeenCalled();
    expect(server.callsTo('adsvideo')).toHaveLength(0);
  });

  it('plays the own network video when both chances come up', async () => {
    server.respond = () => ({ status: 200, body: VIDEO });
    // The first draw decides whether ads are due, the second whether the own network supplies the
    // video.
    draws(10, 10);
    const onDecided = vi.fn();
    const onResult = vi.fn();
    await new AdsManager().showVideo(onDecided, onResult);
    expect(onDecided).toHaveBeenCalledExactlyOnceWith(true);
    // The numeric id 7 of the record comes back as the text '7' in adUnitId.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(
      { adUnitId: '7' },
      expect.objectContaining({ id: 7, ytid: 'abc' }),
    );
  });

  it('falls back to an interstitial (an empty result on the web) when the own video is not drawn', async () => {
    server.respond = () => ({ status: 200, body: VIDEO });
    // Only the second draw differs from the test above, so it alone turns down the video the
    // server offers.
    draws(10, 60);
    const onResult = vi.fn();
    await new AdsManager().showVideo(() => {}, onResult);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({});
  });

  it('without an own-network video and with ads due, shows an interstitial and decides false', async () => {
    // The call succeeds, but its body has no id or ytid, so there is no video to play.
    server.respond = () => ({ status: 200, body: { code: 200 } });
    draws(10, 10);
    const onDecided = vi.fn();
    const onResult = vi.fn();
    await new AdsManager().showVideo(onDecided, onResult);
    expect(onDecided).toHaveBeenCalledExactlyOnceWith(false);
    expect(onResult).toHaveBeenCalledWith({});
    // The line above is satisfied by one matching call, so this one makes sure that no call
    // carried a record.
    expect(onResult.mock.calls.every(([, record]) => record === undefined)).toBe(true);
  });

  it('a failed video call yields no record and no video', async () => {
    // The awaited showVideo must still resolve: a failed request ends in the empty result, not in
    // a rejection.
    server.respond = () => ({ status: 500, body: { code: 500 } });
    draws(10, 10);
    const onResult = vi.fn();
    await new AdsManager().showVideo(() => {}, onResult);
    expect(onResult).toHaveBeenCalledWith({});
    expect(onResult.mock.calls.every(([, record]) => record === undefined)).toBe(true);
  });

  it('while the VIDEO lock runs, answers with the empty result', async () => {
    server.respond = () => ({ status: 200, body: VIDEO });
    // The lock ends a minute from now. With a draw of 0 and a video on offer, it alone accounts
    // for the empty result.
    AdsConfig.adslockvideotime(Date.now() + 60_000);
    draws(0);
    const onResult = vi.fn();
    await new AdsManager().showVideo(() => {}, onResult);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({});
  });
});

describe('adAddress', () => {
  it('reads a relative address against the API base address', () => {
    // The expected address is built from the configured base, so the test holds for whichever base
    // address is set.
    expect(adAddress('/media/ads/video/1.html')).toBe(
      new URL('/media/ads/video/1.html', AppConfig.apiUrl).href,
    );
  });

  // An absolute https address passes unchanged, while javascript: and data: give an empty text,
  // even behind a leading blank. The number 7 is not turned into text, which would resolve as a
  // relative address.
  it.each([
    ['https://ads.example/landing', 'https://ads.example/landing'],
    ['javascript:alert(1)', ''],
    [' data:text/html,<script>1</script>', ''],
    ['', ''],
    [7, ''],
  ])('%j gives %j', (value, want) => {
    expect(adAddress(value)).toBe(want);
  });
});
