import { UserSession } from '../accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { AdsConfig, AppConfig } from '../../core/AppConfig';

/** An own-network record as the server gives it (video or banner); members are read as needed. */
export type QorvexRecord = Record<string, unknown>;

function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * Takes over the chances and the countdown that an own-network record brings
 * in its `config`: `average.ads`, `average.qorvex` and `timeout`, each only
 * when present and not zero.
 */
export function applyAdsConfig(record: QorvexRecord | undefined): void {
  const config = record?.config;
  if (typeof config !== 'object' || config === null) return;
  const { average, timeout } = config as { average?: { ads?: unknown; qorvex?: unknown }; timeout?: unknown };
  const ads = positive(average?.ads);
  const qorvex = positive(average?.qorvex);
  const steps = positive(timeout);
  if (ads !== null) AdsConfig.adsvideoshowaverage(ads);
  if (qorvex !== null) AdsConfig.qorvexadsvideoshowaverage(qorvex);
  if (steps !== null) AdsConfig.qorvexadsvideotimeout(steps);
}

function asRecord(data: unknown): QorvexRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as QorvexRecord) : {};
}

/**
 * The maker's own ad network: its video and banner records come from the
 * app's server (`adsvideo`, `adsbanner`, checked at most once a minute). A
 * failed call gives the empty record, which means "no ad".
 */
/** The own network's video request under way, shared by the placements that start meanwhile. */
let videoAnswer: ReturnType<typeof ApiClient.postcached> | null = null;

export class QorvexAds {
  isStarted = false;
  isTesting = AdsConfig.adsIsTesting();

  /** Everyone but a signed-in "PREMIUM" user (everyone while testing). */
  withAds(): boolean {
    if (this.isTesting) return true;
    return !(UserSession.isLoggedIn() && UserSession.isPremium());
  }

  start(): boolean {
    if (!this.withAds()) return false;
    this.isStarted = true;
    return true;
  }

  /** The video record (no `id`: no video). */
  async showVideo(): Promise<QorvexRecord> {
    // The server decides for paid users, so the request goes out whatever start says.
    if (!this.isStarted) this.start();
    // Placements starting together share one request (each gets its own copy of the record).
    videoAnswer ??= ApiClient.postcached({
      endpoint: Endpoints.adsvideo,
      options: { checkInterval: 'shorter' },
    }).finally(() => {
      videoAnswer = null;
    });
    const answer = await videoAnswer;
    const record = asRecord(
      answer.data && typeof answer.data === 'object' ? { ...answer.data } : answer.data,
    );
    applyAdsConfig(record);
    return record;
  }

  /** The banner record of a position; the empty record without a position or before start. */
  async showBanner({ position }: { position?: string } = {}): Promise<QorvexRecord> {
    if (!position || !this.isStarted) return {};
    const answer = await ApiClient.postcached({
      endpoint: Endpoints.adsbanner,
      body: { ad: position },
      options: { checkInterval: 'shorter' },
    });
    const record = asRecord(answer.data);
    applyAdsConfig(record);
    return record;
  }
}

/**
 * An address of an own-network record as the app may open or embed it:
 * relative ones are read against the API base address (the server's own
 * pages), and only http(s) addresses are kept, so a record can never make
 * the app run a script address in a frame or a new window.
 */
export function adAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return '';
  try {
    const url = new URL(text, AppConfig.apiUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
