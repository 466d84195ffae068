/*
 * Checks which modules count as loaded at the start, using small hand-written chunk lists in place
 * of a real survey build. The first list covers static imports from the entry and the start
 * entries. The second covers chunks that a start chunk imports dynamically, which join only when a
 * library pattern accepts all of their modules.
 */
import { describe, expect, it } from 'vitest';
import { startModulesOf } from './startModules.mjs';

// A survey build's chunks: the entry imports the start dynamically; the start
// shares a library chunk with a lazy screen, which has a chunk of its own.
const chunks = [
  { fileName: 'index.js', isEntry: true, imports: [], modules: { '/app/src/main.tsx': {} } },
  {
    fileName: 'boot.js',
    facadeModuleId: '/app/src/boot.tsx',
    imports: ['lib.js'],
    modules: { '/app/src/boot.tsx': {}, '/app/src/shell/Shell.tsx': {} },
  },
  { fileName: 'lib.js', imports: ['deep.js'], modules: { '/app/node_modules/react/index.js': {} } },
  { fileName: 'deep.js', imports: [], modules: { '/app/node_modules/scheduler/index.js': {} } },
  {
    fileName: 'Player.js',
    facadeModuleId: '/app/src/features/Player.tsx',
    imports: ['lib.js', 'range.js'],
    modules: { '/app/src/features/Player.tsx': {} },
  },
  {
    fileName: 'range.js',
    imports: [],
    modules: { '/app/node_modules/@ionic/core/components/ion-range.js': {} },
  },
];

describe('startModulesOf', () => {
  it('takes the entry, the start entries and what they import statically, and nothing a lazy screen alone uses', () => {
    // boot.js is picked by its facade, since nothing in the list links the entry to it. It brings
    // in lib.js, and that in turn deep.js, while range.js is reached from Player.js alone and
    // stays out.
    const ids = startModulesOf(chunks, /[\\/]src[\\/]boot\.tsx$/);
    expect([...ids].sort()).toEqual([
      '/app/node_modules/react/index.js',
      '/app/node_modules/scheduler/index.js',
      '/app/src/boot.tsx',
      '/app/src/main.tsx',
      '/app/src/shell/Shell.tsx',
    ]);
  });

  it('follows a chunk imported twice once, and takes a second start entry', () => {
    // The copy replaces the first lib.js in the lookup by file name, and both boot.js and
    // Player.js lead to it. The seven ids are the five of the case above plus Player.tsx and
    // ion-range.js.
    const ids = startModulesOf([...chunks, { ...chunks[2], fileName: 'lib.js' }], /(boot|Player)\.tsx$/);
    expect(ids.has('/app/node_modules/@ionic/core/components/ion-range.js')).toBe(true);
    expect(ids.size).toBe(7);
  });
});

describe('what the libraries of the start load by themselves', () => {
  // Accepts only files whose names start with "p-" directly in the components folder.
  const own = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]*\.js$/;
  const lazyChunks = [
    { fileName: 'index.js', isEntry: true, imports: [], modules: { '/app/src/main.tsx': {} } },
    {
      fileName: 'boot.js',
      facadeModuleId: '/app/src/boot.tsx',
      imports: [],
      dynamicImports: ['focus.js', 'keyboard.js', 'screen.js'],
      modules: { '/app/src/boot.tsx': {} },
    },
    // The library's own module, also imported statically elsewhere: no facade.
    {
      fileName: 'focus.js',
      imports: [],
      modules: { '/app/node_modules/@ionic/core/components/p-focus.js': {} },
    },
    {
      fileName: 'keyboard.js',
      facadeModuleId: '/app/node_modules/@ionic/core/components/p-keys.js',
      imports: ['shared.js'],
      modules: { '/app/node_modules/@ionic/core/components/p-keys.js': {} },
    },
    {
      fileName: 'shared.js',
      imports: [],
      modules: { '/app/node_modules/@ionic/core/components/p-util.js': {} },
    },
    // A chunk that mixes the library's code with a screen's is no part of the start.
    {
      fileName: 'screen.js',
      imports: [],
      modules: { '/app/node_modules/@ionic/core/components/p-x.js': {}, '/app/src/Screen.tsx': {} },
    },
  ];

  it('joins the chunks of the library alone, with what they import, and leaves mixed chunks to the screens', () => {
    // focus.js has no facade, so it can only be recognised by its modules. keyboard.js pulls in
    // shared.js through a static import. screen.js also holds Screen.tsx, which the pattern
    // rejects, and one such module keeps the whole chunk out.
    const ids = startModulesOf(lazyChunks, /[\\/]src[\\/]boot\.tsx$/, own);
    expect([...ids].map((id) => id.split('/').pop()).sort()).toEqual([
      'boot.tsx',
      'main.tsx',
      'p-focus.js',
      'p-keys.js',
      'p-util.js',
    ]);
  });

  it('takes none of them without the pattern', () => {
    // The default pattern matches no module id, so only main.tsx and boot.tsx remain.
    expect(startModulesOf(lazyChunks, /[\\/]src[\\/]boot\.tsx$/).size).toBe(2);
  });
});
