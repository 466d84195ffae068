// The import rules of the tree (see ARCHITECTURE.md): every import points
// down, and no module reaches itself again through its imports, type-only
// imports included. `npm run check` and CI run it (`npm run deps`).

/** The app's layers, lowest first; a layer may import its own and those listed before it. */
const LAYERS = [['core', 'platform'], ['storage', 'api'], ['domain'], ['kit'], ['features'], ['shell']];

const folders = (names) => `^src/(${names.join('|')})/`;

const layerRules = LAYERS.map((names, at) => ({
  name: `layer-${names.join('-')}`,
  comment: `${names.join(' and ')} import only themselves and the layers below them`,
  severity: 'error',
  // A test may set up what is above its module (a signed-in session for the client).
  from: { path: folders(names), pathNot: '\\.test\\.tsx?$' },
  to: { path: '^src/', pathNot: folders(LAYERS.slice(0, at + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'two modules that need each other: the lower one offers an interface the higher one plugs in',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'feature-screens',
      comment:
        "a feature reaches another feature's screens through the shell's routes, not by importing them",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/[^/]+/.*(Screen|Page)\\.tsx$', pathNot: '^src/features/$1/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
  },
};
