import { AppConfig } from '../../core/AppConfig';
import { SettingsStore } from '../../core/SettingsStore';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import type { GenreRecord, StudioRecord } from '../../domain/catalogue/ContentShaper';

export interface GenreLink {
  title: string;
  /** HTML: the adult mark and the encoded description. */
  description: string;
  href: string;
}

export interface StudioLink {
  title: string;
  href: string;
}

export const genrePath = (id: unknown): string => '/anime/gender/' + (id || 0);
export const studioPath = (id: unknown): string => '/anime/studio/' + (id || 0);

/**
 * A 0/1 flag as the server writes it (a number or its text); NaN for anything
 * else, so an empty text or null (which `Number` reads as 0) is no flag.
 */
function flagOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A genre's description as HTML: the red 18+ mark for an adult genre, then the encoded text. */
export function genreDescription(genre: Partial<GenreRecord>): string {
  const mark =
    Number(genre.isadult) === 1
      ? `<span class='genre-adult-mark'><b>[${Translator._get('content.is-18-short')}]</b></span> `
      : '';
  return mark + TextUtil.encode(genre.description as string);
}

/** Those waiting for the genre-list fetch under way; null while none runs. */
let waiting: Array<() => void> | null = null;

/**
 * Fetches and stores the genre and studio lists (and the lists the fetch
 * chains: new content and popular), forced. One fetch at a time: a screen, its
 * picker and its toolbar asking together on a new device share one, and each
 * caller hears when it has reported.
 */
export function fetchGenreLists(onDone: () => void): void {
  if (waiting) {
    waiting.push(onDone);
    return;
  }
  waiting = [onDone];
  const finish = () => {
    const done = waiting ?? [];
    waiting = null;
    for (const callback of done) callback();
  };
  ContentLoader.genderstudioslist(finish, true).catch(finish);
}

/**
 * The main-genre rows (`genreLinks` with the main-only flag) asked with the
 * retry chain: while none are stored, the lists are fetched again up to
 * `maxCallbackTimes` more times, each `callbackTimeout` after the last fetch
 * reported. `onRows` hears of rows a retry found; `cancel` ends the chain.
 */
export function mainGenreLinksWithRetries(onRows?: (rows: GenreLink[]) => void): {
  rows: GenreLink[];
  cancel: () => void;
} {
  let alive = true;
  let tries = 0;
  const ask = (): GenreLink[] => {
    const retry =
      tries < AppConfig.maxCallbackTimes
        ? () => {
            if (!alive) return;
            tries++;
            const found = ask();
            if (found.length > 0) onRows?.(found);
          }
        : undefined;
    return genreLinks(true, retry);
  };
  return { rows: ask(), cancel: () => (alive = false) };
}

/**
 * The link rows of the genres ("gender-main" with `mainOnly`, else "gender-list").
 * With nothing stored yet it fetches the lists (forced) and, once they are in
 * and `callbackTimeout` more has passed, calls `retry`; it returns no rows then.
 * Adult genres are left out while parental control is on.
 */
export function genreLinks(mainOnly = false, retry?: () => void): GenreLink[] {
  const source = SettingsStore.getSetting<GenreRecord[]>(mainOnly ? 'gender-main' : 'gender-list', []);
  if (!Array.isArray(source) || source.length === 0) {
    fetchGenreLists(() => {
      setTimeout(() => retry?.(), AppConfig.callbackTimeout);
    });
    return [];
  }
  const parental = AppConfig.parentalControl();
  return source
    .filter((genre) => {
      const adult = flagOf(genre?.isadult);
      return adult === 0 || (adult === 1 && Number(parental) === 0);
    })
    .map((genre) => ({
      title: TextUtil.encode(genre.title),
      description: genreDescription(genre),
      href: genrePath(genre.id),
    }));
}

/** The link rows of the studios of "studios-list". */
export function studioLinks(): StudioLink[] {
  const source = SettingsStore.getSetting<StudioRecord[]>('studios-list', []);
  if (!Array.isArray(source)) return [];
  return source.map((studio) => ({ title: TextUtil.encode(studio.title), href: studioPath(studio.id) }));
}
