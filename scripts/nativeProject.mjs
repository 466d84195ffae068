// Checks that the native projects (android/, ios/) carry what the phone app
// needs after `cap sync`, and that the app's id and name agree everywhere.
// `npm run native:sync` runs them after the sync; scripts/nativeProject.test.ts
// runs them on the repository and on broken copies.
//
// A sync that went wrong loses quietly: an old index.html whose entry script
// is gone, a plugin the web code calls but the native project never loads
// (every call to it then fails on the phone alone), or an app id that differs
// between the Android and iOS projects and the configuration.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const read = (root, rel) => {
  const file = path.join(root, rel);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

/** Where each platform keeps the synced web files and the synced configuration. */
export const SYNCED = {
  android: {
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  ios: { web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
};

/** The packages of native plugins that src/platform/ imports (the bridge library itself aside). */
export function platformPlugins(root) {
  const dir = path.join(root, 'src', 'platform');
  const found = new Set();
  for (const name of readdirSync(dir)) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = readFileSync(path.join(dir, name), 'utf8');
    for (const match of text.matchAll(/(?:from\s+|import\()\s*'(@[^/']+\/[^/']+)/g)) {
      if (match[1] !== '@capacitor/core') found.add(match[1]);
    }
  }
  return [...found].sort();
}

/** The address of the module script a built index.html starts with, or null. */
export function entryScript(html) {
  const tag = html.match(/<script\b[^>]*\btype="module"[^>]*>/);
  return tag?.[0].match(/\bsrc="([^"]+)"/)?.[1] ?? null;
}

/** The app id and name capacitor.config.ts declares. */
export function configIdentity(root) {
  const text = read(root, 'capacitor.config.ts') ?? '';
  return {
    appId: text.match(/\bappId:\s*'([^']+)'/)?.[1] ?? null,
    appName: text.match(/\bappName:\s*'([^']+)'/)?.[1] ?? null,
    webDir: text.match(/\bwebDir:\s*'([^']+)'/)?.[1] ?? null,
  };
}

/** What the synced web files, configuration and plugin lists lack; empty when the sync is whole. */
export function syncProblems(root) {
  const problems = [];
  const { appId, appName, webDir } = configIdentity(root);
  const builtHtml = webDir ? read(root, path.join(webDir, 'index.html')) : null;
  if (!builtHtml) return [`${webDir ?? 'the web build'}/index.html is missing: run npm run build:native`];
  const entry = entryScript(builtHtml);
  if (!entry) problems.push(`${webDir}/index.html names no module script`);
  const plugins = platformPlugins(root);

  for (const [platform, where] of Object.entries(SYNCED)) {
    const html = read(root, path.join(where.web, 'index.html'));
    if (html === null) {
      problems.push(`${platform}: ${where.web}/index.html is missing`);
    } else if (html !== builtHtml) {
      problems.push(`${platform}: ${where.web}/index.html is not the current build's`);
    }
    if (entry) {
      const built = read(root, path.join(webDir, entry));
      const synced = read(root, path.join(where.web, entry));
      if (synced === null) problems.push(`${platform}: the entry script ${entry} is missing`);
      else if (synced !== built)
        problems.push(`${platform}: the entry script ${entry} differs from the build's`);
    }
    let config = null;
    try {
      config = JSON.parse(read(root, where.config) ?? 'null');
    } catch {
      config = null;
    }
    if (!config) {
      problems.push(`${platform}: ${where.config} is missing`);
    } else {
      if (config.appId !== appId) problems.push(`${platform}: synced appId ${config.appId} is not ${appId}`);
      if (config.appName !== appName)
        problems.push(`${platform}: synced appName ${config.appName} is not ${appName}`);
    }
    if (platform === 'ios' && config && plugins.length > (config.packageClassList?.length ?? 0)) {
      problems.push(
        `ios: the synced plugin class list has fewer entries than the plugins src/platform calls`,
      );
    }
  }

  let androidList = [];
  try {
    androidList = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.plugins.json') ?? '[]').map(
      (row) => row.pkg,
    );
  } catch {
    problems.push('android: capacitor.plugins.json is not readable');
  }
  const gradle = read(root, 'android/capacitor.settings.gradle') ?? '';
  const podfile = read(root, 'ios/App/Podfile') ?? '';
  for (const pkg of plugins) {
    if (!androidList.includes(pkg)) problems.push(`android: capacitor.plugins.json lacks ${pkg}`);
    if (!gradle.includes(`node_modules/${pkg}/`))
      problems.push(`android: capacitor.settings.gradle lacks ${pkg}`);
    if (!podfile.includes(`node_modules/${pkg}'`)) problems.push(`ios: the Podfile lacks ${pkg}`);
  }
  return problems;
}

/** Where the committed native projects name the app differently from capacitor.config.ts. */
export function identityProblems(root) {
  const problems = [];
  const { appId, appName } = configIdentity(root);
  if (!appId || !appName) return ['capacitor.config.ts names no appId or appName'];
  const expect = (where, found, want) => {
    if (found !== want) problems.push(`${where} is ${found ?? 'missing'}, not ${want}`);
  };
  const gradle = read(root, 'android/app/build.gradle') ?? '';
  expect('android applicationId', gradle.match(/\bapplicationId\s+"([^"]+)"/)?.[1], appId);
  expect('android namespace', gradle.match(/\bnamespace\s+"([^"]+)"/)?.[1], appId);
  const strings = read(root, 'android/app/src/main/res/values/strings.xml') ?? '';
  const string = (name) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
  expect('android app_name', string('app_name'), appName);
  expect('android title_activity_main', string('title_activity_main'), appName);
  expect('android package_name', string('package_name'), appId);
  const activity = read(root, `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
  expect('android MainActivity package', activity?.match(/^package\s+([\w.]+);/m)?.[1], appId);
  const pbx = read(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (ids.length === 0) problems.push('ios PRODUCT_BUNDLE_IDENTIFIER is missing');
  for (const id of ids) expect('ios PRODUCT_BUNDLE_IDENTIFIER', id, appId);
  const plist = read(root, 'ios/App/App/Info.plist') ?? '';
  expect(
    'ios CFBundleDisplayName',
    plist.match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/)?.[1],
    appName,
  );
  return problems;
}
