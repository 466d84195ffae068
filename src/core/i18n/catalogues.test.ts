/*
 * Pins the shape of the two message catalogues: how many keys each has, how they fall into groups,
 * which keys differ and which placeholders the texts use. A key's group is the part before its
 * first dot. Adding a message therefore means adding it to both languages and raising the totals
 * and its group's count here.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { es } from './es';

const keys = (c: object) => Object.keys(c);
/**
 * A key without a dot, such as "appname", falls into the group "".
 */
const prefix = (key: string) => (key.includes('.') ? key.slice(0, key.indexOf('.')) : '');
const countBy = (list: string[]) =>
  list.reduce<Record<string, number>>((acc, k) => ((acc[prefix(k)] = (acc[prefix(k)] ?? 0) + 1), acc), {});
/**
 * Sorted because a translation may use the placeholders in another order; repeats are kept, so
 * their number must agree too. match gives null when there are none, hence the fallback.
 */
const placeholders = (text: string) => (text.match(/%(?:[stp]|1a|1b|2a|2b|3|4|c[1-4])/g) ?? []).sort();

describe('message catalogues', () => {
  it('hold 373 Spanish and 372 English keys, each plus "date.day", "content.media-hide", "component.scroll-to-top", the labels "content.follow", "user.avatar-of", "user.switch-to", the two "try again" notices, four "not found" texts, the 12 names of dialogs, skip links and the tab bar, and "appdescription"', () => {
    // 373 keys plus the 25 listed in the test's name make 398; English has one fewer.
    expect(keys(es)).toHaveLength(398);
    expect(keys(en)).toHaveLength(397);
    expect(en['content.follow']).toBe('Follow %s');
    expect(en['user.avatar-of']).toBe('Avatar of %s');
    expect(en['user.switch-to']).toBe('Switch to %s');
    expect(en['commons.try-again-in']).toBe('Too many attempts. Please wait %s and try again.');
    expect(en.appdescription).toMatch(/^Browse the anime catalogue/);
    expect(en['content.media-hide']).toBe('Hide');
    expect(en['component.scroll-to-top']).toBe('Back to top');
    expect(es['date.day']).toBe('un día');
    expect(en['date.day']).toBe('a day');
  });

  it('differ only by the Spanish-only "content.media-info-bellow"', () => {
    expect(keys(es).filter((k) => !(k in en))).toEqual(['content.media-info-bellow']);
    expect(keys(en).filter((k) => !(k in es))).toEqual([]);
  });

  it.each([
    ['', 84],
    ['settings', 19],
    ['date', 53],
    ['network', 3],
    ['user', 4],
    ['latest-version', 10],
    ['commons', 6],
    ['error', 26],
    ['pager', 1],
    ['news', 2],
    ['content', 119],
    ['profile', 35],
    ['component', 19],
    ['ads', 17],
  ])('group "%s" has %i Spanish keys', (group, count) => {
    // The group counts add up to 398, the Spanish total above.
    expect(countBy(keys(es))[group]).toBe(count);
  });

  it('keep the named peculiarities', () => {
    expect(en['settings.title-language']).toBe('Idioma del título');
    expect(es['settings.title-language']).toBe('Idioma del título');
    expect([en.appname, es.appname]).toEqual(['Velmora', 'Velmora App']);
    expect(en['content.type-pela-cul']).toBe(en['content.type-pelicula']);
    expect(es['content.type-pela-cul']).toBe(es['content.type-pelicula']);
    expect([en.langcode, es.langcode]).toEqual(['en', 'es']);
  });

  it('have no empty message and the same placeholders in both languages', () => {
    // Walking the English keys leaves out the one Spanish-only key, which has no counterpart to
    // compare. The key passed to expect names the message in a failure.
    for (const key of keys(en)) {
      expect(en[key], key).not.toBe('');
      expect(es[key], key).not.toBe('');
      expect(placeholders(es[key]), key).toEqual(placeholders(en[key]));
    }
  });
});
