import { describe, expect, it } from 'vitest';
import { inlineStyleSheets, lowerScriptPriority, startChunks } from './startPreload.mjs';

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
    const bundle = {
      'index.js': chunk('index.js', 'index', ['vendor.js'], true),
      'vendor.js': chunk('vendor.js', 'vendor'),
      'start.js': chunk('start.js', 'start', ['shared.js']),
      'shared.js': chunk('shared.js', 'shared', ['vendor.js']),
      'search.js': chunk('search.js', 'SearchScreen', ['shared.js']),
    };
    const picked = startChunks(bundle, new Set(['start'])).map((c: { fileName: string }) => c.fileName);
    expect(picked.sort()).toEqual(['shared.js', 'start.js', 'vendor.js']);
  });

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
