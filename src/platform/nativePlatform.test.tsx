// First: the bridge must be in place before @capacitor/core loads.
import { PluginStandIn as StandIn, asBrowser, asPhoneApp } from '../test/nativePlatform';
import { render, screen, waitFor } from '@testing-library/react';
import { AdMobAds } from '../domain/ads/AdMobAds';
import { AdsConfig, AppConfig } from '../core/AppConfig';
import { Translator } from '../core/Translator';
import { Share } from '../domain/services/Share';
import { VersionText } from '../features/services/version/VersionText';
import { getNativeVersion } from './appInfo';
import { launchRoute, listenToAppLinks, routeOfWebAddress } from './appLinks';
import { canUseShareSheet, openOutside, requestStoreReview } from './externalApps';
import { enterFullScreen, exitFullScreen, isFullScreen } from './fullScreen';
import { MediaNotificationControl, type MediaNotificationEntry } from './mediaNotification';
import { listenToBackButton } from './nativeBackButton';
import { lockLandscape, unlockOrientation } from './orientation';

/*
 * The platform layer's phone branch, driven through Capacitor's platform
 * switch with JavaScript stand-ins for the native plugins.
 */

const flush = async () => {
  // Each timer turn also drains the waiting promise steps. Calls such as create() or openOutside()
  // return nothing to await, and create() alone chains four plugin calls, so the tests wait
  // several turns before they look at what was recorded.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => localStorage.clear());
// The platform switch is global, so a test that leaves it on "phone" would change the next one;
// restoring the mocks also gives window.open back.
afterEach(() => {
  asBrowser();
  vi.restoreAllMocks();
});

describe('version', () => {
  it('the version text shows the native number with "rev. " and the code', async () => {
    const app = new StandIn({ getInfo: () => ({ version: '1.8.0', build: '58' }) });
    asPhoneApp({ App: app });
    expect(await getNativeVersion()).toEqual({ number: '1.8.0', code: '58' });
    render(<VersionText label="" />);
    await waitFor(() => expect(screen.getByText(/1\.8\.0 rev\. 58/)).toBeTruthy());
    expect(app.names()).toEqual(['getInfo']);
  });
});

describe('orientation and full screen', () => {
  it('the player locks to landscape and frees the orientation again', async () => {
    const orientation = new StandIn();
    asPhoneApp({ ScreenOrientation: orientation });
    await lockLandscape();
    await unlockOrientation();
    // Calls are recorded as a name and its options, in order; unlock is called without options,
    // hence the undefined.
    expect(orientation.calls).toEqual([
      ['lock', { orientation: 'landscape' }],
      ['unlock', undefined],
    ]);
  });

  it('a device that cannot lock plays on', async () => {
    asPhoneApp({
      ScreenOrientation: new StandIn({
        lock: () => {
          throw new Error('not supported');
        },
      }),
    });
    // The failure has to be swallowed inside lockLandscape: a rejection here would reach the
    // player, which can go on without the lock.
    await expect(lockLandscape()).resolves.toBeUndefined();
  });

  it('full screen hides the status bar and shows it again', async () => {
    const statusBar = new StandIn();
    asPhoneApp({ StatusBar: statusBar });
    enterFullScreen();
    expect(isFullScreen()).toBe(true);
    exitFullScreen();
    // The marker on the document changes at once, but the status-bar calls are started without
    // being awaited, so their record is read only after a flush.
    await flush();
    expect(isFullScreen()).toBe(false);
    expect(statusBar.names()).toEqual(['hide', 'show']);
  });
});

describe('media notification', () => {
  // With a previous but no next entry, this covers both outcomes of handlerFor. create() reads the
  // texts, the cover, isPlaying, hasPrev and hasNext; the other fields are there because the type
  // requires them.
  const entry: MediaNotificationEntry = {
    track: 'TV: Ep. 3 Title',
    artist: 'Studio',
    album: 'Title',
    cover: 'https://cdn.example/c.jpg',
    isPlaying: true,
    hasPrev: true,
    hasNext: false,
    hasClose: false,
    playIcon: 'media_play',
    pauseIcon: 'media_pause',
    prevIcon: 'media_prev',
    nextIcon: 'media_next',
    duration: 24,
    elapsed: 0,
    hasScrubbing: true,
    dismissable: true,
  };

  function session() {
    const standIn = new StandIn();
    asPhoneApp({ MediaSession: standIn });
    // Looks up the function last handed over for an action, which plays the part of the button in
    // the notification. It gives undefined when the layer passed null.
    const handler = (action: string) =>
      standIn.callbackFor('setActionHandler', { action }) as (() => void) | undefined;
    return { standIn, handler };
  }

  it('an entry becomes the session: metadata, playing state, the buttons it has', async () => {
    const { standIn } = session();
    expect(MediaNotificationControl.available()).toBe(true);
    MediaNotificationControl.create(entry, () => {});
    await flush();
    // The order is that of the awaited calls in create(). The next button is set although the
    // entry has none: it gets null, so that no handler of an earlier entry stays behind.
    expect(standIn.calls).toEqual([
      [
        'setMetadata',
        { title: entry.track, artist: 'Studio', album: 'Title', artwork: [{ src: entry.cover }] },
      ],
      ['setPlaybackState', { playbackState: 'playing' }],
      ['setActionHandler', { action: 'previoustrack' }],
      ['setActionHandler', { action: 'nexttrack' }],
    ]);
  });

  it('previous reaches the player as "music-controls-previous"; a missing next has no handler', async () => {
    const { handler } = session();
    const events: string[] = [];
    MediaNotificationControl.create(entry, (event) => events.push(event));
    await flush();
    handler('previoustrack')?.();
    expect(events).toEqual(['music-controls-previous']);
    expect(handler('nexttrack')).toBeUndefined();
  });

  it('after destroy and a new entry the old entry hears nothing, and the session ends in between', async () => {
    const { standIn, handler } = session();
    const first: string[] = [];
    const second: string[] = [];
    MediaNotificationControl.create({ ...entry, hasNext: true }, (event) => first.push(event));
    await flush();
    // Kept from before the destroy, to act as a press that arrives late, after its entry was
    // replaced.
    const oldNext = handler('nexttrack');
    // Destroy and create follow each other without a wait on purpose. The listener changes at
    // once, while the plugin calls queue up, so the "none" state must still be recorded before the
    // second "playing".
    MediaNotificationControl.destroy();
    MediaNotificationControl.create({ ...entry, hasNext: true, track: 'second' }, (event) =>
      second.push(event),
    );
    await flush();
    oldNext?.();
    handler('nexttrack')?.();
    // Without this check the empty first list would prove nothing, since the optional call above
    // skips a missing handler silently.
    expect(oldNext).toBeTypeOf('function');
    expect(first).toEqual([]);
    expect(second).toEqual(['music-controls-next']);
    const states = standIn.calls.filter(([name]) => name === 'setPlaybackState').map(([, o]) => o);
    expect(states).toEqual([
      { playbackState: 'playing' },
      { playbackState: 'none' },
      { playbackState: 'playing' },
    ]);
  });
});

describe('outside addresses, app checks, sharing and the store review', () => {
  it('an address opens through the launcher; a launcher that fails leaves it to window.open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    let fail = false;
    const launcher = new StandIn({
      openUrl: () => {
        if (fail) throw new Error('no app');
        return { completed: true };
      },
    });
    asPhoneApp({ AppLauncher: launcher });
    openOutside('https://play.example/app');
    await flush();
    expect(launcher.calls).toEqual([['openUrl', { url: 'https://play.example/app' }]]);
    expect(open).not.toHaveBeenCalled();
    fail = true;
    openOutside('https://play.example/other');
    await flush();
    // The error arrives as a rejected launcher promise, and the fallback passes on openOutside's
    // default target, "_system".
    expect(open).toHaveBeenCalledWith('https://play.example/other', '_system', 'location=no');
  });

  // The two platforms differ only in what the check asks for, a package name on Android and a URL
  // scheme on iOS; the link opened afterwards is the same.
  it.each([
    ['android', 'com.twitter.android'],
    ['ios', 'twitter://'],
  ] as const)('on %s an installed social app gets the app link', async (platform, asked) => {
    const launcher = new StandIn({
      canOpenUrl: () => ({ value: true }),
      openUrl: () => ({ completed: true }),
    });
    asPhoneApp({ AppLauncher: launcher }, platform);
    await Share.shareTwitter('https://v.example/a');
    await flush();
    expect(launcher.calls).toEqual([
      ['canOpenUrl', { url: asked }],
      ['openUrl', { url: 'twitter://post?message=https%3A%2F%2Fv.example%2Fa' }],
    ]);
  });

  it('a failed app check opens the network web page instead', async () => {
    const launcher = new StandIn({
      canOpenUrl: () => {
        throw new Error('not allowed');
      },
      openUrl: () => ({ completed: true }),
    });
    asPhoneApp({ AppLauncher: launcher });
    await Share.shareTwitter('https://v.example/a');
    await flush();
    // An error in the check counts like an app that is not there. Only the last call matters here:
    // the address that was opened in the end.
    expect(launcher.calls.at(-1)).toEqual([
      'openUrl',
      { url: 'https://twitter.com/intent/tweet?text=https%3A%2F%2Fv.example%2Fa' },
    ]);
  });

  it('the share sheet gets the app name, an empty text and the encoded link', async () => {
    const sheet = new StandIn({ canShare: () => ({ value: true }) });
    asPhoneApp({ Share: sheet });
    expect(await Share.canShareOther()).toEqual({ value: true });
    await Share.shareOther('https://v.example/a b');
    expect(sheet.calls.at(-1)?.[0]).toBe('share');
    // The link is encoded as a whole, so "/a b" at its end becomes "%2Fa%20b" and the slashes and
    // colon of its start are escaped too.
    expect(sheet.calls.at(-1)?.[1]).toEqual({
      title: 'Velmora',
      text: '',
      url: 'https%3A%2F%2Fv.example%2Fa%20b',
      dialogTitle: Translator._get('content.share-other'),
    });
  });

  it('the rate prompt asks the in-app review; when that fails, Google Play opens only with fallback', async () => {
    let fail = false;
    const review = new StandIn({
      requestReview: () => {
        if (fail) throw new Error('quota');
      },
    });
    const launcher = new StandIn({ openUrl: () => ({ completed: true }) });
    asPhoneApp({ InAppReview: review, AppLauncher: launcher });
    await Share.rateApp();
    expect(review.names()).toEqual(['requestReview']);
    fail = true;
    // The call without fallback has to come first: the launcher's record is not cleared in
    // between, and it must still be empty after this failure.
    await Share.rateApp(false);
    await flush();
    expect(launcher.calls).toEqual([]);
    await Share.rateApp();
    await flush();
    expect(launcher.calls).toEqual([['openUrl', { url: AppConfig.linkplaystore }]]);
  });

  it('a phone build without the review plugin falls back to Google Play as well', async () => {
    const launcher = new StandIn({ openUrl: () => ({ completed: true }) });
    asPhoneApp({ AppLauncher: launcher });
    await Share.rateApp();
    await flush();
    expect(launcher.calls).toEqual([['openUrl', { url: AppConfig.linkplaystore }]]);
  });
});

