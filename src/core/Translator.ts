import type { Catalogue } from './i18n/types';

export type LanguageCode = 'es' | 'en';

/** A single text or number fills "%s"; a record fills "%" + each member's name. */
export type MessageParams = string | number | Readonly<Record<string, unknown>>;

/**
 * The catalogues registered so far. Both come with the start chunk (about
 * 5 kB compressed each: cheaper than one more file on the way to the first
 * screen); the start (boot.tsx) registers the current one before the first
 * render, the other is registered only through `Translator.load`.
 */
const catalogues: Partial<Record<LanguageCode, Catalogue>> = {};

const loaders: Readonly<Record<LanguageCode, () => Promise<Catalogue>>> = {
  es: () => import('./i18n/es').then((m) => m.es),
  en: () => import('./i18n/en').then((m) => m.en),
};

const unloadedWarned = new Set<LanguageCode>();

/** Spanish for a device language starting with "es", English for anything else. */
export function detectLanguage(tag?: string | null): LanguageCode {
  return (tag ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
}

function deviceLanguage(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/**
 * Message lookup by key in the current language's catalogue. The catalogue
 * arrives after the entry chunk's modules have run, so none of them may read
 * a message while it loads (the menus read their titles when shown).
 */
export class Translator {
  static readonly catalogues: Readonly<Partial<Record<LanguageCode, Catalogue>>> = catalogues;

  /** Chosen once at start from the device language and never changed while the app runs. */
  static readonly currentLang: LanguageCode = detectLanguage(deviceLanguage());

  /** Makes catalogue the messages of language (the unit tests register both up front). */
  static register(language: LanguageCode, catalogue: Catalogue): void {
    catalogues[language] = catalogue;
  }

  /** Fetches the catalogue of language unless it is there already. */
  static async load(language: LanguageCode): Promise<void> {
    if (!catalogues[language]) Translator.register(language, await loaders[language]());
  }

  /**
   * The message of key in the catalogue of language (current language when
   * omitted, empty or unknown), with params applied. A missing or empty message
   * warns "Language key not found: " + key, and the key itself is returned.
   * A language whose catalogue is not loaded (see `load`) reads the current one.
   */
  static _get(key: string, params?: MessageParams, language?: string): string {
    const code: LanguageCode = language === 'es' || language === 'en' ? language : Translator.currentLang;
    if (!catalogues[code] && code !== Translator.currentLang && !unloadedWarned.has(code)) {
      unloadedWarned.add(code);
      console.warn(
        `Language catalogue "${code}" is not loaded; messages come from "${Translator.currentLang}"`,
      );
    }
    const catalogue = catalogues[code] ?? catalogues[Translator.currentLang] ?? {};
    // Own keys only: "constructor" or "toString" must not resolve to Object's members.
    const message = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
    if (!message) {
      console.warn('Language key not found: ' + key);
      return key;
    }
    return Translator.replaceParams(message, params) || key;
  }

  /**
   * Fills placeholders: for each member, in insertion order, the first
   * occurrence of "%" + its name (with the name's first "%" dropped, so "s" and
   * "%s" both mean "%s") is replaced by the value as text. A replacement that
   * would leave the empty text is skipped. Later occurrences stay as they are.
   */
  static replaceParams(text: string, params?: MessageParams): string {
    if (params === undefined || params === null) return text;
    const record: Readonly<Record<string, unknown>> =
      typeof params === 'string' || typeof params === 'number' ? { '%s': params } : params;
    let result = text;
    for (const [name, value] of Object.entries(record)) {
      const placeholder = '%' + name.replace('%', '');
      const at = result.indexOf(placeholder);
      if (at < 0) continue;
      // Spliced by position, not String.replace, so "$&" in a value stays literal.
      const next =
        result.slice(0, at) + (value == null ? '' : String(value)) + result.slice(at + placeholder.length);
      if (next !== '') result = next;
    }
    return result;
  }
}
