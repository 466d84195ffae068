/*
 * Checks the addresses Share builds and opens, the schemes it refuses, and when the rating prompt
 * comes. window.open is replaced by a recorder, so a test calls Share and then reads what was
 * opened from one shared list. Settings live in localStorage, emptied before each test, and the
 * rating tests pass their own clock values instead of waiting.
 */
import { AppConfig } from '../../core/AppConfig';
import { SETTINGS_PREFIX, SettingsStore } from '../../core/SettingsStore';
import { isOpenableAddress } from './safeAddress';
import { APP_LINK_SCHEMES, shareAddresses, type ShareNetwork } from './shareTargets';
import { LAST_RATE_CHECK, Share } from './Share';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

let opened: Array<[string, string | undefined]>;

beforeEach(() => {
  localStorage.clear();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL, target?: string) => {
    opened.push([String(url), target]);
    return null;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('share addresses per network', () => {
  // Encoded here because shareAddresses appends the payload as it is: the "&" before "y" must
  // arrive as "%26" or it would start a new parameter.
  const link = encodeURIComponent('https://velmora.example/anime/7?x=1&y=2');
  it.each<[ShareNetwork, string, string]>([
    ['facebook', 'fb://composer/?link=', 'https://www.facebook.com/sharer/sharer.php?u='],
    ['twitter', 'twitter://post?message=', 'https://twitter.com/intent/tweet?text='],
    ['google', 'com.google.android.apps.plus://share?url=', 'https://currents.google.com/share?url='],
    ['pinterest', 'pinterest://pin/create/button/?url=', 'http://pinterest.com/pin/create/button/?url='],
    ['whatsapp', 'whatsapp://send?text=', 'https://wa.me/?text='],
  ])('%s', (network, app, web) => {
    expect(shareAddresses(network, link)).toEqual({ app: app + link, web: web + link });
  });

  it('on the web Facebook always gets its web sharer, with the link encoded', async () => {
    await Share.shareFacebook('https://velmora.example/anime/7?a=1&b=2');
    expect(opened).toEqual([
      [
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelmora.example%2Fanime%2F7%3Fa%3D1%26b%3D2',
        '_blank',
      ],
    ]);
  });

  it('Pinterest takes the picture as an encoded "media" value', async () => {
    await Share.sharePinterest('https://v.example/a', 'https://cdn.v.example/p.jpg?w=1&h=2');
    expect(opened[0][0]).toBe(
      'http://pinterest.com/pin/create/button/?url=https%3A%2F%2Fv.example%2Fa&media=https%3A%2F%2Fcdn.v.example%2Fp.jpg%3Fw%3D1%26h%3D2',
    );
  });

  it('an unknown network does nothing', async () => {
    // isShareNetwork accepts only the table's own keys, so the call returns before an address is
    // built.
    await Share.openShareTarget('myspace', 'x');
    expect(opened).toEqual([]);
  });

  it('e-mail and SMS bodies are encoded so "&" and "#" stay in the message', () => {
    Share.shareEmail('Title & more: https://v.example/a#b');
    Share.shareSMS('600', 'Hi & bye');
    expect(opened.map(([url]) => url)).toEqual([
      'mailto:?body=Title%20%26%20more%3A%20https%3A%2F%2Fv.example%2Fa%23b',
      'sms://600/?body=Hi%20%26%20bye',
    ]);
  });
});

describe('open', () => {
  // The last column is both the expected return value and whether a window opens. A relative
  // address is refused because new URL throws without a base, and the "fb:" link because
  // Share.open passes no app schemes off the phone app.
  it.each([
    ['https', 'https://velmora.example/', true],
    ['http', 'http://pinterest.com/pin/create/button/?url=x', true],
    ['mailto', 'mailto:?body=hi', true],
    ['sms', 'sms://600/?body=hi', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript with spaces and case', '  JavaScript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['intent', 'intent://x#Intent;end', false],
    ['relative', '/anime/7', false],
    ['empty', '', false],
    ['an app link off the phone', 'fb://composer/?link=x', false],
  ])('%s', (_, address, allowed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Share.open(address)).toBe(allowed);
    expect(opened.length).toBe(allowed ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('the phone app also opens the share table app links, and nothing else of its kind', () => {
    // The schemes keep their colon because they are compared with URL.protocol, which includes it.
    // The list goes straight to isOpenableAddress below, since Share.open would use it only on the
    // phone app.
    expect(APP_LINK_SCHEMES).toEqual([
      'fb:',
      'twitter:',
      'com.google.android.apps.plus:',
      'pinterest:',
      'whatsapp:',
    ]);
    expect(isOpenableAddress('whatsapp://send?text=hi', APP_LINK_SCHEMES)).toBe(true);
    expect(isOpenableAddress('market://details?id=x', APP_LINK_SCHEMES)).toBe(false);
  });
});

// The phone app's side of sharing and rating (app checks, the share sheet, the
// in-app review) is tested through the native bridge in
// src/platform/nativePlatform.test.tsx.
describe('rating prompt', () => {
  const start = Date.UTC(2026, 0, 10, 12);

  it('the first check only records the time', () => {
    Share.showRateOnInterval(start);
    expect(SettingsStore.getSetting(LAST_RATE_CHECK)).toBe(start);
    expect(opened).toEqual([]);
  });

  // These rows expect an interval of three days, 4320 minutes. The code stops only while the
  // passed time is below it, so exactly three days already asks.
  it.each([
    ['one minute later', MINUTE, false],
    ['three days less a minute later', 3 * DAY - MINUTE, false],
    ['exactly three days later', 3 * DAY, true],
    ['three days and one minute later', 3 * DAY + MINUTE, true],
  ])('%s', (_, later, asks) => {
    Share.showRateOnInterval(start);
    Share.showRateOnInterval(start + later);
    // No await is needed: off the phone app rateApp reaches window.open before its first await.
    expect(opened).toEqual(asks ? [[AppConfig.linkplaystore, '_blank']] : []);
    // A check that does not ask leaves the stored time alone; otherwise frequent checks would keep
    // postponing the prompt.
    expect(SettingsStore.getSetting(LAST_RATE_CHECK)).toBe(asks ? start + later : start);
  });

  it('after a prompt the next one waits another full interval', () => {
    Share.showRateOnInterval(start);
    // This prompt stores its own time, so the check at four days sees one day less a minute
    // passed. Measured from the first check it would be four days, and a second prompt would open.
    Share.showRateOnInterval(start + 3 * DAY + MINUTE);
    Share.showRateOnInterval(start + 4 * DAY);
    expect(opened.length).toBe(1);
  });

  it('an unreadable stored time counts as a first run', () => {
    // Number turns this text into NaN and "|| 0" turns that into 0, the value that means no
    // earlier check.
    localStorage.setItem(SETTINGS_PREFIX + LAST_RATE_CHECK, '"soon"');
    Share.showRateOnInterval(start);
    expect(opened).toEqual([]);
    expect(SettingsStore.getSetting(LAST_RATE_CHECK)).toBe(start);
  });

  it('with no native review service (web) rateApp opens the Google Play page', async () => {
    await Share.rateApp();
    expect(opened).toEqual([[AppConfig.linkplaystore, '_blank']]);
  });
});
