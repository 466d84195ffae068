// The start-up chunks that the entry only loads with import() (accounts,
// storage, loaders, services, the two screens most starts open, and the
// message catalogue of the device's language): named in index.html as module
// preloads, so the browser fetches them together with the entry instead of
// one round trip later.
import path from 'node:path';

/** The catalogues by language; the page picks the device's one as the app does ("es..." is Spanish). */
const CATALOGUES = { en: 'src/core/i18n/en.ts', es: 'src/core/i18n/es.ts' };

const START_MODULES = [
  'src/accounts/UserSession.ts',
  'src/storage/index.ts',
  'src/catalogue/ContentLoader.ts',
  'src/services/startServices.ts',
  'src/ui/home/HomeScreen.tsx',
  'src/catalogue/SplashScreen.tsx',
];

/** The Vite plugin: adds the preload links of the start-up chunks (and their styles) to the page. */
export function startPreloadPlugin() {
  let root = process.cwd();
  return {
    name: 'velmora-start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const wanted = new Set(START_MODULES.map((file) => path.resolve(root, file)));
        const tags = [];
        const seen = new Set();
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId || !wanted.has(chunk.facadeModuleId)) continue;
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
        const catalogue = {};
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          for (const [lang, file] of Object.entries(CATALOGUES)) {
            if (chunk.facadeModuleId === path.resolve(root, file)) catalogue[lang] = '/' + chunk.fileName;
          }
        }
        if (catalogue.en && catalogue.es) {
          tags.push({
            tag: 'script',
            children:
              `(function(){var c=${JSON.stringify(catalogue)};` +
              "var l=(navigator.language||'').toLowerCase().indexOf('es')===0?'es':'en';" +
              "var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=c[l];" +
              'document.head.appendChild(k);})();',
            injectTo: 'head',
          });
        }
        return { html, tags };
      },
    },
  };
}
