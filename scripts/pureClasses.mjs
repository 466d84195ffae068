// @ionic/react declares some of its components as classes extending
// `React.Component`. Reading `React.Component` counts as a possible side
// effect to the bundler, so every such class stayed in the start whether the
// app used it or not (the back button and its custom element, for one). Each
// top-level class of that shape is rewritten to the same class made by a
// function call marked pure, which the bundler drops when nothing names it.

/** A top-level class over React's component classes, at the start of a line. */
const CLASS_START = /^class (\w+) extends React\.(?:Pure)?Component \{$/gm;

/**
 * `code` with each top-level React component class wrapped in a pure call,
 * on as many lines as before. A class whose end (a line holding only "}") is
 * not found is an error, as the package's layout would then have changed.
 */
export function wrapComponentClasses(code, file = 'the module') {
  let out = '';
  let from = 0;
  for (const match of code.matchAll(CLASS_START)) {
    const start = match.index;
    if (start < from) continue;
    const end = code.indexOf('\n}\n', start);
    if (end < 0) throw new Error(`${file}: the class ${match[1]} has no end at the start of a line`);
    const body = code.slice(start, end + 2);
    out += code.slice(from, start);
    out += `const ${match[1]} = /*@__PURE__*/ (() => ${body})();`;
    from = end + 2;
  }
  return out + code.slice(from);
}

/** The build's plugin: rewrites the classes of the modules whose ids match `include`. */
export function pureClassesPlugin({
  include = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
} = {}) {
  return {
    name: 'velmora-pure-classes',
    transform(code, id) {
      if (!include.test(id)) return null;
      return { code: wrapComponentClasses(code, id), map: null };
    },
  };
}
