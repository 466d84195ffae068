import { AppConfig } from '../../core/AppConfig';
import { DateUtil } from '../../core/DateUtil';
import { SettingsStore } from '../../core/SettingsStore';
import { Translator } from '../../core/Translator';
import {
  canUseShareSheet,
  isAndroid,
  isAppInstalled,
  openOutside,
  openShareSheet,
  requestStoreReview,
  writeClipboard,
} from '../../platform/externalApps';
import { isNativePlatform } from '../../platform/native';
import { isOpenableAddress } from './safeAddress';
import { APP_LINK_SCHEMES, isShareNetwork, shareAddresses, SHARE_TARGETS } from './shareTargets';

/** The setting holding when the rating prompt was last checked (ms). */
export const LAST_RATE_CHECK = 'lastTimeCheckedRate';

/**
 * Opening addresses outside the app and sharing a link: to a social app when
 * it is installed, else to the network's web share page; by e-mail, SMS, the
 * clipboard or the system share sheet. The rating prompt lives here too.
 */
export class Share {
  /**
   * Opens an address outside the app (http, https, mailto and sms; on the phone
   * app also the share table's app links). Anything else is refused and logged.
   * Returns whether it was opened.
   */
  static open(url: string, target = '_system'): boolean {
    const native = isNativePlatform();
    if (!isOpenableAddress(url, native ? APP_LINK_SCHEMES : [])) {
      console.warn(
        'Share: refused to open an address of a scheme the app does not open:',
        String(url).slice(0, 80),
      );
      return false;
    }
    try {
      openOutside(url.trim(), target);
      return true;
    } catch {
      return false;
    }
  }

  /** Opens the share link of a network: its app when installed on the phone, else its web page. */
  static async openShareTarget(network: string, payload: string): Promise<void> {
    if (!isShareNetwork(network)) return;
    const { app, web } = shareAddresses(network, payload);
    if (!isNativePlatform()) {
      Share.open(web);
      return;
    }
    const row = SHARE_TARGETS[network];
    let installed = false;
    try {
      installed = await isAppInstalled(isAndroid() ? row.android : row.other);
    } catch {
      installed = false;
    }
    Share.open(installed ? app : web);
  }

  static shareFacebook(link: string): Promise<void> {
    return Share.openShareTarget('facebook', encodeURIComponent(link));
  }

  static shareTwitter(link: string): Promise<void> {
    return Share.openShareTarget('twitter', encodeURIComponent(link));
  }

  static shareGoogle(link: string): Promise<void> {
    return Share.openShareTarget('google', encodeURIComponent(link));
  }

  /** The picture goes as the "media" value, encoded like the link so neither can add parameters. */
  static sharePinterest(link: string, picture = ''): Promise<void> {
    return Share.openShareTarget(
      'pinterest',
      encodeURIComponent(link) + '&media=' + encodeURIComponent(picture),
    );
  }

  /** The text is encoded, so a "&" or "#" in it cannot cut the message short. */
  static shareWhatsapp(text: string): Promise<void> {
    return Share.openShareTarget('whatsapp', encodeURIComponent(text));
  }

  static shareEmail(body: string): boolean {
    return Share.open('mailto:?body=' + encodeURIComponent(body));
  }

  static shareSMS(number: string, body: string): boolean {
    return Share.open('sms://' + encodeURIComponent(number) + '/?body=' + encodeURIComponent(body));
  }

  /** Writes the text to the clipboard; false when the clipboard refused it. */
  static async shareCopy(text: string): Promise<boolean> {
    try {
      await writeClipboard(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The system share sheet on the phone app; in a browser, or when the sheet fails, the link itself. */
  static async shareOther(link: string): Promise<void> {
    if (!isNativePlatform()) {
      Share.open(link);
      return;
    }
    try {
      await openShareSheet({
        title: Translator._get('appname'),
        text: '',
        url: link ? encodeURIComponent(link) : '',
        dialogTitle: Translator._get('content.share-other'),
      });
    } catch {
      Share.open(link);
    }
  }

  static async canShareOther(): Promise<{ value: boolean }> {
    return { value: await canUseShareSheet() };
  }

  /** Asks for a store review on the phone app (the Google Play page when that fails and `fallback`); the page off it. */
  static async rateApp(fallback = true): Promise<void> {
    try {
      if (!isNativePlatform()) {
        Share.openPlayStore();
        return;
      }
      try {
        await requestStoreReview();
      } catch {
        if (fallback) Share.openPlayStore();
      }
    } catch {
      // Rating is a courtesy; nothing of it may reach the user as an error.
    }
  }

  static openPlayStore(): void {
    Share.open(AppConfig.linkplaystore, '_system');
  }

  /**
   * The rating prompt comes at most once every `minRateTimePlayStore` minutes:
   * the first check only records the time, a later one past the interval asks
   * for a review and records the time again.
   */
  static showRateOnInterval(now = Date.now()): void {
    const stored = Number(SettingsStore.getSetting<number>(LAST_RATE_CHECK, 0)) || 0;
    if (stored === 0) SettingsStore.setSetting(LAST_RATE_CHECK, now);
    const passed = stored === 0 ? 0 : DateUtil.agoNum(stored, now).ago;
    if (passed < AppConfig.minRateTimePlayStore * 60 * 1000) return;
    void Share.rateApp();
    SettingsStore.setSetting(LAST_RATE_CHECK, now);
  }
}
