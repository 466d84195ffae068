/*
 * Pins down the settings as they lie in localStorage, along with the fixed deployment values and
 * the resolving of the API address. Many tests write or inspect the raw entry under
 * "permanent-app-settings-" and compare it with what an accessor returns, so key spelling, JSON
 * form and default are all covered. The accessors share that one storage, which is why it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig, AppConfig, resolveApiUrl } from './AppConfig';

afterEach(() => {
  // Spies and fake time must not outlast their test: a setItem that still throws would make later
  // writes fail.
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('AppConfig setting accessors', () => {
  it.each([
    ['maxCachedPercent', 'maxcachedpercent', 90],
    ['maxDbPercent', 'maxdbpercent', 90],
    ['showAlertWithAds', 'showalertwithads', 1],
    ['titleLanguage', 'titlelanguage', 'romaji'],
    ['initialPage', 'initialpage', 'default'],
    ['parentalControl', 'parentalControl', 1],
    ['showNotificationControls', 'shownotificationcontrols', 1],
    ['maxHistoryRecords', 'maxhistoryrecords', 100],
    ['maxHistorySearch', 'maxhistorysearch', 10],
    ['clearSearchOnFocus', 'clearsearchonfocus', 0],
    ['adsvideoshowaverage', 'adsvideoshowaverage', 45],
    ['qorvexadsvideoshowaverage', 'qorvexadsvideoshowaverage', 60],
    ['qorvexadsvideotimeout', 'qorvexadsvideotimeout', 17],
  ] as const)('%s reads key %s with default %s', (name, key, fallback) => {
    // The accessors take different value types, so the cast gives them one callable shape. The
    // text "stored" comes back even from numeric settings, because the type parameter is not
    // checked at run time.
    const accessor = AppConfig[name] as (value?: unknown) => unknown;
    expect(accessor()).toBe(fallback);
    localStorage.setItem(`permanent-app-settings-${key}`, JSON.stringify('stored'));
    expect(accessor()).toBe('stored');
  });

  it('writes when given a value, also through an instance, and 0 is kept', () => {
    // Zero is a real value here. The accessor compares with undefined; a truthiness check would
    // skip the write and return the default 10.
    expect(AppConfig.maxHistorySearch(0)).toBe(0);
    expect(new AppConfig().maxHistorySearch()).toBe(0);
    new AppConfig().titleLanguage('english');
    expect(AppConfig.titleLanguage()).toBe('english');
  });

  it('parental control lives under the capital-C key only', () => {
    localStorage.setItem('permanent-app-settings-parentalcontrol', '0');
    expect(AppConfig.parentalControl()).toBe(1);
  });

  it('returns the previous value when the store refuses a write', () => {
    AppConfig.initialPage('/home/anime');
    // The first route is stored before the spy starts throwing, so the read that follows the
    // refused write still finds it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(AppConfig.initialPage('/discover')).toBe('/home/anime');
  });
});

describe('ad locks', () => {
  it.each([
    ['getadslocklargetime', 'adslocklargetime'],
    ['getadslockcontenttime', 'adslockcontenttime'],
    ['getadslockvideotime', 'adslockvideotime'],
  ] as const)('%s defaults to now and reads what %s wrote', (getter, setter) => {
    // The default is Date.now(), so the clock is frozen to make an exact comparison possible.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(AdsConfig[getter]()).toBe(1_700_000_000_000);
    // Unlike the other accessors, a lock's writer returns the store's success flag, not the value.
    expect(new AppConfig()[setter](1_800_000_000_000)).toBe(true);
    expect(localStorage.getItem(`permanent-app-settings-${setter}`)).toBe('1800000000000');
    expect(AppConfig[getter]()).toBe(1_800_000_000_000);
  });
});

describe('fixed values', () => {
  it('ad units are drawn from their lists and have the AdMob form', () => {
    for (const [list, pick] of [
      [AdsConfig.admob_bannerid, AdsConfig.getadmob_bannerid],
      [AdsConfig.admob_interstitialid, AdsConfig.getadmob_interstitialid],
      [AdsConfig.admob_rewardid, AdsConfig.getadmob_rewardid],
    ] as const) {
      // The pick functions are called detached from their class, which works because they name
      // AdsConfig instead of using "this".
      expect(list).toContain(pick());
      for (const id of list) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    expect(AppConfig.adsIsTesting()).toBe(AppConfig.forceDebug);
  });

  it('holds the deployment defaults and the avatar union', () => {
    expect(AppConfig.apikey).toMatch(/^[A-Za-z0-9]{60}$/);
    expect(AppConfig.apiUrl).toBe(new URL('/v1/', window.location.origin).href);
    // The public site address is formed by replacing "cdn." in this URL, so the host has to begin
    // with it.
    expect(new URL(AppConfig.cdnUrl).hostname.startsWith('cdn.')).toBe(true);
    expect(AppConfig.cdnUrl.endsWith('/')).toBe(true);
    expect(AppConfig.avatars.avatarmale1).toBeDefined();
    expect(AppConfig.avatars.avatarfemale1).toBeDefined();
    expect(AppConfig.avatars.waifu1).toBeDefined();
  });

  // A relative path takes the page's origin, an absolute address ignores it, and a missing final
  // slash is added in both cases.
  it.each([
    ['/v1/', 'https://app.example', 'https://app.example/v1/'],
    ['/v1', 'https://app.example', 'https://app.example/v1/'],
    ['https://api.example/v1', 'https://app.example', 'https://api.example/v1/'],
    ['/v1/', 'http://localhost', 'http://localhost/v1/'],
  ])('resolveApiUrl(%s) on %s gives %s', (raw, origin, want) => {
    expect(resolveApiUrl(raw, origin)).toBe(want);
  });
});
