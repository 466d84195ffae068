// `npm run native:sync`: builds the phone app's web files (build:native) and
// copies them, the configuration and the plugin list into android/ and ios/
// with `cap sync`. Neither step needs a network or an Android SDK; on a Mac
// `cap sync` also runs CocoaPods for the iOS project, elsewhere it says it
// skipped that. Then it checks what a sync can lose without saying so.
import { spawnSync } from 'node:child_process';
import { identityProblems, syncProblems } from './nativeProject.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args) {
  // No terminal on stdin: the CLI then asks nothing and sends no usage report.
  const result = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) {
    console.error(`native:sync: ${[cmd, ...args].join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

run(process.execPath, [path.join(root, 'scripts', 'build-native.mjs')]);
run(process.execPath, [path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync']);

// What a sync can lose without saying so (scripts/nativeProject.mjs).
const problems = [...syncProblems(root), ...identityProblems(root)];
if (problems.length > 0) {
  console.error(`native:sync: the native projects are not whole:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('native:sync: web files, plugin lists and app identity checked in android/ and ios/');
