// The release notes belong at the app's root ("/CHANGELOG.md"), where the
// version text and the changelog page read them; the file itself lives with
// the other shipped assets (public/assets/CHANGELOG.md, written by
// make-assets). The build emits it at the root too, so the web build and the
// phone app's bundle both carry it there, and the dev server answers it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the notes are served, and where they are kept in the sources. */
export const RELEASE_NOTES_PATH = '/CHANGELOG.md';
export const RELEASE_NOTES_SOURCE = 'public/assets/CHANGELOG.md';

/** The Vite plugin: the notes at the root of the build and of the dev server. */
export function releaseNotesPlugin() {
  let source = RELEASE_NOTES_SOURCE;
  return {
    name: 'velmora-release-notes',
    configResolved(config) {
      source = path.resolve(config.root, RELEASE_NOTES_SOURCE);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RELEASE_NOTES_PATH.slice(1), source: readFileSync(source) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== RELEASE_NOTES_PATH) return next();
        res.setHeader('Content-Type', 'text/markdown; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(source));
      });
    },
  };
}
