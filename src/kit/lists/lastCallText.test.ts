/*
 * Checks the last-call text against a fixed NOW passed in as the clock, so results never depend on
 * the run's time; later call times count as NOW.
 */
import { describe, expect, it } from 'vitest';
import { lastCallText } from './lastCallText';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

describe('lastCallText', () => {
  it.each([
    ['never called', 0, ''],
    ['three minutes ago', NOW - 3 * MINUTE, 'Last call: 3 minutes ago'],
    ['a call time three years ahead of the clock', NOW + 3 * 365 * 24 * 60 * MINUTE, 'Last call: Now'],
    ['a call time a minute ahead', NOW + MINUTE, 'Last call: Now'],
  ])('%s', (_, last, want) => expect(lastCallText(last, NOW)).toBe(want));
});
