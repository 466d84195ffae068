/*
 * Pins the addresses and parameter order built from the endpoint constants, without calling the
 * server. That text also becomes the cache key, so reordering a set would leave answers already
 * stored under the old key unused.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../core/AppConfig';
import { Translator } from '../core/Translator';
import { ApiClient } from './ApiClient';
import {
  Endpoints,
  dayOptions,
  endpointNames,
  forYouParams,
  genderParams,
  languageParams,
  pageOptions,
  shortListLimit,
  studioParams,
  viewedBadgeParams,
} from './Endpoints';

describe('Endpoints', () => {
  it('addresses every endpoint as the API base URL followed by its name', () => {
    expect(endpointNames).toHaveLength(31);
    for (const name of endpointNames) expect(Endpoints[name]).toBe(AppConfig.apiUrl + name);
    // The loop above holds for whatever base is configured; this check also requires the base to
    // end in "/v1/".
    expect(Endpoints.detailsepisodes).toMatch(/\/v1\/detailsepisodes$/);
  });

  it('builds the first for-you page in the order of its set, then pag and limit', () => {
    const address = ApiClient.getQuery(Endpoints.recent, [
      ...forYouParams,
      ['pag', 1],
      ['limit', shortListLimit],
    ]);
    // Brackets are percent-encoded and flags keep their "=". Debug mode would put "dev=&" after
    // the "?", so this match needs `forceDebug` off.
    expect(address).toBe(
      `${AppConfig.apiUrl}recent?area%5B%5D=contents&order=episode&foryou=&recentbadge=&pag=1&limit=20`,
    );
  });

  it.each([
    ['viewedBadgeParams', viewedBadgeParams, 'area[]=contents order=episode viewed= counting= recentbadge='],
    [
      'genderParams',
      genderParams(12),
      'area[]=contents reversehref= reversegroup= nobadge= order=episode gender=12',
    ],
    [
      'studioParams',
      studioParams('s3'),
      'area[]=contents reversehref= reversegroup= nobadge= order=episode studio=s3',
    ],
    ['languageParams', languageParams(), `lang=${Translator.currentLang}`],
  ])('%s in insertion order', (_, set, expected) => {
    // Joined without URL encoding, so "area[]" keeps its brackets here.
    expect(set.map(([name, value]) => `${name}=${value}`).join(' ')).toBe(expected);
  });

  it('names the option sets of daily answers and of static pages', () => {
    // The interval alone enables no caching: `cached` defaults to false until the caller sets it,
    // as `postcached` does.
    expect(dayOptions).toEqual({ checkInterval: 'day' });
    expect(pageOptions).toEqual({ checkInterval: 'month', permanent: true, cached: false });
  });
});
