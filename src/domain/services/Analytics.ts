import ReactGA from 'react-ga4';
import { AppConfig } from '../../core/AppConfig';
import { SettingsStore } from '../../core/SettingsStore';
import { Translator } from '../../core/Translator';

/** The setting holding the key of the last page view sent. */
export const LAST_PAGEVIEW = 'ga_pv';
/** The placeholder measurement id of debug mode. */
export const DEBUG_MEASUREMENT_ID = 'UA-000000000-0';

type Transport = 'beacon' | 'xhr' | 'image';

/** Where the hits go: Google Analytics once started, nowhere before (replaceable in tests). */
export interface AnalyticsSender {
  pageview(path: string, title: string): void;
  event(fields: {
    category: string;
    action: string;
    label?: string;
    value?: number;
    nonInteraction?: boolean;
    transport?: Transport;
  }): void;
}

const silent: AnalyticsSender = { pageview() {}, event() {} };

const gaSender: AnalyticsSender = {
  pageview(page, title) {
    ReactGA.send({ hitType: 'pageview', page, title });
  },
  event(fields) {
    ReactGA.event(fields);
  },
};

function currentPath(): string {
  return typeof window !== 'undefined' ? window.location.pathname : '';
}

function isTransport(value: unknown): value is Transport {
  return value === 'beacon' || value === 'xhr' || value === 'image';
}

/**
 * Page views, events and search events for Google Analytics. Each page view
 * and each event is sent only when it differs from the last one of its kind
 * ("ga_pv" for page views, "ga_" + action for events, kept across restarts).
 * With no measurement id configured nothing is loaded and nothing is sent.
 */
export class Analytics {
  /** The hits' destination; `start` points it at Google Analytics. */
  static sender: AnalyticsSender = silent;

  /**
   * Starts one tracker when a measurement id is configured: the user id is
   * the user name ("guest" for nobody), in lower case; content group 1 is the
   * stored "version". Once per run.
   */
  static start(userName: string): boolean {
    if (ReactGA.isInitialized) return true;
    if (!AppConfig.GAid) return false;
    const id = AppConfig.forceDebug ? DEBUG_MEASUREMENT_ID : AppConfig.GAid;
    try {
      ReactGA.initialize(id, {
        testMode: AppConfig.forceDebug,
        gaOptions: {
          userId: (userName || 'guest').toLowerCase(),
          contentGroup1: String(SettingsStore.getSetting<unknown>('version', 'Web')),
        },
      });
      Analytics.sender = gaSender;
      return true;
    } catch {
      return false;
    }
  }

  static pageview(title: string, path?: string): void {
    const page = path || currentPath();
    if (!title || title === Translator._get('appname')) return;
    const key = title + '-' + page;
    if (SettingsStore.getSetting<string>(LAST_PAGEVIEW, '') === key) return;
    SettingsStore.setSetting(LAST_PAGEVIEW, key);
    Analytics.logs({ path: page, label: title });
    try {
      Analytics.sender.pageview(page, title);
    } catch {
      // Analytics never stops a screen.
    }
  }

  static event(
    category: string,
    action: string,
    label?: string,
    value?: number,
    nonInteraction?: boolean,
    transport?: string,
  ): void {
    if (!category || !action || label === Translator._get('appname')) return;
    const key = (label ?? '') + '-' + action;
    if (SettingsStore.getSetting<string>('ga_' + action, '') === key) return;
    SettingsStore.setSetting('ga_' + action, key);
    Analytics.logs({ category, action, label });
    try {
      Analytics.sender.event({
        category,
        action,
        label,
        value,
        nonInteraction,
        transport: isTransport(transport) ? transport : undefined,
      });
    } catch {
      // Analytics never stops a screen.
    }
  }

  static search(label: string): void {
    Analytics.event('Search', 'search', label);
  }

  /** Test mode follows debug mode; in debug mode a trace line goes to the console. */
  static logs(trace: { category?: string; path?: string; action?: string; label?: string }): void {
    if (ReactGA.isInitialized) ReactGA._testMode = AppConfig.forceDebug;
    if (!AppConfig.forceDebug) return;
    console.log(
      'GA event ' +
        (trace.category ?? trace.path ?? '') +
        (trace.action ? ' | action ' + trace.action : '') +
        ' | label: ' +
        (trace.label ?? ''),
    );
  }
}
