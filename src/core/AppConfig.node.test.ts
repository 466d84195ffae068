// @vitest-environment node
import { expect, it } from 'vitest';
import { AppConfig } from './AppConfig';

it('falls back to localhost for the API address where there is no page', () => {
  expect(AppConfig.apiUrl).toBe('http://localhost/v1/');
  // Settings read their defaults when there is no local store at all.
  expect(AppConfig.titleLanguage()).toBe('romaji');
  expect(AppConfig.adslocklargetime(1)).toBe(false);
});