describe('AdMob', () => {
  it('the ad code starts the community plugin and shows a banner of a configured unit', async () => {
    const admob = new StandIn({ trackingAuthorizationStatus: () => ({ status: 'authorized' }) });
    asPhoneApp({ AdMob: admob });
    const ads = new AdMobAds();
    expect(await ads.start()).toBe(true);
    ads.showBanner();
    await flush();
    expect(admob.names()).toEqual(['trackingAuthorizationStatus', 'initialize', 'showBanner']);
    // Index 1 is the initialize call and index 2 the showBanner call, as the names above fix them;
    // toMatchObject leaves room for further options.
    expect(admob.calls[1][1]).toMatchObject({ testingDevices: [AdsConfig.admob_testingdevice] });
    expect(admob.calls[2][1]).toMatchObject({ adId: AdsConfig.admob_bannerid[0], position: 'BOTTOM_CENTER' });
  });

  it('an SDK that refuses to start leaves the app without AdMob ads', async () => {
    asPhoneApp({
      AdMob: new StandIn({
        initialize: () => {
          throw new Error('no app id');
        },
      }),
    });
    // start() has to resolve to false and not reject, so that its caller can read the refusal as a
    // plain answer.
    expect(await new AdMobAds().start()).toBe(false);
  });
});

describe('back button', () => {
  // The layer listens once per run: one App stand-in serves these tests.
  const app = new StandIn();

  beforeAll(async () => {
    // The phone platform must be set before listening starts, as listenToBackButton returns
    // without registering anything in a browser.
    asPhoneApp({ App: app });
    await listenToBackButton();
  });
  beforeEach(() => {
    asPhoneApp({ App: app });
    app.calls.length = 0;
  });

  /** One press the way Ionic runs it: the highest priority first, each handler may pass on. */
  function pressBack(canGoBack: boolean, overlayOpen = false): void {
    // The native report comes first because the layer stores canGoBack from it and reads that
    // value when its handler runs.
    app.emit('backButton', { canGoBack });
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    const register = (priority: number, handler: (next: () => void) => void) =>
      handlers.push({ priority, handler });
    if (overlayOpen) register(100, () => {}); // closes itself, passes nothing on
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    // A handler that does not call next ends the chain. With an overlay open the queue is 100, -1:
    // the first runs, and the layer's own handler at -1 is never reached.
    const next = () => handlers.shift()?.handler(next);
    next();
  }

  // The columns are canGoBack, overlayOpen and the plugin calls expected. The last case has no
  // history left either, so only the overlay keeps the app from going to the background.
  it.each([
    ['with history left the app stays', true, false, []],
    ['on the root page the app goes to the background', false, false, ['minimizeApp']],
    ['an open overlay takes the press even on the root page', false, true, []],
  ])('%s', async (_, canGoBack, overlayOpen, want) => {
    pressBack(canGoBack, overlayOpen);
    await flush();
    expect(app.names()).toEqual(want);
  });
});

