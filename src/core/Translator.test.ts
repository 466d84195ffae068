/*
 * Checks message lookup, catalogue loading, placeholder filling and language detection. Most cases
 * share the statically imported Translator and the catalogues registered on it; the loading cases
 * import the module afresh, so they begin with nothing registered. Expectations that depend on the
 * device language branch on `Translator.currentLang`, so they hold whether the run detects Spanish
 * or English. Console spies are undone after each test, which keeps one test's warnings out of the
 * next one's count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translator, detectLanguage } from './Translator';

afterEach(() => vi.restoreAllMocks());

describe('Translator._get', () => {
  // The last two names are inherited by plain objects: a bare index would find a function there
  // instead of undefined, and no warning would come.
  it.each(['no.such-key', 'constructor', 'toString'])(
    'a missing key (%s) warns and returns the key',
    (key) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(Translator._get(key)).toBe(key);
      expect(warn).toHaveBeenCalledWith('Language key not found: ' + key);
    },
  );

  it('fills parameters from a number or a record', () => {
    expect(Translator._get('version', 3, 'en')).toBe('Version 3');
    // Names may carry their own "%": it is dropped and put back, so "%s" is still looked for as
    // "%s".
    expect(Translator._get('settings.history-save-limit-confirm', { '%s': 2, '%t': 10 }, 'en')).toContain(
      '(<b>2 of 10</b>)',
    );
  });

  // "" and "fr" are neither "es" nor "en", so `_get` uses `currentLang` for both.
  it.each([
    ['es', 'Versión 3'],
    ['en', 'Version 3'],
    ['', Translator.currentLang === 'es' ? 'Versión 3' : 'Version 3'],
    ['fr', Translator.currentLang === 'es' ? 'Versión 3' : 'Version 3'],
  ])('language "%s" picks its catalogue (current one when empty or unknown)', (language, want) => {
    expect(Translator._get('version', 3, language)).toBe(want);
  });

  // The fallback picks a whole catalogue, not a single message: with English registered, a key it
  // lacks is never looked up in Spanish. One spy serves both halves, with no call after the
  // Spanish lookup and exactly one after the English.
  it('resolves the Spanish-only key in Spanish and falls back to the key in English', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Translator._get('content.media-info-bellow', undefined, 'es')).toBe('Más información abajo.');
    expect(warn).not.toHaveBeenCalled();
    expect(Translator._get('content.media-info-bellow', undefined, 'en')).toBe('content.media-info-bellow');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('chose the current language from the device language', () => {
    expect(Translator.currentLang).toBe(detectLanguage(navigator.language));
  });
});

describe('catalogue loading', () => {
  // A fresh module, as the app starts it: the test setup registered both
  // catalogues on the shared one only.
  const freshTranslator = async () => {
    // Clearing the module cache makes the import run Translator.ts again, with an empty catalogue
    // object and no language marked as warned about. The static import above keeps the old
    // instance.
    vi.resetModules();
    return (await import('./Translator')).Translator;
  };

  it('fetches only the language asked for', async () => {
    const T = await freshTranslator();
    const other = T.currentLang === 'es' ? 'en' : 'es';
    expect(T.catalogues).toEqual({});
    await T.load(T.currentLang);
    expect(Object.keys(T.catalogues)).toEqual([T.currentLang]);
    expect(T._get('langcode')).toBe(T.currentLang);
    expect(T.catalogues[other]).toBeUndefined();
  });

  it('reads the current language for one not loaded, warning once, until it is loaded', async () => {
    const T = await freshTranslator();
    await T.load(T.currentLang);
    const other = T.currentLang === 'es' ? 'en' : 'es';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With "en" current and "es" not loaded, both reads give "en" and only the first warns,
    // because the language is then remembered. After the load, "es" is found before the fallback
    // is tried.
    expect(T._get('langcode', undefined, other)).toBe(T.currentLang);
    expect(T._get('langcode', undefined, other)).toBe(T.currentLang);
    expect(warn).toHaveBeenCalledOnce();
    await T.load(other);
    expect(T._get('langcode', undefined, other)).toBe(other);
  });
});

describe('Translator.replaceParams', () => {
  // Each row is a label, the text, the params and the wanted result. In the insertion order row
  // "%t" goes first: "%s of %t" becomes "%s of 10", then "2 of 10".
  it.each<[string, string, Parameters<typeof Translator.replaceParams>[1], string]>([
    ['no params leaves the text', 'Episode %s', undefined, 'Episode %s'],
    ['a number fills %s', 'Episode %s', 7, 'Episode 7'],
    ['a text fills %s', 'More from %s', 'Ghibli', 'More from Ghibli'],
    ['a member named s fills %s', 'Episode %s', { s: 4 }, 'Episode 4'],
    ['only the first occurrence is replaced', '%s and %s', 1, '1 and %s'],
    ['members in insertion order', '%s of %t', { '%t': 10, '%s': 2 }, '2 of 10'],
    ['relevance placeholders', '%1a / %1b / %c1', { '%1a': 50, '%1b': 50, '%c1': 'high' }, '50 / 50 / high'],
    ['"$&" in a value stays literal', 'Hi %s', '$&$1', 'Hi $&$1'],
    ['a replacement leaving the empty text is skipped', '%s', '', '%s'],
    ['an empty value inside a longer text is fine', 'a%sb', '', 'ab'],
    ['an absent value counts as empty', 'a %s', { '%s': undefined }, 'a '],
    ['an unknown placeholder changes nothing', 'plain', { '%z': 1 }, 'plain'],
  ])('%s', (_, text, params, want) => {
    expect(Translator.replaceParams(text, params)).toBe(want);
  });
});

describe('detectLanguage', () => {
  // Only the start of the lower-cased tag counts: "ES-es" becomes "es-es" and matches, "eu" does
  // not, and undefined is treated as "".
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['ES-es', 'es'],
    ['en-US', 'en'],
    ['eu', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, want) => expect(detectLanguage(tag)).toBe(want));
});
