// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import {
  COMPILE_HINT,
  inlineStyleSheets,
  lowerScriptPriority,
  startChunks,
  startPreloadPlugin,
} from './startPreload.mjs';

/**
 * The tag has the shape inlineStyleSheets searches for: rel first, then an href with a leading
 * slash and a .css ending. The part after the slash is the key looked up in the bundle, so a
 * test's bundle must use the same string. A sheet that may not be inlined must give back exactly
 * this text.
 */
const page = (href: string) => `<head><link rel="stylesheet" crossorigin href="/${href}"></head>`;
const asset = (source: string) => ({ type: 'asset', source });

describe('the page built for a start', () => {
  it.each([
    ['a plain sheet goes into the page', 'a{color:red}', '<head><style>a{color:red}</style></head>'],
    ['a sheet with url() keeps its link', 'a{background:url(x.png)}', page('assets/style.css')],
    ['a sheet that would close the element keeps its link', 'a{}</style><script>', page('assets/style.css')],
  ])('%s', (_, css, expected) => {
    expect(inlineStyleSheets(page('assets/style.css'), { 'assets/style.css': asset(css) })).toBe(expected);
  });

  it('keeps the link of a sheet it does not know', () => {
    // With an empty bundle the lookup yields undefined, and the replacer returns the tag as it
    // matched it.
    expect(inlineStyleSheets(page('assets/other.css'), {})).toBe(page('assets/other.css'));
  });

  it('preloads the named chunks and what they import, never the entry', () => {
    const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false) => ({
      type: 'chunk',
      fileName,
      name,
      imports,
      isEntry,
    });
    // Imports are followed from start.js to shared.js to vendor.js, so vendor.js is reached only
    // at the second step. They are not followed backwards: search.js imports shared.js, but is
    // neither named nor imported, and stays out.
    const bundle = {
      'index.js': chunk('index.js', 'index', ['vendor.js'], true),
      'vendor.js': chunk('vendor.js', 'vendor'),
      'start.js': chunk('start.js', 'start', ['shared.js']),
      'shared.js': chunk('shared.js', 'shared', ['vendor.js']),
      'search.js': chunk('search.js', 'SearchScreen', ['shared.js']),
    };
    const picked = startChunks(bundle, new Set(['start'])).map((c: { fileName: string }) => c.fileName);
    // startChunks answers in bundle order, here vendor, start, shared; sorting keeps the check
    // independent of that order.
    expect(picked.sort()).toEqual(['shared.js', 'start.js', 'vendor.js']);
  });

  // The attribute is put right after the matched start of the tag, before crossorigin. A
  // fetchpriority anywhere later in the same tag stops the match, so an existing "high" is neither
  // doubled nor overwritten.
  it.each([
    [
      'the entry script',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index.js"></script>',
    ],
    [
      'a module preload',
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/vendor.js">',
    ],
    [
      'a tag that names its priority already',
      '<link rel="modulepreload" fetchpriority="high" href="/a.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/a.js">',
    ],
    ['a picture', '<img src="/logo.svg" fetchpriority="high">', '<img src="/logo.svg" fetchpriority="high">'],
    ['a style sheet link', '<link rel="stylesheet" href="/a.css">', '<link rel="stylesheet" href="/a.css">'],
  ])('asks for %s as the first paint needs it', (_, html, expected) => {
    expect(lowerScriptPriority(html)).toBe(expected);
  });
});

describe('the compile hint in a build with source maps', () => {
  // The marker is on the sixth line of the source (index 5).
  const source = [
    'export function first() {',
    "  return 'one';",
    '}',
    '',
    'export function second() {',
    "  console.log('marker-two');",
    '}',
    'second();',
    '',
  ].join('\n');

  // Runs a real Vite build in a temporary folder and returns the entry's code with its parsed map.
  // The plugin gets no options: the entry is hinted regardless of names, and no other chunk is
  // needed here.
  async function buildWith(sourcemap: true | 'inline') {
    const root = mkdtempSync(path.join(tmpdir(), 'velmora-hint-'));
    // The folder exists before the try begins, so the finally removes it even when the build or a
    // later read throws.
    try {
      writeFileSync(path.join(root, 'main.js'), source);
      // configFile: false keeps a project configuration from adding plugins or chunks of its own,
      // and write: false returns the output in memory.
      const result = (await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [startPreloadPlugin()],
        build: { write: false, sourcemap, rolldownOptions: { input: path.join(root, 'main.js') } },
      })) as Rolldown.RolldownOutput;
      const chunk = result.output.find((o) => o.type === 'chunk' && o.isEntry) as Rolldown.OutputChunk;
      const mapFile = result.output.find((o) => o.type === 'asset' && o.fileName.endsWith('.map'));
      const inline =
        /sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)/.exec(
          chunk.code,
        )?.[1];
      // An inline map is part of the chunk's code, so it is taken when found; otherwise the map
      // comes from the separate .map asset.
      const mapJson = inline
        ? Buffer.from(inline, 'base64').toString('utf8')
        : String((mapFile as Rolldown.OutputAsset).source);
      return { code: chunk.code, map: new SourceMap(JSON.parse(mapJson)) };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it.each([
    ['a .map file', true as const],
    ['a map written into the chunk', 'inline' as const],
  ])('maps the code below the hint to its own source line (%s)', async (_, sourcemap) => {
    const { code, map } = await buildWith(sourcemap);
    expect(code.startsWith(COMPILE_HINT)).toBe(true);
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('marker-two'));
    const column = lines[line].indexOf('console');
    expect(line).toBeGreaterThan(0);
    const entry = map.findEntry(line, column) as { generatedLine?: number; originalLine?: number };
    // findEntry falls back on the nearest mapping above: the entry must be on the line asked for.
    expect(entry.generatedLine).toBe(line);
    expect(entry.originalLine).toBe(5);
  });
});
