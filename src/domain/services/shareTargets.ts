import { AppConfig } from '../../core/AppConfig';

export type ShareNetwork = 'facebook' | 'twitter' | 'google' | 'pinterest' | 'whatsapp';

export interface ShareTarget {
  /** What the app check asks for on Android: a package name or a URL scheme. */
  android: string;
  /** What the app check asks for elsewhere: a URL scheme. */
  other: string;
  /** The app's share link; the payload follows. */
  appLink: string;
  /** Path and query key of the network's web share page, after its configured origin. */
  webPath: string;
  webKey: string;
}

/** One row per social network. */
export const SHARE_TARGETS: Readonly<Record<ShareNetwork, ShareTarget>> = {
  facebook: {
    android: 'com.facebook.katana',
    other: 'fb://',
    appLink: 'fb://composer/?link=',
    webPath: '/sharer/sharer.php',
    webKey: 'u',
  },
  twitter: {
    android: 'com.twitter.android',
    other: 'twitter://',
    appLink: 'twitter://post?message=',
    webPath: '/intent/tweet',
    webKey: 'text',
  },
  google: {
    android: 'com.google.android.apps.plus',
    other: 'comgoogleplus://',
    appLink: 'com.google.android.apps.plus://share?url=',
    webPath: '/share',
    webKey: 'url',
  },
  pinterest: {
    android: 'pinterest://',
    other: 'pinterest://',
    appLink: 'pinterest://pin/create/button/?url=',
    webPath: '/pin/create/button/',
    webKey: 'url',
  },
  whatsapp: {
    android: 'whatsapp://',
    other: 'whatsapp://',
    appLink: 'whatsapp://send?text=',
    webPath: '/',
    webKey: 'text',
  },
};

/** The schemes of the app share links: the only ones besides the web's that the phone app opens. */
export const APP_LINK_SCHEMES: readonly string[] = Object.values(SHARE_TARGETS).map((row) =>
  row.appLink.slice(0, row.appLink.indexOf(':') + 1).toLowerCase(),
);

export function isShareNetwork(key: string): key is ShareNetwork {
  return Object.hasOwn(SHARE_TARGETS, key);
}

/** The app link and the web link of a network for a payload (already encoded by the caller). */
export function shareAddresses(network: ShareNetwork, payload: string): { app: string; web: string } {
  const row = SHARE_TARGETS[network];
  const origin = AppConfig.shareHosts[network].replace(/\/+$/, '');
  return {
    app: row.appLink + payload,
    web: `${origin}${row.webPath}?${row.webKey}=${payload}`,
  };
}
