/*
 * Checks the wait in seconds read from a server answer, passing a fixed clock so that date headers
 * give the same result on every run.
 */
import { retryAfterSeconds } from './retryAfter';

/**
 * The date rows count from here: 12:01:30 is 90 seconds ahead, while 11:00:00 gives -3600, raised
 * to 0.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');

describe('retryAfterSeconds', () => {
  // The 503 row carries a readable header, so its 0 comes from the status check alone.
  it.each([
    ['whole seconds of a 429', { status: 429, headers: { 'retry-after': '900' } }, 900],
    ['the header in any case', { status: 429, headers: { 'Retry-After': ' 42 ' } }, 42],
    [
      'an HTTP date, counted from now',
      { status: 429, headers: { 'retry-after': 'Fri, 01 Jan 2027 12:01:30 GMT' } },
      90,
    ],
    [
      'a date already past is no wait',
      { status: 429, headers: { 'retry-after': 'Fri, 01 Jan 2027 11:00:00 GMT' } },
      0,
    ],
    ['an unreadable header is no wait', { status: 429, headers: { 'retry-after': 'soon' } }, 0],
    ['a 429 without the header', { status: 429, headers: {} }, 0],
    ['another status with the header', { status: 503, headers: { 'retry-after': '120' } }, 0],
    ['no answer at all', undefined, 0],
  ])('%s', (_, answer, want) => expect(retryAfterSeconds(answer, NOW)).toBe(want));
});
