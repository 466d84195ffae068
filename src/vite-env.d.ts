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
  /** Google Analytics 4 measurement id. */
  readonly VITE_GA_ID?: string;
  readonly VITE_LINK_PLAYSTORE?: string;
  readonly VITE_LINK_XIAOMI?: string;
  readonly VITE_LINK_GITHUB?: string;
  readonly VITE_LINK_WEB?: string;
  readonly VITE_LINK_STORE?: string;
  /** AdMob ad-unit ids, of the form ca-app-pub-<16 digits>/<10 digits>. */
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_REWARD_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
