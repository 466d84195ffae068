/// <reference types="vite/client" />

// Deployment values read at build time by src/core/AppConfig.ts. Each one is
// optional; .env.example lists them with the default used when unset.
interface ImportMetaEnv {
  /** API base URL; relative values are resolved against the page's origin. */
  readonly VITE_API_URL?: string;
  /** Content-delivery base URL; its host name begins with "cdn.". */
  readonly VITE_CDN_URL?: string;
  /** The 60-character key sent with every API request. */
  readonly VITE_API_KEY?: string;
  /** Google Analytics 4 measurement id; empty keeps analytics off. */
  readonly VITE_GA_ID?: string;
  /** Host prefix of the public web site, replacing "cdn." of VITE_CDN_URL ("www." or empty). */
  readonly VITE_WEB_HOST_PREFIX?: string;
  /** Origins of the social networks' web share pages. */
  readonly VITE_SHARE_FACEBOOK?: string;
  readonly VITE_SHARE_TWITTER?: string;
  readonly VITE_SHARE_GOOGLE?: string;
  readonly VITE_SHARE_PINTEREST?: string;
  readonly VITE_SHARE_WHATSAPP?: string;
  /** The web build's version text; the build sets it from package.json. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_LINK_PLAYSTORE?: string;
  readonly VITE_LINK_XIAOMI?: string;
  readonly VITE_LINK_GITHUB?: string;
  readonly VITE_LINK_WEB?: string;
  readonly VITE_LINK_STORE?: string;
  /** AdMob ad-unit ids, of the form ca-app-pub-<16 digits>/<10 digits>. */
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_REWARD_ID?: string;
  /** AdMob testing device id, 32 hexadecimal digits. */
  readonly VITE_ADMOB_TESTING_DEVICE?: string;
  /** External banner network: host, zones ("key,number") and loader script name. */
  readonly VITE_ADNET_HOST?: string;
  readonly VITE_ADNET_ZONE_728X90?: string;
  readonly VITE_ADNET_ZONE_320X50?: string;
  readonly VITE_ADNET_ZONE_468X60?: string;
  readonly VITE_ADNET_ZONE_300X250?: string;
  readonly VITE_ADNET_ZONE_160X300?: string;
  readonly VITE_ADNET_ZONE_NATIVE?: string;
  readonly VITE_ADNET_SCRIPT?: string;
  /** The own ad network's page. */
  readonly VITE_LINK_QORVEX_ADS?: string;
  /** YouTube IFrame player API script. */
  readonly VITE_YOUTUBE_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
