// The import rules catch what they are there for: a planted upward import and
// a planted circle fail, the tree as it is passes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * An ES module has no `require` of its own, and the rules live in a CommonJS file.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
/**
 * The project's real rule file, shared by both tests, so renaming a rule there means changing the
 * expected names below.
 */
const rules = require(path.join(root, '.dependency-cruiser.cjs'));

/**
 * One scratch directory holds every planted tree, so a single recursive removal at the end clears
 * them all, even after a failed case.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'velmora-deps-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Cruises a small tree of files (path -> text) with the project's rules; the names of the broken rules. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  // A fresh directory per call keeps one case's files out of the next case's cruise.
  const dir = mkdtempSync(path.join(scratch, 'tree-'));
  for (const [file, text] of Object.entries(files)) {
    // `writeFileSync` creates no parent folders, so a nested key such as
    // 'src/features/home/HomeScreen.tsx' needs them made first.
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // `cruise` gets the relative path 'src', so the process itself must stand in the planted tree.
  // The working directory is process-wide: cases must run one after another, and Node refuses
  // `chdir` inside worker threads.
  const cwd = process.cwd();
  process.chdir(dir);
  try {
    // The planted tree holds only the given files and no tsconfig, so that option is dropped; the
    // others stay as the project sets them.
    const { tsConfig: _unused, ...options } = rules.options;
    const result = await cruise(['src'], {
      ...options,
      validate: true,
      ruleSet: { forbidden: rules.forbidden },
    });
    const output = result.output as ICruiseResult;
    // One rule broken by several imports counts once, and sorting makes the order fixed, so an
    // expected list with several names must be sorted too.
    return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    // Runs even when the cruise throws; otherwise later cases and the whole-tree test would start
    // from a planted directory.
    process.chdir(cwd);
  }
}

describe('import rules', () => {
  // Each row is a title, the files to plant and the rule names expected. The empty lists matter as
  // much as the others: they pin imports that must stay allowed. The last row has only `import
  // type` edges, so it passes only while the options make the cruise count those.
  it.each([
    [
      'a downward import',
      { 'src/api/Client.ts': "import { x } from '../core/x';\n", 'src/core/x.ts': 'export const x = 1;\n' },
      [],
    ],
    [
      'core importing the API client',
      {
        'src/core/Config.ts': "import { y } from '../api/y';\nexport const c = y;\n",
        'src/api/y.ts': 'export const y = 1;\n',
      },
      ['layer-core-platform'],
    ],
    [
      'storage importing a screen',
      {
        'src/storage/Store.ts': "import { s } from '../features/home/HomeScreen';\nexport const t = s;\n",
        'src/features/home/HomeScreen.tsx': 'export const s = 1;\n',
      },
      ['layer-storage-api'],
    ],
    [
      'the domain importing a kit component',
      {
        'src/domain/catalogue/Loader.ts': "import { c } from '../../kit/cards/Card';\nexport const l = c;\n",
        'src/kit/cards/Card.tsx': 'export const c = 1;\n',
      },
      ['layer-domain'],
    ],
    [
      'the kit importing a feature',
      {
        'src/kit/frame/Frame.tsx':
          "import { b } from '../../features/accounts/UserBar';\nexport const f = b;\n",
        'src/features/accounts/UserBar.tsx': 'export const b = 1;\n',
      },
      ['layer-kit'],
    ],
    [
      'a feature importing the shell',
      {
        'src/features/home/HomeScreen.tsx': "import { m } from '../../shell/menus';\nexport const h = m;\n",
        'src/shell/menus.ts': 'export const m = 1;\n',
      },
      ['layer-features'],
    ],
    [
      "a feature importing another feature's screen",
      {
        'src/features/search/Results.tsx':
          "import { d } from '../details/DetailsScreen';\nexport const r = d;\n",
        'src/features/details/DetailsScreen.tsx': 'export const d = 1;\n',
      },
      ['feature-screens'],
    ],
    [
      "a feature importing another feature's component, and the shell a screen",
      {
        'src/features/accounts/Profile.tsx':
          "import { p } from '../profile/ProfileItem';\nexport const a = p;\n",
        'src/features/profile/ProfileItem.tsx': 'export const p = 1;\n',
        'src/shell/screens.ts':
          "import { s } from '../features/profile/SettingsPage';\nexport const t = s;\n",
        'src/features/profile/SettingsPage.tsx': 'export const s = 1;\n',
      },
      [],
    ],
    [
      'two modules importing each other by type only',
      {
        'src/api/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'src/api/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      ['no-circular'],
    ],
  ])('%s', async (_, files, want) => {
    // Compares the whole list, so a case also fails when its import breaks an additional rule.
    expect(await brokenRules(files)).toEqual(want);
  });

  it('holds for the tree as it is', async () => {
    // Here `tsConfig` stays in the options, and both folders resolve against the directory the
    // tests were started from.
    const result = await cruise(['src', 'server'], {
      ...rules.options,
      validate: true,
      ruleSet: { forbidden: rules.forbidden },
    });
    // Spelled out as rule and import edge, so a failure names the offending files.
    const violations = (result.output as ICruiseResult).summary.violations.map(
      (v) => `${v.rule.name}: ${v.from} -> ${v.to}`,
    );
    expect(violations).toEqual([]);
  }, 120_000);
});
