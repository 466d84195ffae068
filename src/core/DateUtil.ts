import { Translator } from './Translator';

/** Result of agoNum: the absolute difference in ms, and whether the time lies before the reference. */
export interface AgoNum {
  ago: number;
  passed: boolean;
}

const DAY_MS = 86_400_000;

const pad2 = (n: number) => String(n).padStart(2, '0');
const plural = (n: number) => (n === 1 ? '' : 's');

// "2023-03-09T14:05:07" (seconds and fraction optional), read field by field as
// local wall-clock time so no engine's parsing rules can bring UTC back in.
const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

function parseLocal(text: string): Date {
  const m = LOCAL_ISO.exec(text);
  if (!m) return new Date(text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((field) => Number(field ?? 0));
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  if (h > 23 || mi > 59 || s > 59) return new Date(NaN);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y); // the constructor maps years 0..99 to 1900..1999
  // "2023-02-30" would roll over into March: unreadable, like any invalid date.
  // (The hour may move inside a daylight-saving gap; the day must hold.)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return new Date(NaN);
  return date;
}

/**
 * Dates as the server sends them ("2023-03-09 14:05:07", read as local
 * wall-clock time) and times as the app keeps them (ms since the epoch).
 * Relative phrases come from the message catalogue.
 */
export class DateUtil {
  /** The default display format. */
  static readonly defaultFormat = 'dd/MMM/yyyy';
  /** The format of news dates and card badges. */
  static readonly newsFormat = 'MMM dd, yyyy';

  /**
   * Reads a server date text as local time. A trailing "Z" is dropped on
   * purpose: the server writes its wall-clock time, not UTC. An absent or empty
   * text gives the current date-time.
   */
  static toDate(text?: string | number | null): Date {
    if (text === undefined || text === null || text === '') return new Date();
    let s = String(text).trim().replace(' ', 'T').replace('Z', '');
    const gmt = s.indexOf('GMT');
    if (gmt >= 0) s = s.slice(0, gmt).trim();
    if (!s.includes('T')) s += 'T00:00:00';
    return parseLocal(s);
  }

  /**
   * Formats with the tokens yyyy, yy, MMM (short month name), MM, dd, HH, mm,
   * ss. Only the first occurrence of each token is replaced, in that order.
   * An invalid date gives the empty text.
   */
  static format(date: Date | null | undefined, format: string = DateUtil.defaultFormat): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    const fields: [string, string][] = [
      ['yyyy', String(date.getFullYear()).padStart(4, '0')],
      ['yy', String(date.getFullYear()).slice(-2).padStart(2, '0')],
      ['MMM', Translator._get('date.month_short_' + (date.getMonth() + 1))],
      ['MM', pad2(date.getMonth() + 1)],
      ['dd', pad2(date.getDate())],
      ['HH', pad2(date.getHours())],
      ['mm', pad2(date.getMinutes())],
      ['ss', pad2(date.getSeconds())],
    ];
    let out = format;
    for (const [token, value] of fields) out = out.replace(token, () => value);
    return out;
  }

  /** Time of toDate; 0 for an absent or empty text, NaN for an unreadable one. */
  static timestamp(text?: string | null): number {
    if (text === undefined || text === null || text === '') return 0;
    return DateUtil.toDate(text).getTime();
  }

  /** Difference between a time and the reference (now when absent); a time of 0 or NaN counts as no difference. */
  static agoNum(time: number, reference?: number | null): AgoNum {
    const ref = reference ?? Date.now();
    if (
      typeof time !== 'number' ||
      Number.isNaN(time) ||
      typeof ref !== 'number' ||
      Number.isNaN(ref) ||
      time === 0
    ) {
      return { ago: 0, passed: false };
    }
    return { ago: Math.abs(ref - time), passed: ref - time > 0 };
  }

  /**
   * A relative phrase ("3 days ago", "In one hour", "Yesterday"). Hours and
   * larger units are rounded up. Without detail, anything under two days is
   * told by UTC day numbers: Today, Yesterday, Tomorrow or 2 days.
   */
  static ago(time: number, reference?: number | null, detailed = true): string {
    if (time === 0) return Translator._get('date.never');
    const ref = reference ?? Date.now();
    const { ago: d, passed } = DateUtil.agoNum(time, ref);
    const suffix = passed ? '_ago' : '_from_now';
    const seconds = Math.floor(d / 1000);
    const minutes = Math.floor(seconds / 60);
    const hours = Math.ceil(minutes / 60);
    const days = Math.ceil(hours / 24);
    const months = Math.ceil(days / 30);
    const years = Math.ceil(months / 12);
    const say = (unit: string, n: number) => Translator._get('date.' + unit + plural(n) + suffix, n);

    if (d < 10_000) return Translator._get('date.now');
    if (detailed) {
      if (seconds < 60) return say('second', seconds);
      if (minutes < 60) return say('minute', minutes);
      if (hours < 24) return say('hour', hours);
    } else if (days < 2) {
      const t = Math.ceil(time / DAY_MS);
      const r = Math.ceil(ref / DAY_MS);
      if (t === r) return Translator._get('date.today_from_now');
      if (t === r - 1) return Translator._get('date.day_ago');
      if (t === r + 1) return Translator._get('date.day_from_now');
      return Translator._get('date.days' + suffix, 2);
    }
    if (days < 30) return say('day', days);
    if (months < 12) return say('month', months);
    if (Number.isNaN(years)) return Translator._get('date.unknown');
    return say('year', years);
  }

  /** A duration in seconds as its largest whole unit ("an hour", "%s days"), rounded down. */
  static simplifytime(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    const months = Math.floor(days / 30);
    const years = Math.floor(months / 12);
    const units: [string, number][] = [
      ['year', years],
      ['month', months],
      ['day', days],
      ['hour', hours],
      ['minute', minutes],
    ];
    for (const [unit, n] of units) {
      if (n > 0) return Translator._get('date.' + unit + plural(n), n);
    }
    const whole = Math.floor(seconds);
    return Translator._get('date.second' + plural(whole), whole);
  }

  /** Day number within the date's (local) year, 1 for 1 January. */
  static dayOfYear(date: Date): number {
    const y = date.getFullYear();
    // Counted on UTC calendar days so a daylight-saving switch cannot shift it.
    return (Date.UTC(y, date.getMonth(), date.getDate()) - Date.UTC(y, 0, 1)) / DAY_MS + 1;
  }

  static now(): Date {
    return new Date();
  }
  static getToday(): Date {
    return new Date();
  }
  static getTodayTimestamp(): number {
    return Date.now();
  }
  static getYear(): number {
    return new Date().getFullYear();
  }
  /** 1 to 12. */
  static getMonth(): number {
    return new Date().getMonth() + 1;
  }
  /** Day of the month. */
  static getDay(): number {
    return new Date().getDate();
  }
  static getHour(): number {
    return new Date().getHours();
  }
  static getMinute(): number {
    return new Date().getMinutes();
  }
  static getSecond(): number {
    return new Date().getSeconds();
  }
  /** The device's offset from UTC in hours, positive west of Greenwich. */
  static getZone(): number {
    return new Date().getTimezoneOffset() / 60;
  }
  static timestampToDate(time: number): Date {
    return new Date(time);
  }
}
