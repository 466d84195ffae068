// The chunks every start runs although the entry loads them only with
// import() (the start-up modules, the two screens most starts open, the
// message catalogues): named in index.html as module preloads, so the browser
// fetches them together with the entry instead of one round trip later. The
// build puts them in one chunk (vite.config.ts); this finds it by the modules
// it holds.
import path from 'node:path';

const START_MODULES = [
  'src/accounts/UserSession.ts',
  'src/storage/index.ts',
  'src/catalogue/ContentLoader.ts',
  'src/services/startServices.ts',
  'src/ui/home/HomeScreen.tsx',
  'src/catalogue/SplashScreen.tsx',
  'src/core/i18n/en.ts',
  'src/core/i18n/es.ts',
];

/** The chunks holding any of `wanted` and every chunk they import statically, in a stable order. */
export function startChunks(bundle, wanted) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set();
  const visit = (chunk) => {
    if (!chunk || picked.has(chunk.fileName)) return;
    picked.add(chunk.fileName);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry) continue;
    if ((chunk.moduleIds ?? Object.keys(chunk.modules ?? {})).some((id) => wanted.has(id))) visit(chunk);
  }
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
 * Chromium's hint that every function of a script runs at load: it compiles
 * them on the thread that streams the script in, instead of one by one on the
 * main thread the first time each runs (which, on a first start with no
 * compiled code kept, is most of the start's main-thread work).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The Vite plugin: adds the preload links of the start chunks (and their
 * styles) to the page, and marks the entry and the chunks named in
 * `compileEagerly` (what every start runs) for eager compiling.
 */
export function startPreloadPlugin({ compileEagerly = [] } = {}) {
  let root = process.cwd();
  const eager = new Set(compileEagerly);
  return {
    name: 'velmora-start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After minifying, which would drop the comment; the hint changes no
    // behaviour, so the chunk's name (its content hash) stays valid.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (!chunk.isEntry && !eager.has(chunk.name))) continue;
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const wanted = new Set(START_MODULES.map((file) => path.resolve(root, file)));
        const tags = [];
        const seen = new Set();
        for (const chunk of startChunks(ctx.bundle, wanted)) {
          if (html.includes(chunk.fileName) || seen.has(chunk.fileName)) continue;
          seen.add(chunk.fileName);
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + chunk.fileName },
            injectTo: 'head',
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (seen.has(css) || html.includes(css)) continue;
            seen.add(css);
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: '/' + css },
              injectTo: 'head',
            });
          }
        }
        return { html: inlineStyleSheets(html, ctx.bundle), tags };
      },
    },
  };
}
