// Every icon of `ionicons/icons` as a module of its own. That package is one
// module holding all 1,300 pictures; the bundler keeps the ones the app names
// but puts a module into one chunk only, so every icon of every screen rode
// along with the start because the tab bar needs a few. Imports of our own
// code (`import { close, list as listIcon } from 'ionicons/icons'`) are
// rewritten to one module per picture, which then goes with what uses it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PACKAGE = 'ionicons/icons';
/** The id prefix of an icon's module. */
export const ICON_PREFIX = '\0ionicon:';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `code` with its named imports of the icon package rewritten to one default
 * import per icon, on as many lines as before (positions after it stay put).
 */
export function rewriteIconImports(code) {
  return code.replace(IMPORT, (statement, list) => {
    const imports = list
      .split(',')
      .map((spec) => spec.trim())
      .filter(Boolean)
      .map((spec) => {
        const [imported, local = imported] = spec.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${ICON_PREFIX}${imported}';`;
      });
    const lines = statement.split('\n').length - 1;
    return imports.join(' ') + '\n'.repeat(lines);
  });
}

/** The pictures of the icon package, by name (read from its ES module). */
export function readIcons(source) {
  const icons = new Map();
  for (const match of source.matchAll(/export const (\w+) = ("[^"]*")/g)) icons.set(match[1], match[2]);
  return icons;
}

/** The Vite plugin, for the build: our sources (src/) only. */
export function iconModulesPlugin() {
  let icons;
  const iconsOf = () =>
    (icons ??= readIcons(readFileSync(fileURLToPath(import.meta.resolve(PACKAGE)), 'utf8')));
  return {
    name: 'velmora-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/][^?]*\.[jt]sx?$/.test(id) || !code.includes(PACKAGE)) return null;
      const rewritten = rewriteIconImports(code);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const picture = iconsOf().get(name);
      if (picture === undefined) this.error(`${PACKAGE} has no icon "${name}"`);
      return `export default ${picture};`;
    },
  };
}