describe('links to the web site', () => {
  const site = 'https://velmora.example';

  // Protocol and host must both match, and the host is compared whole, so a longer name that
  // merely begins with the site's gives null. A text that is no URL makes the parser throw, which
  // also ends in null.
  it.each([
    ['a title', 'https://velmora.example/anime/12', '/anime/12'],
    [
      'an episode with query and fragment',
      'https://velmora.example/anime/12/episode/3?x=1#c',
      '/anime/12/episode/3?x=1#c',
    ],
    ['the bare site opens the splash screen', 'https://velmora.example/', '/splash'],
    ['another host', 'https://evil.example/anime/12', null],
    ['a look-alike host', 'https://velmora.example.evil.example/anime/1', null],
    ['plain http', 'http://velmora.example/anime/12', null],
    ['not an address', 'velmora', null],
  ])('%s', (_, address, want) => {
    expect(routeOfWebAddress(address, site)).toBe(want);
  });

  it('the launch link and every later link to the site open their routes', async () => {
    const app = new StandIn({ getLaunchUrl: () => ({ url: 'https://velmora.example/news/4' }) });
    asPhoneApp({ App: app });
    expect(await launchRoute(site)).toBe('/news/4');
    const opened: string[] = [];
    await listenToAppLinks(site, (route) => opened.push(route));
    // emit reaches the listener directly, so the routes can be checked without a flush. The second
    // address belongs to another host, gives no route and must not call the opener.
    app.emit('appUrlOpen', { url: 'https://velmora.example/anime/7' });
    app.emit('appUrlOpen', { url: 'https://other.example/anime/8' });
    expect(opened).toEqual(['/anime/7']);
  });
});

describe('in a browser', () => {
  it('no plugin is asked and the native services answer as absent', async () => {
    const spy = new StandIn();
    asPhoneApp({
      App: spy,
      Share: spy,
      InAppReview: spy,
      MediaSession: spy,
      StatusBar: spy,
      ScreenOrientation: spy,
    });
    // The plugins stay registered while the platform says browser, so an empty record shows that
    // the layer's own platform check held the calls back, not that the plugins were absent.
    asBrowser();
    expect(MediaNotificationControl.available()).toBe(false);
    // The empty entry is enough because create() returns before it reads any field.
    MediaNotificationControl.create({} as MediaNotificationEntry, () => {});
    expect(await launchRoute('https://velmora.example')).toBeNull();
    expect(await canUseShareSheet()).toBe(false);
    // Unlike the share-sheet check, which answers false, this one rejects, and that is how a
    // caller learns to fall back.
    await expect(requestStoreReview()).rejects.toThrow();
    await lockLandscape();
    enterFullScreen();
    exitFullScreen();
    await flush();
    expect(spy.calls).toEqual([]);
  });
});
