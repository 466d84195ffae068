// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { nativeApiUrlProblem } from './build-native.mjs';
import {
  configIdentity,
  entryScript,
  identityProblems,
  platformPlugins,
  SYNCED,
  syncProblems,
} from './nativeProject.mjs';

/**
 * Resolved from this file's own location, so the checks read the same project whatever directory
 * the test runner was started in.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Throws when the file is missing, so a moved or deleted project file fails the test that reads it
 * instead of passing on empty text.
 */
const readRepo = (rel: string) => readFileSync(path.join(repo, rel), 'utf8');

// These cases read the real project and write nothing. They tie together values that several
// native files must repeat by hand.
describe('the repository', () => {
  it('names the app alike in capacitor.config.ts and the Android and iOS projects', () => {
    expect(configIdentity(repo)).toEqual({
      appId: 'com.brintova.velmora',
      appName: 'Velmora',
      webDir: 'dist-native',
    });
    // The problems come back as a list of messages. Comparing with an empty list, rather than
    // checking its length, prints each message when the case fails.
    expect(identityProblems(repo)).toEqual([]);
  });

  it('src/platform calls the plugins the app is built around', () => {
    // Only a lower bound: a further plugin in src/platform passes and order is ignored, but
    // dropping the last call to one of these fails.
    expect(platformPlugins(repo)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/admob',
        '@capacitor-community/in-app-review',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/screen-orientation',
        '@capacitor/share',
        '@capgo/capacitor-media-session',
      ]),
    );
  });

  // The synced files are not committed (the CLI's own .gitignore); they exist
  // after `npm run native:sync`, which CI runs before the tests.
  const synced = existsSync(path.join(repo, SYNCED.android.web, 'index.html'));
  // With CI set the case runs even when the synced index.html is absent, so a skipped sync fails
  // there. On a machine that never synced, the case is skipped.
  it.runIf(synced || process.env.CI)(
    'the last sync carries the current native build and every plugin',
    () => {
      expect(syncProblems(repo)).toEqual([]);
    },
  );

  it('asks for the network and its state and nothing else of the user', () => {
    const manifest = readRepo('android/app/src/main/AndroidManifest.xml');
    // The capture group takes the permission's name. The pattern wants android:name as the first
    // attribute, one space after the tag name.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // The comparison is exact, so a permission added to the manifest has to be added here too. The
    // found names are sorted first, which means this list must stay in alphabetical order.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      // the media notification's service, no prompt to the user
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
    ]);
  });

  // The host stands in native files that cannot compute it from the environment, so each copy is
  // compared with the value worked out here.
  it('opens links of the web site host that the build derives from VITE_CDN_URL and VITE_WEB_HOST_PREFIX', () => {
    const env = loadEnv('native', repo, 'VITE_');
    const cdn = env.VITE_CDN_URL || 'https://cdn.velmora.example/';
    const host = new URL(cdn.replace('cdn.', env.VITE_WEB_HOST_PREFIX ?? '')).host;
    // The derived host has to be the fallback after "?:", which applies when the Gradle build is
    // given no webHost property.
    expect(readRepo('android/app/build.gradle')).toContain(`findProperty('webHost') ?: '${host}'`);
    // The manifest must keep the placeholder rather than a literal host, so that a webHost
    // property given to Gradle reaches the link filter as well.
    expect(readRepo('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<data android:scheme="https" android:host="\$\{webHost\}" \/>/,
    );
    // iOS has no such placeholder here: the entitlement holds the host itself and must be edited
    // whenever the derived host changes.
    expect(readRepo('ios/App/App/App.entitlements')).toContain(`<string>applinks:${host}</string>`);
    // An entitlements file takes effect only when the Xcode project names it for signing, so the
    // link to it is checked along with its content.
    expect(readRepo('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });

  it("the native build shows AdMob's test ads by default", () => {
    // Google's published sample units and application ids serve test ads only.
    const env = loadEnv('native', repo, 'VITE_');
    // An unset variable fails too, since toMatch accepts only a string.
    for (const key of ['VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_REWARD_ID']) {
      // A slash and ten digits follow the publisher part in an ad unit id. The application ids
      // below have a tilde in that place, so swapping the two kinds would be caught.
      expect(env[key]).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
    }
    expect(readRepo('android/app/build.gradle')).toContain("'ca-app-pub-3940256099942544~3347511713'");
    // The whitespace between key and value may be a line break with indentation, as property lists
    // are usually laid out, or nothing at all.
    expect(readRepo('ios/App/App/Info.plist')).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-3940256099942544~1458002511<\/string>/,
    );
  });

  it('the native build has an API address the phone can reach', () => {
    // null means the address is acceptable; otherwise the function returns a message saying what
    // is wrong with it.
    expect(nativeApiUrlProblem(loadEnv('native', repo, 'VITE_').VITE_API_URL)).toBeNull();
  });
});

describe('nativeApiUrlProblem', () => {
  // Each row holds a label, the value and the expected answer: null for an accepted address, or a
  // pattern for the message. A value of blanks only must count as not set, not as a relative path.
  it.each([
    ['an HTTPS address', 'https://api.example.com/v1/', null],
    ['unset', undefined, /not set/],
    ['blank', '  ', /not set/],
    ["the web build's page-relative path", '/v1/', /not an absolute/],
    ['plain http', 'http://10.0.2.2:8787/v1/', /not HTTPS/],
  ])('%s', (_, value, want) => {
    const problem = nativeApiUrlProblem(value);
    // null needs its own branch because toMatch works on strings only.
    if (want === null) expect(problem).toBeNull();
    else expect(problem).toMatch(want);
  });
});

describe('entryScript', () => {
  // The src has to be found wherever it stands among the attributes, but only on a module script.
  // A page with just a classic script gives null, and toBe would not accept undefined in its
  // place.
  it.each([
    [
      'the module script',
      '<script type="module" crossorigin src="/assets/index-Ab1.js"></script>',
      '/assets/index-Ab1.js',
    ],
    ['attributes in another order', '<script src="/assets/i.js" type="module"></script>', '/assets/i.js'],
    ['a classic script only', '<script src="/assets/old.js"></script>', null],
  ])('%s', (_, html, want) => expect(entryScript(html)).toBe(want));
});

describe('a broken sync is reported', () => {
  // A small project with a whole sync; each case breaks one thing.
  let root: string;
  // Creates missing parent folders and overwrites an existing file, which is how most cases below
  // break the project. It reads root when called, so it works only after beforeEach has set it.
  const put = (rel: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), text);
  };
  // Used for the build and for both synced copies. The script it names must be the asset written
  // in beforeEach, or the whole project would already count as broken.
  const html = '<!doctype html><script type="module" crossorigin src="/assets/index-A1.js"></script>';
  // The class list has two entries, as many as the plugins that src/platform/a.ts calls; a case
  // below shortens it to one.
  const config = {
    appId: 'com.example.app',
    appName: 'Example',
    packageClassList: ['AppPlugin', 'MediaSessionPlugin'],
  };

  // Every test gets a fresh folder, so what one case breaks cannot carry over to the next.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'velmora-native-'));
    put(
      'capacitor.config.ts',
      "export default { appId: 'com.example.app', appName: 'Example', webDir: 'dist-native' };",
    );
    put(
      'src/platform/a.ts',
      "import { App } from '@capacitor/app';\nimport { Capacitor } from '@capacitor/core';\nconst m = () => import('@capgo/capacitor-media-session');",
    );
    // Names a plugin that appears nowhere else in the project, so counting test files as callers
    // would show up as an extra plugin.
    put('src/platform/a.test.ts', "import '@capacitor/device';");
    put('dist-native/index.html', html);
    put('dist-native/assets/index-A1.js', 'start()');
    // Each platform gets the same page, script and configuration as the build, so any later
    // difference comes from the case itself.
    for (const where of Object.values(SYNCED)) {
      put(`${where.web}/index.html`, html);
      put(`${where.web}/assets/index-A1.js`, 'start()');
      put(where.config, JSON.stringify(config));
    }
    put(
      'android/app/src/main/assets/capacitor.plugins.json',
      JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capgo/capacitor-media-session' }]),
    );
    // Here and in the Podfile a plugin is recognised by its path under node_modules, so the pod's
    // own name can be anything, such as "M".
    put(
      'android/capacitor.settings.gradle',
      "new File('../node_modules/@capacitor/app/android')\nnew File('../node_modules/@capgo/capacitor-media-session/android')",
    );
    put(
      'ios/App/Podfile',
      "pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'\npod 'M', :path => '../../node_modules/@capgo/capacitor-media-session'",
    );
    put('android/app/build.gradle', 'namespace "com.example.app"\napplicationId "com.example.app"');
    put(
      'android/app/src/main/res/values/strings.xml',
      '<string name="app_name">Example</string><string name="title_activity_main">Example</string><string name="package_name">com.example.app</string>',
    );
    put('android/app/src/main/java/com/example/app/MainActivity.java', 'package com.example.app;\n');
    // The identifier stands twice, once per build configuration, so that a case can change just
    // one of them.
    put(
      'ios/App/App.xcodeproj/project.pbxproj',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
    );
    put('ios/App/App/Info.plist', '<key>CFBundleDisplayName</key>\n<string>Example</string>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('a whole sync has nothing to report; test files do not count as callers', () => {
    expect(platformPlugins(root)).toEqual(['@capacitor/app', '@capgo/capacitor-media-session']);
    expect(syncProblems(root)).toEqual([]);
    expect(identityProblems(root)).toEqual([]);
  });

  // Each row holds a label, the change that breaks the sync and the message expected. The changes
  // are functions because the table is built before beforeEach has set root. Patterns that start
  // with a platform's name also prove that the right platform is blamed.
  it.each<[string, () => void, RegExp]>([
    [
      'no native build',
      () => rmSync(path.join(root, 'dist-native'), { recursive: true }),
      /npm run build:native/,
    ],
    [
      'android kept an older index.html',
      () => put(`${SYNCED.android.web}/index.html`, '<p>old</p>'),
      /^android: .*not the current build/,
    ],
    [
      'ios lost the entry script',
      () => rmSync(path.join(root, SYNCED.ios.web, 'assets/index-A1.js')),
      /^ios: the entry script \/assets\/index-A1.js is missing/,
    ],
    [
      'android has an older entry script',
      () => put(`${SYNCED.android.web}/assets/index-A1.js`, 'old()'),
      /^android: the entry script .* differs/,
    ],
    [
      'no web files copied at all',
      () => rmSync(path.join(root, SYNCED.ios.web), { recursive: true }),
      /^ios: .*index.html is missing/,
    ],
    [
      'android plugin list without a plugin src/platform calls',
      () =>
        put(
          'android/app/src/main/assets/capacitor.plugins.json',
          JSON.stringify([{ pkg: '@capacitor/app' }]),
        ),
      /^android: capacitor.plugins.json lacks @capgo\/capacitor-media-session/,
    ],
    [
      'a plugin src/platform calls that is not installed in the Android project',
      () => put('android/capacitor.settings.gradle', "new File('../node_modules/@capacitor/app/android')"),
      /^android: capacitor.settings.gradle lacks @capgo/,
    ],
    [
      'the Podfile misses a plugin',
      () => put('ios/App/Podfile', "pod 'A', :path => '../../node_modules/@capacitor/app'"),
      /^ios: the Podfile lacks @capgo/,
    ],
    [
      'the iOS class list is short',
      () => put(SYNCED.ios.config, JSON.stringify({ ...config, packageClassList: ['AppPlugin'] })),
      /^ios: the synced plugin class list/,
    ],
    [
      'a synced configuration of another app',
      () => put(SYNCED.android.config, JSON.stringify({ ...config, appId: 'com.example.old' })),
      /^android: synced appId com.example.old/,
    ],
  ])('%s', (_, breakIt, want) => {
    breakIt();
    const problems = syncProblems(root);
    // One matching message is enough, since a single break may cause several problems to be
    // reported.
    expect(problems.some((p) => want.test(p))).toBe(true);
  });

  // Each row leaves one native file disagreeing with capacitor.config.ts, or removes it. With two
  // bundle ids, only the second is wrong, so a check that stopped at the first match would miss
  // it. The display name row also drops the line break between key and value.
  it.each<[string, () => void, RegExp]>([
    [
      'android applicationId',
      () => put('android/app/build.gradle', 'namespace "com.example.app"\napplicationId "com.other"'),
      /android applicationId is com.other/,
    ],
    [
      'android app name',
      () =>
        put(
          'android/app/src/main/res/values/strings.xml',
          '<string name="app_name">Other</string><string name="title_activity_main">Example</string><string name="package_name">com.example.app</string>',
        ),
      /android app_name is Other/,
    ],
    [
      'MainActivity moved',
      () => rmSync(path.join(root, 'android/app/src/main/java'), { recursive: true }),
      /MainActivity package is missing/,
    ],
    [
      'one iOS configuration with another bundle id',
      () =>
        put(
          'ios/App/App.xcodeproj/project.pbxproj',
          'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;\nPRODUCT_BUNDLE_IDENTIFIER = com.other;',
        ),
      /ios PRODUCT_BUNDLE_IDENTIFIER is com.other/,
    ],
    [
      'iOS display name',
      () => put('ios/App/App/Info.plist', '<key>CFBundleDisplayName</key><string>Old</string>'),
      /ios CFBundleDisplayName is Old/,
    ],
  ])('identity: %s', (_, breakIt, want) => {
    breakIt();
    // The message must quote the wrong value found, such as com.other, so a maintainer can see
    // which copy to correct.
    expect(identityProblems(root).some((p) => want.test(p))).toBe(true);
  });
});
