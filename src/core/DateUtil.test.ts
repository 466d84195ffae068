/*
 * Pins what DateUtil reads, prints and computes, from server text through to relative phrases such
 * as "Yesterday". Tables of cases carry most of the checks. Tests that depend on the present
 * moment freeze the clock first, and the shared cleanup releases it. The expected phrases are the
 * catalogue's wording, so changing a message text fails here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';

// The suite runs away from UTC; every expectation below is built from local or
// UTC constructors explicitly, so it holds in any zone.
afterEach(() => {
  // Restoring spies does not release a frozen clock, so without this call later tests would go on
  // reading the fake time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Local fields with the month counted from 1, so a table row can repeat the numbers of its text.
 * Milliseconds are not compared.
 */
const parts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe('DateUtil.toDate', () => {
  // The "GMT+0200" row becomes "2023-03-09T18:30:00 GMT+0200", is cut at "GMT" and trimmed, so the
  // offset never shifts the hour. A bare date gets "T00:00:00" appended before it is matched.
  it.each([
    ['a bare date is local midnight', '2023-03-09', [2023, 3, 9, 0, 0, 0]],
    ['date and time are local wall-clock time', '2023-03-09 18:30:00', [2023, 3, 9, 18, 30, 0]],
    ['a trailing Z does not make it UTC', '2023-03-09T18:30:00Z', [2023, 3, 9, 18, 30, 0]],
    ['anything from GMT on is dropped', '2023-03-09 18:30:00 GMT+0200', [2023, 3, 9, 18, 30, 0]],
    ['surrounding blanks are trimmed', '  2023-12-31 23:59:59 ', [2023, 12, 31, 23, 59, 59]],
    ['minutes without seconds', '2023-07-01 08:05', [2023, 7, 1, 8, 5, 0]],
  ])('%s', (_, text, want) => {
    expect(parts(DateUtil.toDate(text))).toEqual(want);
  });

  it('reads the same instant as the local constructor', () => {
    expect(DateUtil.toDate('2023-03-09 18:30:00').getTime()).toBe(new Date(2023, 2, 9, 18, 30, 0).getTime());
  });

  // The rows fail at different points. "2023-02-30" rolls over to 2 March and month 13 to January
  // 2024, so the month check rejects both, while hour 25 is refused before a date is built.
  it.each(['not a date', '2023-02-30', '2023-13-01 10:00:00', '2023-03-09 25:00:00'])(
    '%s is invalid',
    (text) => {
      expect(Number.isNaN(DateUtil.toDate(text).getTime())).toBe(true);
    },
  );

  it('gives now for an absent or empty text', () => {
    // Both sides read the clock separately; unfrozen, they could differ by a millisecond.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 7, 8, 9) });
    expect(DateUtil.toDate('').getTime()).toBe(Date.now());
    expect(DateUtil.toDate(undefined).getTime()).toBe(Date.now());
  });
});

describe('DateUtil.format', () => {
  const date = new Date(2023, 2, 9, 14, 5, 7);
  // Tokens are replaced one after another, first occurrence only. "yyyy yyyy" becomes "2023 yyyy",
  // then the yy step takes the first two letters left over, giving "2023 23yy". The undefined row
  // selects the default format.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2023-03-09 14:05:07'],
    [undefined, '09/Mar/2023'],
    ['dd/MMM/yy', '09/Mar/23'],
    [DateUtil.newsFormat, 'Mar 09, 2023'],
    ['dd dd', '09 dd'],
    ['yyyy yyyy', '2023 23yy'],
    ['HH:mm', '14:05'],
  ])('%s gives %s', (format, want) => expect(DateUtil.format(date, format)).toBe(want));

  it('gives the empty text for an invalid date', () => {
    expect(DateUtil.format(new Date(NaN))).toBe('');
    expect(DateUtil.format(DateUtil.toDate('garbage'), 'yyyy')).toBe('');
  });
});

describe('DateUtil.timestamp and agoNum', () => {
  // An absent text gives 0 here, whereas toDate gives the current time. That 0 is the value ago
  // turns into "never".
  it.each([
    ['', 0],
    [undefined, 0],
    ['2023-03-09', new Date(2023, 2, 9).getTime()],
  ])('timestamp(%s)', (text, want) => expect(DateUtil.timestamp(text)).toBe(want));

  it('timestamp of an unreadable text is not a number', () => {
    expect(DateUtil.timestamp('soon')).toBeNaN();
  });

  // The difference is absolute and the direction sits in passed, which needs a strictly earlier
  // time, so equal times give false. A time of 0 means no time, hence 0 and not 5000.
  it.each([
    ['past', 1000, 5000, { ago: 4000, passed: true }],
    ['future', 9000, 5000, { ago: 4000, passed: false }],
    ['same time', 5000, 5000, { ago: 0, passed: false }],
    ['time 0', 0, 5000, { ago: 0, passed: false }],
    ['time NaN', NaN, 5000, { ago: 0, passed: false }],
    ['reference NaN', 1000, NaN, { ago: 0, passed: false }],
  ])('agoNum: %s', (_, time, ref, want) => expect(DateUtil.agoNum(time, ref)).toEqual(want));

  it('agoNum without a reference measures from now', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(DateUtil.agoNum(400_000)).toEqual({ ago: 600_000, passed: true });
  });
});

