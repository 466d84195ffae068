/*
 * Tests the plugin in two steps: which module ids its load hook replaces, then how axios's real
 * adapter lookup behaves when it reads the replacement text.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { axiosXhrOnlyPlugin, NO_FETCH_ADAPTER } from './axiosXhrOnly.mjs';

const ADAPTERS = path.resolve('node_modules/axios/lib/adapters');
const FETCH_ADAPTER = path.join(ADAPTERS, 'fetch.js');

describe("axios's fetch adapter left out of the build", () => {
  it('stands in for that module only', () => {
    const load = axiosXhrOnlyPlugin().load as (id: string) => string | null;
    expect(load(FETCH_ADAPTER)).toBe(NO_FETCH_ADAPTER);
    expect(load(path.join(ADAPTERS, 'xhr.js'))).toBeNull();
    // A file also named fetch.js but outside axios gets null, so the match rests on the path, not
    // the name.
    expect(load(path.resolve('src/api/fetch.js'))).toBeNull();
  });

  it("leaves axios's adapter lookup on XMLHttpRequest, and says fetch is missing when asked for it", async () => {
    // axios's own adapter table, reading the stand-in where it reads the fetch adapter.
    mkdirSync(path.resolve('node_modules/.cache'), { recursive: true });
    const dir = mkdtempSync(path.resolve('node_modules/.cache/no-fetch-'));
    writeFileSync(path.join(dir, 'fetch.mjs'), NO_FETCH_ADAPTER);
    // The copy runs from another directory, so relative imports such as './xhr.js' become absolute
    // file URLs; './fetch.js' alone turns into the replacement written beside it.
    const table = readFileSync(path.join(ADAPTERS, 'adapters.js'), 'utf8').replace(
      /from '(\.\.?\/[^']+)'/g,
      (_, file: string) =>
        `from '${file === './fetch.js' ? './fetch.mjs' : pathToFileURL(path.join(ADAPTERS, file)).href}'`,
    );
    // Fails here if the pattern no longer finds axios's import, before the lookup is tested
    // without the replacement.
    expect(table).toContain("from './fetch.mjs'");
    writeFileSync(path.join(dir, 'adapters.mjs'), table);
    const { default: adapters } = await import(/* @vite-ignore */ path.join(dir, 'adapters.mjs'));
    const { default: xhr } = await import(/* @vite-ignore */ path.join(ADAPTERS, 'xhr.js'));
    expect(adapters.getAdapter(['xhr', 'http', 'fetch'], {})).toBe(xhr);
    expect(() => adapters.getAdapter('fetch', {})).toThrow(/fetch/);
  });
});
