// Which modules a start runs, found by a first build of the app with the
// bundler's own splitting (every dynamic import its own chunk, every module
// placed by what reaches it once unused code is dropped). The real build then
// puts those modules, and only those, into the few chunks a start loads, and
// everything else into chunks that load with the screens that use them.
//
// A list by path or package cannot tell this: `@ionic/react` names every
// component of the library, and a component that only the player uses is
// reached through it just as the tab bar is; only the bundler's tree-shaking
// knows which of them the start's code really uses.
import path from 'node:path';

/** Set in the environment of the first build, so the config gives it the plain splitting. */
export const SURVEY_ENV = 'VELMORA_START_SURVEY';

/**
 * The ids of the modules in the chunks a start loads: the entry's chunk, the
 * chunks of the modules matching `startEntries` (what the start imports
 * dynamically), and every chunk those import statically. So are the chunks
 * that start chunks import dynamically when their module matches
 * `libraryEntries`: what a library of the start loads by itself as it starts
 * (the component library's focus marks, status-bar tap and back gesture),
 * which would otherwise ask for the screens' chunks they share code with.
 */
export function startModulesOf(chunks, startEntries, libraryEntries = /$^/) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set();
  const visit = (chunk) => {
    if (!chunk || picked.has(chunk)) return;
    picked.add(chunk);
    for (const file of chunk.imports ?? []) visit(byFile.get(file));
  };
  for (const chunk of chunks) {
    const facade = chunk.facadeModuleId ?? '';
    if (chunk.isEntry || startEntries.test(facade)) visit(chunk);
  }
  // A chunk of the library's own modules only (a chunk the bundler made for a
  // module that the library also imports statically has no facade).
  const isLibraryOwn = (chunk) => {
    const ids = Object.keys(chunk.modules ?? {});
    return ids.length > 0 && ids.every((id) => libraryEntries.test(id));
  };
  for (let grown = true; grown;) {
    grown = false;
    for (const chunk of [...picked]) {
      for (const file of chunk.dynamicImports ?? []) {
        const lazy = byFile.get(file);
        if (!lazy || picked.has(lazy) || !isLibraryOwn(lazy)) continue;
        visit(lazy);
        grown = true;
      }
    }
  }
  const ids = new Set();
  for (const chunk of picked) for (const id of Object.keys(chunk.modules ?? {})) ids.add(path.normalize(id));
  return ids;
}

/**
 * Runs the first build (nothing written) with the config file at `root` and
 * `mode`, and returns, for each named set of `entries`, the ids of the
 * modules its chunks load (see `startModulesOf`); one build serves them all.
 */
export async function surveyModules({ root, mode, entries, libraryEntries }) {
  const { build } = await import('vite');
  const before = process.env[SURVEY_ENV];
  process.env[SURVEY_ENV] = '1';
  try {
    const result = await build({
      root,
      mode,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, emptyOutDir: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
    const chunks = outputs.filter((o) => o.type === 'chunk');
    return Object.fromEntries(
      Object.entries(entries).map(([name, pattern]) => [
        name,
        startModulesOf(chunks, pattern, libraryEntries),
      ]),
    );
  } finally {
    if (before === undefined) delete process.env[SURVEY_ENV];
    else process.env[SURVEY_ENV] = before;
  }
}