describe('DateUtil.ago', () => {
  // Noon leaves 12 hours to either side within the UTC day, so the 11 and 13 hour rows below fall
  // on opposite sides of a day boundary.
  const ref = Date.UTC(2024, 0, 10, 12, 0, 0); // noon UTC
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // Seconds and minutes round down, larger units round up, each from the one before. 400 days make
  // ceil(13.3) = 14 months, then ceil(14 / 12) = 2 years. Exactly 24 hours is no longer below the
  // hour limit and becomes one day, whose message is "Yesterday".
  it.each([
    ['0 is never', 0, 'never'],
    ['NaN counts as no difference', NaN, 'Now'],
    ['5 seconds old', ref - 5 * s, 'Now'],
    ['30 seconds', ref - 30 * s, '30 seconds ago'],
    ['one minute', ref - 60 * s, 'One minute ago'],
    ['5 minutes ahead', ref + 5 * min, 'In 5 minutes'],
    ['one hour', ref - h, 'One hour ago'],
    ['90 minutes round up to 2 hours', ref - 90 * min, '2 hours ago'],
    ['exactly 24 hours is yesterday', ref - day, 'Yesterday'],
    ['24 hours ahead is tomorrow', ref + day, 'Tomorrow'],
    ['36 hours round up to 2 days', ref - 36 * h, '2 days ago'],
    ['10 days', ref - 10 * day, '10 days ago'],
    ['30 days is one month', ref - 30 * day, 'One month ago'],
    ['45 days round up to 2 months', ref - 45 * day, '2 months ago'],
    ['400 days round up to 2 years', ref - 400 * day, '2 years ago'],
    ['in a year', ref + 360 * day, 'In one year'],
  ])('detailed: %s', (_, time, want) => expect(DateUtil.ago(time, ref)).toBe(want));

  // Day numbers are the time divided by a day, rounded up, and decide only while the rounded-up
  // day count is below 2. 30 hours already count as 2 days and take the ordinary day phrase.
  it.each([
    ['3 hours ahead on the same UTC day', ref + 3 * h, ref, 'Today'],
    // 01:00 UTC is the previous evening west of Greenwich: UTC day numbers still say today.
    ['11 hours back, same UTC day', ref - 11 * h, ref, 'Today'],
    ['13 hours back, previous UTC day', ref - 13 * h, ref, 'Yesterday'],
    ['13 hours ahead, next UTC day', ref + 13 * h, ref, 'Tomorrow'],
    ['30 hours back is past the two-day mark', ref - 30 * h, ref, '2 days ago'],
    // A UTC midnight closes its day, so midnight to 30 s past the next one spans two day numbers.
    [
      'a UTC midnight counts to the day before',
      Date.UTC(2024, 0, 9),
      Date.UTC(2024, 0, 10, 0, 0, 30),
      '2 days ago',
    ],
  ])('not detailed: %s', (_, time, reference, want) => {
    expect(DateUtil.ago(time, reference, false)).toBe(want);
  });

  it('measures from now when no reference is given', () => {
    vi.useFakeTimers({ now: ref });
    expect(DateUtil.ago(ref - 3 * day)).toBe('3 days ago');
  });
});

describe('DateUtil.simplifytime', () => {
  // Unlike ago, each unit rounds down, so 90 seconds are one minute. Months have 30 days and years
  // 12 such months, which makes 360 days a year. Zero takes the plural form.
  it.each([
    [0, '0 seconds'],
    [1, 'a second'],
    [45, '45 seconds'],
    [59.9, '59 seconds'],
    [90, 'a minute'],
    [3600, 'an hour'],
    [7200, '2 hours'],
    [86400, 'a day'],
    [2 * 86400, '2 days'],
    [30 * 86400, 'a month'],
    [360 * 86400, 'a year'],
    [720 * 86400, '2 years'],
  ])('%s seconds gives %s', (seconds, want) => expect(DateUtil.simplifytime(seconds)).toBe(want));

  it('one whole day finds its message instead of showing the key', () => {
    // Silences the console and records calls, so a lookup that warns fails the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(DateUtil.simplifytime(86400)).not.toBe('date.day');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('DateUtil calendar helpers', () => {
  // 12 March 2023 is 31 + 28 + 12 = 71. The rows at noon and 23:59 show that the time of day does
  // not count.
  it.each([
    [new Date(2023, 0, 1), 1],
    [new Date(2023, 2, 12, 12), 71], // a daylight-saving switch day in many zones
    [new Date(2023, 10, 5, 23, 59), 309],
    [new Date(2023, 11, 31), 365],
    [new Date(2024, 11, 31), 366],
  ])('dayOfYear(%s) is %i', (date, want) => expect(DateUtil.dayOfYear(date)).toBe(want));

  it('reads the parts of now', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 10, 20, 30) });
    expect([
      DateUtil.getYear(),
      DateUtil.getMonth(),
      DateUtil.getDay(),
      DateUtil.getHour(),
      DateUtil.getMinute(),
      DateUtil.getSecond(),
    ]).toEqual([2024, 1, 15, 10, 20, 30]);
    // Despite its name this is the current moment, not midnight: the time of day is part of the
    // expected value.
    expect(DateUtil.getTodayTimestamp()).toBe(new Date(2024, 0, 15, 10, 20, 30).getTime());
    expect(DateUtil.getZone()).toBe(new Date().getTimezoneOffset() / 60);
    // Here 0 is the epoch itself, not the mark for an absent time.
    expect(DateUtil.timestampToDate(0).getTime()).toBe(0);
  });
});
