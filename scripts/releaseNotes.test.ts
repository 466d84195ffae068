/*
 * Drives the release notes plugin's hooks by hand, with no Vite running. Each test writes notes
 * into a temporary project and resolves the plugin against it. It then calls either the build hook
 * with a fake emitter, or the server hook with a fake request and response.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { releaseNotesPlugin } from './releaseNotes.mjs';

type Hooks = {
  configResolved: (config: { root: string }) => void;
  generateBundle: (this: { emitFile: (file: unknown) => void }) => void;
  configureServer: (server: { middlewares: { use: (fn: Middleware) => void } }) => void;
};
type Middleware = (req: { url?: string }, res: FakeResponse, next: () => void) => void;
interface FakeResponse {
  headers: Record<string, string>;
  body?: string;
  setHeader: (name: string, value: string) => void;
  end: (body: Buffer) => void;
}

const NOTES = '# Novedades\n\n#### v.1.2.3\n\n* Algo\n';

/**
 * configResolved has to come first: until then the plugin holds a relative path, which would be
 * read from the working directory instead of this project.
 */
function pluginOverNotes() {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-notes-'));
  mkdirSync(path.join(root, 'public/assets'), { recursive: true });
  writeFileSync(path.join(root, 'public/assets/CHANGELOG.md'), NOTES);
  const plugin = releaseNotesPlugin() as unknown as Hooks;
  plugin.configResolved({ root });
  return plugin;
}

describe('releaseNotesPlugin', () => {
  it('emits the notes at the root of the build', () => {
    const emitted: unknown[] = [];
    // The hook emits through its "this", as Rollup's plugin context provides it, so the fake is
    // bound with call.
    pluginOverNotes().generateBundle.call({ emitFile: (file) => emitted.push(file) });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ type: 'asset', fileName: 'CHANGELOG.md' });
    expect(String((emitted[0] as { source: Buffer }).source)).toBe(NOTES);
  });

  it.each([
    ['/CHANGELOG.md', true],
    ['/CHANGELOG.md?v=2', true],
    ['/assets/CHANGELOG.md', false],
    ['/anime/12', false],
  ])('the dev server answers %s with the notes: %s', (url, answered) => {
    let middleware: Middleware | undefined;
    // Keeps the handler that the plugin registers, so it can be called directly below.
    pluginOverNotes().configureServer({ middlewares: { use: (fn) => (middleware = fn) } });
    const res: FakeResponse = {
      headers: {},
      setHeader: (name, value) => (res.headers[name] = value),
      end: (body) => (res.body = String(body)),
    };
    const next = vi.fn();
    middleware!({ url }, res, next);
    expect(res.body === NOTES).toBe(answered);
    // A request is either answered or passed on, never both; the query string plays no part in the
    // choice.
    expect(next).toHaveBeenCalledTimes(answered ? 0 : 1);
    if (answered) expect(res.headers['Content-Type']).toMatch(/^text\/markdown/);
  });
});
