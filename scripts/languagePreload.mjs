// The message catalogue of the device's language comes with the start, and
// only that one: a line of script in the page picks it the way the app does
// (by the browser's language: Spanish for a tag that starts with "es",
// English otherwise) and asks for it beside the start's chunks, so the first
// render does not wait a round trip for it.

/** The page's script that preloads the catalogue of `navigator.language` among `files` ({ es, en }). */
export function languagePreloadScript(files) {
  const pick = `(navigator.language||'').toLowerCase().indexOf('es')===0?${JSON.stringify('/' + files.es)}:${JSON.stringify('/' + files.en)}`;
  return (
    `(function(){var l=document.createElement('link');l.rel='modulepreload';` +
    `l.setAttribute('fetchpriority','low');l.crossOrigin='';l.href=${pick};document.head.appendChild(l)})()`
  );
}

/** The Vite plugin: `catalogues` maps each language to the pattern of its catalogue module. */
export function languagePreloadPlugin({ catalogues }) {
  return {
    name: 'velmora-language-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const files = {};
        for (const [language, pattern] of Object.entries(catalogues)) {
          const chunk = chunks.find((c) => pattern.test(c.facadeModuleId ?? ''));
          if (!chunk) return html;
          files[language] = chunk.fileName;
        }
        return [{ tag: 'script', children: languagePreloadScript(files), injectTo: 'head' }];
      },
    },
  };
}
