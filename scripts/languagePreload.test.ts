import { describe, expect, it } from 'vitest';
import { languagePreloadScript } from './languagePreload.mjs';

/** Runs the page's script with a browser language and returns the links it added. */
function linksFor(language: string | undefined) {
  const added: Array<Record<string, string>> = [];
  const document = {
    createElement: () => {
      const link: Record<string, string> & { setAttribute?: (k: string, v: string) => void } = {};
      link.setAttribute = (key, value) => (link[key] = value);
      return link;
    },
    head: { appendChild: (link: Record<string, string>) => added.push(link) },
  };
  new Function(
    'navigator',
    'document',
    languagePreloadScript({ es: 'assets/es-1.js', en: 'assets/en-2.js' }),
  )({ language }, document);
  return added;
}

describe('the page preloading the catalogue of the device language', () => {
  // The app's rule (Translator's detectLanguage): Spanish for a tag starting with "es", else English.
  it.each([
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES-es', 'es'],
    ['en-US', 'en'],
    ['eu', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('picks the catalogue for %j (%s), as a module preload', (language, expected) => {
    const links = linksFor(language);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ rel: 'modulepreload', fetchpriority: 'low' });
    expect(links[0].href).toBe(expected === 'es' ? '/assets/es-1.js' : '/assets/en-2.js');
  });
});
