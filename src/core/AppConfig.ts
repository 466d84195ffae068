import { femaleAvatars, heroAvatars, maleAvatars } from './avatarSets';
import { SettingsStore } from './SettingsStore';
import { TextUtil } from './TextUtil';

/*
 * Configuration of the app: fixed values and setting accessors.
 *
 * Shape:
 * - Fixed values are static readonly members: `AppConfig.checkInterval`.
 * - A setting accessor is one function bound to one SettingsStore key with a
 *   default. Called without a value it reads the setting (or the default);
 *   called with a value it stores it and returns what a read then gives (the
 *   previous value when the local store refused the write):
 *   `AppConfig.titleLanguage()`, `AppConfig.titleLanguage('english')`.
 * - The three ad-lock settings are the exception, with separate read and write
 *   names: `getadslocklargetime()` reads, `adslocklargetime(value)` writes and
 *   returns the store's result.
 * - Every accessor is static and is also available on an instance
 *   (`new AppConfig().titleLanguage()`): an object holds no state, every call
 *   goes to SettingsStore, so a value written anywhere is seen by the next read.
 *
 * Deployment values (API and CDN addresses, API key, links, ad units, analytics
 * id) come from Vite environment variables at build time; see .env.example.
 */

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

// import.meta.env exists only under Vite (app build, vitest); plain Node has none.
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function envText(name: keyof ImportMetaEnv, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The page's origin, or localhost where there is no page (Node, tests). */
function pageOrigin(): string {
  try {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    if (origin && origin !== 'null') return origin;
  } catch {
    // fall through to the default
  }
  return 'http://localhost';
}

/** Resolves a possibly relative API address against the page to an absolute URL ending in "/". */
export function resolveApiUrl(raw: string, origin = pageOrigin()): string {
  try {
    return withSlash(new URL(raw, origin + '/').href);
  } catch {
    return withSlash(new URL('/v1/', origin + '/').href);
  }
}

/** A setting read when called without a value, written when called with one. */
export type SettingAccessor<T> = (value?: T) => T;

/** 1 for on, 0 for off, as switches are stored. */
export type Switch = 0 | 1;

export type TitleLanguage = 'romaji' | 'english' | 'spanish';

function setting<T>(key: string, fallback: T): SettingAccessor<T> {
  return (value?: T): T => {
    if (value !== undefined) SettingsStore.setSetting(key, value);
    return SettingsStore.getSetting<T>(key, fallback);
  };
}

/** An ad-lock end time; unset means "now", so a fresh device's lock has already run out. */
function lockTime(key: string): number {
  return SettingsStore.getSetting<number>(key, Date.now());
}

const adUnit = (list: readonly string[]): string => list[TextUtil.getRandomBetween(list.length - 1)];

const FORCE_DEBUG = false;

/** Origin of the API server (the demo server by default), where the ad stand-ins live. */
const apiOrigin = (): string => new URL(resolveApiUrl(envText('VITE_API_URL', '/v1/'))).origin;

/** One zone of the external banner network: its 32-hex-digit key and its number. */
export interface AdZone {
  key: string;
  number: string;
}

/** A zone from "key,number"; a value of another form keeps the default. */
function envZone(name: keyof ImportMetaEnv, fallback: AdZone): AdZone {
  const [key = '', number = ''] = envText(name, '')
    .split(',')
    .map((part) => part.trim());
  return /^[0-9a-f]{32}$/i.test(key) && /^\d+$/.test(number) ? { key, number } : fallback;
}

export class AdsConfig {
  static readonly admob_bannerid: readonly string[] = [
    envText('VITE_ADMOB_BANNER_ID', 'ca-app-pub-0000000000000000/0000000001'),
  ];
  static readonly admob_interstitialid: readonly string[] = [
    envText('VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-0000000000000000/0000000002'),
  ];
  static readonly admob_rewardid: readonly string[] = [
    envText('VITE_ADMOB_REWARD_ID', 'ca-app-pub-0000000000000000/0000000003'),
  ];
  /** AdMob testing device (32 hexadecimal digits), passed when the SDK starts. */
  static readonly admob_testingdevice = envText(
    'VITE_ADMOB_TESTING_DEVICE',
    '0123456789abcdef0123456789abcdef',
  );
  /**
   * The external banner network: its host (frames load host + "/watchnew?key="),
   * the zones by frame size, the native zone whose loader script fills a
   * container, and that script's file name (host + "/" + key + "/" + name).
   * The defaults are the demo server's stand-in of the network.
   */
  static readonly adnetHost = envText('VITE_ADNET_HOST', apiOrigin() + '/adnet').replace(/\/+$/, '');
  static readonly adnetZones: Readonly<
    Record<'728x90' | '320x50' | '468x60' | '300x250' | '160x300', AdZone>
  > = {
    '728x90': envZone('VITE_ADNET_ZONE_728X90', {
      key: 'a3f1c6e2b9d84f07a1c5e3b2d6f8a901',
      number: '5101001',
    }),
    '320x50': envZone('VITE_ADNET_ZONE_320X50', {
      key: 'b7e2d9f4a1c63e58b2d7f1a4c9e6b302',
      number: '5101002',
    }),
    '468x60': envZone('VITE_ADNET_ZONE_468X60', {
      key: 'c1d8e3a6f2b94c71d3e8a2f6b1c7d403',
      number: '5101003',
    }),
    '300x250': envZone('VITE_ADNET_ZONE_300X250', {
      key: 'd4a9f2c7e3b15d82e4a9c3f7b2d8e504',
      number: '5101004',
    }),
    '160x300': envZone('VITE_ADNET_ZONE_160X300', {
      key: 'e8b3a7d1f4c26e93f5b1d4a8c3e9f605',
      number: '5101005',
    }),
  };
  static readonly adnetNativeZone: AdZone = envZone('VITE_ADNET_ZONE_NATIVE', {
    key: 'f2c6b1e9a5d37fa4c6e2b5d9a4f1c706',
    number: '5101006',
  });
  static readonly adnetScript = envText('VITE_ADNET_SCRIPT', 'invoke.js');
  /** The own ad network's page, opened by the "Qorvex Ads" sign. */
  static readonly linkQorvexAds = envText('VITE_LINK_QORVEX_ADS', apiOrigin() + '/media/ads/landing.html');
  /** Address of the YouTube IFrame player API script. */
  static readonly youtubeApiUrl = envText('VITE_YOUTUBE_API_URL', 'https://www.youtube.com/iframe_api');
  /** Seconds of ad removal for one rewarded video worth 30 reward units or more. */
  static readonly ads_remove_interval = 3600;
  /** An own-network ad is placed every this many grid rows. */
  static readonly qorvexshoweveryrows = 8;

  /** Ads run in test mode whenever the app is in debug mode. */
  static adsIsTesting(): boolean {
    return FORCE_DEBUG;
  }
  static getadmob_bannerid(): string {
    return adUnit(AdsConfig.admob_bannerid);
  }
  static getadmob_interstitialid(): string {
    return adUnit(AdsConfig.admob_interstitialid);
  }
  static getadmob_rewardid(): string {
    return adUnit(AdsConfig.admob_rewardid);
  }

  /** End (ms) of the period in which large banners are hidden. */
  static getadslocklargetime(): number {
    return lockTime('adslocklargetime');
  }
  static adslocklargetime(value: number): boolean {
    return SettingsStore.setSetting('adslocklargetime', value);
  }
  /** End (ms) of the period in which banners in content details are hidden. */
  static getadslockcontenttime(): number {
    return lockTime('adslockcontenttime');
  }
  static adslockcontenttime(value: number): boolean {
    return SettingsStore.setSetting('adslockcontenttime', value);
  }
  /** End (ms) of the period in which video ads are hidden. */
  static getadslockvideotime(): number {
    return lockTime('adslockvideotime');
  }
  static adslockvideotime(value: number): boolean {
    return SettingsStore.setSetting('adslockvideotime', value);
  }

  /** Percentage chance that a video ad is shown when content is opened. */
  static readonly adsvideoshowaverage = setting<number>('adsvideoshowaverage', 45);
  /** Percentage chance that the own ad service's video is the one chosen. */
  static readonly qorvexadsvideoshowaverage = setting<number>('qorvexadsvideoshowaverage', 60);
  /** Start of the sponsored video's countdown before it can be closed. */
  static readonly qorvexadsvideotimeout = setting<number>('qorvexadsvideotimeout', 17);

  // Instance forms of the accessors above.
  readonly adsIsTesting = AdsConfig.adsIsTesting;
  readonly getadmob_bannerid = AdsConfig.getadmob_bannerid;
  readonly getadmob_interstitialid = AdsConfig.getadmob_interstitialid;
  readonly getadmob_rewardid = AdsConfig.getadmob_rewardid;
  readonly getadslocklargetime = AdsConfig.getadslocklargetime;
  readonly adslocklargetime = AdsConfig.adslocklargetime;
  readonly getadslockcontenttime = AdsConfig.getadslockcontenttime;
  readonly adslockcontenttime = AdsConfig.adslockcontenttime;
  readonly getadslockvideotime = AdsConfig.getadslockvideotime;
  readonly adslockvideotime = AdsConfig.adslockvideotime;
  readonly adsvideoshowaverage = AdsConfig.adsvideoshowaverage;
  readonly qorvexadsvideoshowaverage = AdsConfig.qorvexadsvideoshowaverage;
  readonly qorvexadsvideotimeout = AdsConfig.qorvexadsvideotimeout;
}

export class AppConfig extends AdsConfig {
  /** Debug mode: "dev=&" on requests, request traces, test ads, the DEBUG badge. */
  static readonly forceDebug = FORCE_DEBUG;

  /** API base URL, absolute and ending in "/": every endpoint address begins with it. */
  static readonly apiUrl = resolveApiUrl(envText('VITE_API_URL', '/v1/'));
  /** Content-delivery address, ending in "/". */
  static readonly cdnUrl = withSlash(envText('VITE_CDN_URL', 'https://cdn.velmora.example/'));
  /** Sent with every request; it ships in the bundle and identifies the app, it is not a secret. */
  static readonly apikey = envText(
    'VITE_API_KEY',
    'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8',
  );
  static readonly linkplaystore = envText(
    'VITE_LINK_PLAYSTORE',
    'https://play.google.com/store/apps/details?id=com.brintova.velmora',
  );
  static readonly linkXiami = envText(
    'VITE_LINK_XIAOMI',
    'https://global.app.mi.com/details?id=com.brintova.velmora',
  );
  static readonly linkgithub = envText('VITE_LINK_GITHUB', 'https://github.com/brintova/velmora/releases');
  static readonly linkweb = envText('VITE_LINK_WEB', 'https://velmora.example/');
  /**
   * The online store page embedded by the store screen; by default the demo
   * server's stand-in, which says it has no shop (so the frame never shows
   * the browser's error page for an address that does not exist).
   */
  static readonly linkstore = envText('VITE_LINK_STORE', apiOrigin() + '/media/store.html');
  /** Analytics measurement id; empty (the default) keeps analytics off: nothing loads, nothing is sent. */
  static readonly GAid = envText('VITE_GA_ID', '');
  /**
   * The host prefix of the public web site: the public address of a page is
   * `cdnUrl` with its "cdn." replaced by this ("" gives the bare domain).
   */
  static readonly webHostPrefix = envText('VITE_WEB_HOST_PREFIX', '');
  /** Origins of the social networks' web share pages. */
  static readonly shareHosts: Readonly<
    Record<'facebook' | 'twitter' | 'google' | 'pinterest' | 'whatsapp', string>
  > = {
    facebook: envText('VITE_SHARE_FACEBOOK', 'https://www.facebook.com'),
    twitter: envText('VITE_SHARE_TWITTER', 'https://twitter.com'),
    google: envText('VITE_SHARE_GOOGLE', 'https://currents.google.com'),
    pinterest: envText('VITE_SHARE_PINTEREST', 'http://pinterest.com'),
    whatsapp: envText('VITE_SHARE_WHATSAPP', 'https://wa.me'),
  };

  /** Cache intervals in minutes: "shorter", "short" (the default), "day", "month". */
  static readonly checkShorterInterval = 1;
  static readonly checkInterval = 15;
  static readonly checkDayInterval = 1440;
  static readonly checkMonthInterval = 43200;

  /** Ms to wait after a forced genre-list reload before the genre menu is rebuilt. */
  static readonly callbackTimeout = 10000;
  /** How many times the genre menu retries that wait. */
  static readonly maxCallbackTimes = 3;
  static readonly maxCardDescriptionLength = 200;
  /** Seconds after the player's frame has loaded before the episode is marked as seen. */
  static readonly mediaMarkAsSeenTime = 120;
  static readonly maxCommentInputLength = 300;
  /** MiB: the internal store's size is capped at this when the device quota is larger. */
  static readonly maxFreeSpace = 10240;
  /** Minutes (3 days) between two invitations to rate the app. */
  static readonly minRateTimePlayStore = 4320;
  /** Search relevance thresholds: at or above high, medium, low; below low is very low. */
  static readonly relevance = { high: 50, medium: 10, low: 5 } as const;
  /** Neighbouring episodes preloaded around the current one. */
  static readonly maxCachedEpisodes = 3;
  /** Signed-in accounts one device may hold (the name's spelling is kept). */
  static readonly maxSessons = 3;
  /** Built-in avatars by name; `avatarmale1` is the default. */
  static readonly avatars: Readonly<Record<string, string>> = {
    ...femaleAvatars,
    ...maleAvatars,
    ...heroAvatars,
  };
  static readonly releaseDate = '20221125';

  /** Percentage of the local store above which cached answers are trimmed. */
  static readonly maxCachedPercent = setting<number>('maxcachedpercent', 90);
  /** Percentage of the internal store above which cached answers are trimmed. */
  static readonly maxDbPercent = setting<number>('maxdbpercent', 90);
  /** Warn that a media source carries external ads. */
  static readonly showAlertWithAds = setting<Switch>('showalertwithads', 1);
  static readonly titleLanguage = setting<TitleLanguage>('titlelanguage', 'romaji');
  /** Route opened after the splash; "default" picks by whether someone is signed in. */
  static readonly initialPage = setting<string>('initialpage', 'default');
  /** Hide adult content. The key keeps its capital C. */
  static readonly parentalControl = setting<Switch>('parentalControl', 1);
  static readonly showNotificationControls = setting<Switch>('shownotificationcontrols', 1);
  static readonly maxHistoryRecords = setting<number>('maxhistoryrecords', 100);
  static readonly maxHistorySearch = setting<number>('maxhistorysearch', 10);
  static readonly clearSearchOnFocus = setting<Switch>('clearsearchonfocus', 0);

  // Instance forms of the accessors above.
  readonly maxCachedPercent = AppConfig.maxCachedPercent;
  readonly maxDbPercent = AppConfig.maxDbPercent;
  readonly showAlertWithAds = AppConfig.showAlertWithAds;
  readonly titleLanguage = AppConfig.titleLanguage;
  readonly initialPage = AppConfig.initialPage;
  readonly parentalControl = AppConfig.parentalControl;
  readonly showNotificationControls = AppConfig.showNotificationControls;
  readonly maxHistoryRecords = AppConfig.maxHistoryRecords;
  readonly maxHistorySearch = AppConfig.maxHistorySearch;
  readonly clearSearchOnFocus = AppConfig.clearSearchOnFocus;
}
