import { HTML_ENTITIES } from './htmlEntities';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// A guard only: every pass of encode removes markup or a level of references,
// so real texts settle in two or three passes.
const MAX_ENCODE_PASSES = 32;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Text that arrived as UTF-8 bytes read one byte per character (so "é" shows
 * as "Ã©") gets its characters back. Text that holds a character above 255, or
 * whose bytes are not valid UTF-8, is returned unchanged.
 */
function repairUtf8(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return text;
    bytes[i] = code;
  }
  try {
    return utf8.decode(bytes);
  } catch {
    return text;
  }
}

/** toFixed throws outside 0..100 digits; a bad count falls back to what it can show. */
function fixed(value: number, decimals: number): string {
  const digits = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  return value.toFixed(digits);
}

function minify(
  value: number | null | undefined,
  decimals: number | undefined,
  step: number,
  units: string[],
) {
  if (!value) return '0';
  let n = value;
  let unit = '';
  const digits = n < step ? 0 : (decimals ?? 0);
  for (let i = 0; i < units.length && n > step; i++) {
    n /= step;
    unit = units[i];
  }
  return fixed(n, digits) + unit;
}

/** Text and number formatting for what the screens show. Static and pure, apart from the random helpers. */
export class TextUtil {
  /**
   * Turns a server text into the HTML the rich-text views display: repairs
   * double-decoded UTF-8, decodes character references, and converts the
   * server's light markup. Passes repeat until one changes nothing, so a
   * reference nested twice ("&amp;amp;") ends as a bare "&".
   *
   * The result is HTML built from outside input: show it only through the
   * sanitising rich-text component. A value that is not text (a record or a
   * list where the server should have sent a title) gives the empty text
   * rather than "[object Object]"; a number is shown as written.
   */
  static encode(text: string | null | undefined): string {
    const value: unknown = text;
    if (typeof value !== 'string' && typeof value !== 'number') return '';
    let current: string = String(value);
    for (let pass = 0; pass < MAX_ENCODE_PASSES; pass++) {
      const next = TextUtil.encodePass(current);
      if (next === current) return next;
      current = next;
    }
    return current;
  }

  private static encodePass(text: string | null | undefined): string {
    if (!text || text === 'undefined') return '';
    return TextUtil.replaceHtmlEntities(repairUtf8(String(text)))
      .trim()
      .replace(/__(.*?)__/g, '<b>$1</b>')
      .replace(/\*\*(.*?)\*\*/g, '<b>$1</b>')
      .replace(/\r\n|\r|\n/g, '<br />')
      .replaceAll('~!', "<span class='exclamation'>></span>")
      .replaceAll('!~', "<span class='exclamation'><</span>")
      .replace(/\[(.*?)\]\((.*?)\)/g, "<span class='content-between-brackets'>$1</span>");
  }

  /** Replaces numeric references and the named references of the table; anything else stays as written. */
  static replaceHtmlEntities(text: string): string {
    return text.replace(/&(#?)([A-Za-z0-9]+);/g, (match, hash: string, body: string) => {
      if (hash) {
        let codePoint = NaN;
        if (/^[xX][0-9A-Fa-f]+$/.test(body)) codePoint = parseInt(body.slice(1), 16);
        else if (/^[0-9]+$/.test(body)) codePoint = parseInt(body, 10);
        return codePoint >= 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : match;
      }
      const name = body + ';';
      return Object.hasOwn(HTML_ENTITIES, name) ? HTML_ENTITIES[name] : match;
    });
  }

  /**
   * A server text as one line of plain words: its light Markdown (bold marks,
   * links) and markup go, line breaks become blanks. For short previews,
   * where a cut must not fall inside a mark.
   */
  static plainText(text: string | null | undefined): string {
    return TextUtil.stripTags(TextUtil.encode(text).replace(/<br \/>/g, ' '))
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** Removes markup tags, including a tag cut off by the end of the text. */
  static stripTags(text: string): string {
    return text.replace(/<\/?[^>]+(>|$)/g, '');
  }

  /** Cuts a text to `limit` characters and marks the cut with "...". */
  static maxLength(text: string, limit = 100): string {
    return text.length <= limit ? text : text.slice(0, limit) + '...';
  }

  static capitalizeFirstLetter(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /** The list without its empty members: "", 0, false, null and undefined. */
  static arrayRemoveEmpty<T>(list: readonly T[]): Exclude<T, '' | 0 | false | null | undefined>[] {
    return list.filter(Boolean) as Exclude<T, '' | 0 | false | null | undefined>[];
  }

  /**
   * A size with "Kb", "Mb" or "Gb": divided by 1024 while above 1024. Below
   * 1024 no decimals are shown; exactly 1024 is not divided.
   */
  static minifySize(value: number | null | undefined, decimals?: number): string {
    return minify(value, decimals, 1024, ['Kb', 'Mb', 'Gb']);
  }

  /** A count with "K", "M" or "B": as minifySize, in steps of 1000. */
  static minifyFloat(value: number | null | undefined, decimals?: number): string {
    return minify(value, decimals, 1000, ['K', 'M', 'B']);
  }

  /** Each character drawn uniformly and independently from the alphabet. */
  static getRandomString(length = 10, alphabet = ALPHANUMERIC): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
    return out;
  }

  static getRandomNumber(length = 10): string {
    return TextUtil.getRandomString(length, '0123456789');
  }

  /** A uniformly random whole number from min to max inclusive. */
  static getRandomBetween(max: number, min = 0): number {
    return Math.floor(Math.random() * (max - min + 1) + min);
  }

  /**
   * Calls back with the integer value of every member called `name`, at any
   * depth, in the order a JSON writer meets them (a member before its children).
   */
  static parseParams(name: string, record: unknown, callback: (value: number) => void): void {
    JSON.stringify(record, (key, value: unknown) => {
      if (key === name) callback(parseInt(String(value), 10));
      return value;
    });
  }
}
