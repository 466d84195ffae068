// The chunks every start runs although the entry loads them only with
// import() (the `start` chunk of vite.config.ts, with the start-up modules,
// the two screens most starts open and the message catalogues, and the
// chunks it imports): named in index.html as module preloads, so the browser
// fetches them together with the entry instead of one round trip later.

/** The chunks named `names` (not the entry) and every chunk they import statically, in a stable order. */
export function startChunks(bundle, names) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set();
  const visit = (chunk) => {
    if (!chunk || picked.has(chunk.fileName)) return;
    picked.add(chunk.fileName);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  for (const chunk of chunks) if (!chunk.isEntry && names.has(chunk.name)) visit(chunk);
  return chunks.filter((c) => picked.has(c.fileName));
}

/**
 * The page's own style sheets, written into the page: one request less on
 * the way to the first screen (the app has one sheet, about 15 kB
 * compressed, and no url() in it that would read differently from the page).
 */
export function inlineStyleSheets(html, bundle) {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, fileName) => {
    const asset = bundle[fileName];
    if (!asset || asset.type !== 'asset') return tag;
    const css = String(asset.source);
    if (/url\(/.test(css) || /<\/style/i.test(css)) return tag;
    return `<style>${css}</style>`;
  });
}

/**
 * The app's scripts (module scripts, which never hold up the page's first
 * paint) are asked for at low priority: the picture of the page's own first
 * paint goes first, and a browser that ranks requests does not hold the first
 * paint back for a few hundred kB of script.
 */
export function lowerScriptPriority(html) {
  return html.replace(
    /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
    '<$1 fetchpriority="low"',
  );
}

/**
 * Chromium's hint that every function of a script runs at load: it compiles
 * them on the thread that streams the script in, instead of one by one on the
 * main thread the first time each runs (which, on a first start with no
 * compiled code kept, is most of the start's main-thread work).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const INLINE_MAP =
  /(\/\/# sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,)([A-Za-z0-9+/=]+)/;

/** A source map's mappings with one empty line above the code they map. */
function oneLineDown(mapJson) {
  const map = JSON.parse(mapJson);
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/**
 * The source map of a chunk that got the compile hint, moved one line down:
 * the maps (the .map file, or the one written into the chunk) are made before
 * this plugin runs, and without the move every position of a `--sourcemap`
 * build would point at the line below the one that ran.
 */
export function shiftSourceMap(chunk, bundle) {
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  const mapFile = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
  if (mapFile?.type === 'asset') mapFile.source = oneLineDown(String(mapFile.source));
  chunk.code = chunk.code.replace(
    INLINE_MAP,
    (_, prefix, data) =>
      prefix + Buffer.from(oneLineDown(Buffer.from(data, 'base64').toString('utf8'))).toString('base64'),
  );
}

/**
 * The Vite plugin: adds the preload links of the chunks named in `preload`
 * and what they import to the page, writes the style sheet into it, and marks
 * the entry and the chunks named in `compileEagerly` (what every start runs)
 * for eager compiling.
 */
export function startPreloadPlugin({ preload = [], compileEagerly = [] } = {}) {
  const preloaded = new Set(preload);
  const eager = new Set(compileEagerly);
  return {
    name: 'velmora-start-preload',
    apply: 'build',
    // After minifying, which would drop the comment; the hint changes no
    // behaviour, so the chunk's name (its content hash) stays valid.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (!chunk.isEntry && !eager.has(chunk.name))) continue;
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          shiftSourceMap(chunk, bundle);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags = startChunks(ctx.bundle, preloaded)
          .filter((chunk) => !html.includes(chunk.fileName))
          .map((chunk) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              fetchpriority: 'low',
              crossorigin: true,
              href: '/' + chunk.fileName,
            },
            injectTo: 'head',
          }));
        return { html: lowerScriptPriority(inlineStyleSheets(html, ctx.bundle)), tags };
      },
    },
  };
}
