/*
 * The phone app's bridge for unit tests. Import this module first in a test
 * file, before anything that loads @capacitor/core: it sets Capacitor's
 * platform switch (`CapacitorCustomPlatform`) and lays in front of the
 * library the bridge object that the phone's web view injects
 * (`window.Capacitor`, with the native plugins' headers and the native call
 * entry points). Code under test then goes through Capacitor's own plugin
 * proxies exactly as on a phone, and JavaScript stand-ins answer where the
 * native halves would.
 *
 * `asPhoneApp` picks the platform and the stand-ins for a test; `asBrowser`
 * makes the same page a browser again (plugins are then never asked).
 */

type Answer = (options: unknown) => unknown;
type Callback = (data: unknown) => void;

/**
 * The native plugins the app uses, with the methods their native halves
 * declare (callback methods marked). Capacitor reads these headers once, when
 * a plugin registers.
 */
const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['getInfo', 'getLaunchUrl', 'minimizeApp', 'exitApp'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Clipboard: ['write', 'read'],
  Share: ['canShare', 'share'],
  InAppReview: ['requestReview'],
  ScreenOrientation: ['orientation', 'lock', 'unlock'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide'],
  SplashScreen: ['show', 'hide'],
  Network: ['getStatus'],
  Device: ['getInfo', 'getLanguageCode'],
  MediaSession: ['setMetadata', 'setPlaybackState', 'setPositionState', 'setActionHandler:callback'],
  AdMob: [
    'initialize',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
  ],
};

/** A native plugin's stand-in: answers its calls, records them, and fires its events. */
export class PluginStandIn {
  readonly calls: Array<[string, unknown]> = [];
  private readonly listeners = new Map<string, Map<string, Callback>>();
  private readonly callbacks = new Map<string, Callback>();
  private nextId = 0;

  /**
   * @param answers a method's answer (resolves with what it returns; a throw
   *   rejects, as a failing native call does); methods without one resolve
   *   with nothing.
   */
  constructor(private readonly answers: Record<string, Answer> = {}) {}

  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /** Fires a plugin event to its listeners, as the native half does. */
  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event)?.values() ?? []) listener(data);
  }

  /** The callback a callback method keeps for these options (undefined when cleared or never given). */
  callbackFor(method: string, options: unknown): Callback | undefined {
    return this.callbacks.get(method + JSON.stringify(options));
  }

  async call(method: string, options: unknown): Promise<unknown> {
    if (method === 'removeListener') {
      const { eventName, callbackId } = options as { eventName: string; callbackId: string };
      this.listeners.get(eventName)?.delete(callbackId);
      return undefined;
    }
    this.calls.push([method, options]);
    return this.answers[method]?.(options);
  }

  keep(method: string, options: unknown, callback: Callback | null | undefined): string {
    const id = String(++this.nextId);
    if (method === 'addListener') {
      const { eventName } = options as { eventName: string };
      if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Map());
      if (callback) this.listeners.get(eventName)!.set(id, callback);
      return id;
    }
    this.calls.push([method, options]);
    const key = method + JSON.stringify(options);
    if (typeof callback === 'function') this.callbacks.set(key, callback);
    else this.callbacks.delete(key);
    return id;
  }
}

const platform = { name: 'web', plugins: {} as Record<string, unknown> };
let standIns: Record<string, PluginStandIn> = {};

function standIn(plugin: string): PluginStandIn {
  const found = standIns[plugin];
  // A plugin missing from the app's native build: the call fails as it would there.
  if (!found) throw new Error(`"${plugin}" plugin is not implemented on ${platform.name}`);
  return found;
}

const bridge = {
  PluginHeaders: Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => {
        const [methodName, kind] = method.split(':');
        return { name: methodName, rtype: kind === 'callback' ? 'callback' : 'promise' };
      }),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  })),
  nativePromise: async (plugin: string, method: string, options: unknown) =>
    standIn(plugin).call(method, options),
  nativeCallback: (plugin: string, method: string, options: unknown, callback: Callback | null) =>
    standIn(plugin).keep(method, options, callback),
};

const root = globalThis as unknown as { CapacitorCustomPlatform?: unknown; Capacitor?: unknown };
if (root.Capacitor) {
  throw new Error('src/test/nativePlatform.ts must be imported before anything loads @capacitor/core');
}
root.CapacitorCustomPlatform = platform;
root.Capacitor = bridge;

/** The page is the phone app on `name`, whose native plugins are these stand-ins. */
export function asPhoneApp(
  plugins: Record<string, PluginStandIn>,
  name: 'android' | 'ios' = 'android',
): void {
  platform.name = name;
  standIns = plugins;
}

/** The page is a browser again. */
export function asBrowser(): void {
  platform.name = 'web';
  standIns = {};
}
