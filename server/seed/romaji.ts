// Romaji readings of the catalogue's titles, in the style anime catalogues
// print them: Hepburn with long vowels written as doubled letters ("Sousou",
// "Yuuutsu", "Geemu"), particles apart and in lower case, honorific suffixes
// hyphenated ("Takagi-san"), the title's punctuation kept with its brackets
// balanced, and no Japanese or Chinese character left.
//
// Japanese is read with a dictionary (kuroshiro's kuromoji analyser, whose
// IPA dictionary ships inside the package, so seeding needs no network); a
// kanji that dictionary lacks is read by its KANJIDIC reading (the `kanji`
// package). Titles of Chinese productions are read in pinyin (pinyin-pro).
// The established romaji of well-known works (established.ts) override the
// machine reading wherever their original title stands. Every source is
// fixed, so the same title always reads the same.
import path from 'node:path';
import { createRequire } from 'node:module';
import { pinyin } from 'pinyin-pro';
import { ESTABLISHED } from './established.js';

const require = createRequire(import.meta.url);

interface Token {
  surface_form: string;
  pos: string;
  pos_detail_1: string;
  pos_detail_2?: string;
  basic_form?: string;
  reading?: string;
}

interface Analyzer {
  init(): Promise<void>;
  parse(text: string): Promise<Token[]>;
}

interface KuroshiroUtil {
  isKana(text: string): boolean;
  kanaToKatakana(text: string): string;
  kanaToRomaji(text: string, system: 'nippon' | 'passport' | 'hepburn'): string;
}

interface KanjiReadings {
  on: string[];
  kun: string[];
  nanori: string[];
}

// These packages are CommonJS; loaded through require so the dictionary path
// and the default exports are the package's own under every loader.
const { Util } = (require('kuroshiro') as { default: { Util: KuroshiroUtil } }).default;
type AnalyzerClass = new (options: { dictPath: string }) => Analyzer;
const analyzerModule = require('kuroshiro-analyzer-kuromoji') as AnalyzerClass & { default?: AnalyzerClass };
const KuromojiAnalyzer = analyzerModule.default ?? analyzerModule;
// KANJIDIC readings, one small file per character, read only for the few the analyser lacks
const kanjidicModule = require('kanji') as { readings(ch: string): KanjiReadings | null };
const kanjiReadings = new Map<string, KanjiReadings | null>();
/** A character's KANJIDIC entry, read from its file once per process. */
function kanjidicReadings(ch: string): KanjiReadings | null {
  if (!kanjiReadings.has(ch)) kanjiReadings.set(ch, kanjidicModule.readings(ch));
  return kanjiReadings.get(ch)!;
}

/** Particles read as spoken in Hepburn ("boku wa", "kimi e", "ai wo"... the catalogues' "wo"). */
const PARTICLE_READING: Record<string, string> = { は: 'wa', へ: 'e', を: 'wo' };

/** The copula's forms, by their dictionary form. */
const COPULA = new Set(['だ', 'です']);

/** Verbs of giving and trying, written as words of their own after "te" ("Misete Moraitai"). */
const SEPARATE_VERBS = new Set(['もらう', 'くれる', 'あげる', 'みる', 'くださる', '下さる']);

/** Honorific suffixes written after a hyphen ("Takagi-san", "Nozaki-kun", "Kaguya-sama"). */
const HONORIFICS = new Set(['サン', 'クン', 'チャン', 'サマ', 'タン', 'ドノ', 'センパイ']);

/** Any Japanese or Chinese character: punctuation and marks (、「」々〇), kana, kanji. */
export const CJK =
  /[\u3000-\u303f\u3040-\u30ff\u31f0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/u;
/** Vowels with a macron, written as doubled letters here. */
const LONG_VOWELS: Record<string, string> = {
  ā: 'aa',
  ē: 'ee',
  ī: 'ii',
  ō: 'oo',
  ū: 'uu',
  Ā: 'Aa',
  Ē: 'Ee',
  Ī: 'Ii',
  Ō: 'Oo',
  Ū: 'Uu',
};
const LONG_VOWEL = /[āēīōūĀĒĪŌŪ]/gu;
export const MACRON = /[āēīōūĀĒĪŌŪ]/u;

/** Marks that separate words: the middle dot and the ideographic space. */
const SEPARATOR = new Set(['・', '･', '\u3000']);
/** Brackets as catalogues print them in Latin text. */
const BRACKETS: Record<string, string> = {
  '「': '“',
  '」': '”',
  '『': '“',
  '』': '”',
  '〈': '“',
  '〉': '”',
  '《': '“',
  '》': '”',
  '【': '[',
  '】': ']',
  '〔': '[',
  '〕': ']',
  '〖': '[',
  '〗': ']',
  '（': '(',
  '）': ')',
  '〜': '~',
  '～': '~',
  '、': ',',
  '。': '.',
  '△': ' ',
  '゜': '°',
  '〝': '“',
  '〞': '”',
  '〟': '”',
  '\u3000': ' ',
  '\u309a': '°',
};
const latinForms = (text: string) =>
  text
    .replace(
      /[\u3000-\u303f\uff00-\uffef]/gu,
      (ch) => BRACKETS[ch.normalize('NFKC')] ?? BRACKETS[ch] ?? ch.normalize('NFKC'),
    )
    .replace(/ {2,}/g, ' ');
const OPENING = new Set(['(', '[', '“', '{']);
const CLOSING_OF: Record<string, string> = { ')': '(', ']': '[', '”': '“', '}': '{' };
/** Punctuation that sticks to the word before it. */
const CLOSING = /^[!?,.:;)\]”}…'’]+$/u;
/** Marks written between words with no space ("Orange☆Road"), or after the last. */
const INFIX = /^[☆★♪♡♥]$/u;
const KATAKANA_WORD = /^[\u30a1-\u30fa\u30fc]+$/u;

export interface ReadOptions {
  /** A Chinese production: its title is read in pinyin. */
  chinese?: boolean;
}

export interface TitleReader {
  /** The romaji reading of a title; a title with no Japanese or Chinese script comes back as it is. */
  read(title: string, options?: ReadOptions): Promise<string>;
}

const KANA = /[\u3040-\u30ff]/u;
const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/u;

/**
 * Whether a title is a Chinese production's: the data set says so by its
 * language, or the title has no kana and a character Japanese does not write
 * (one KANJIDIC lacks, as the simplified "这" or "们").
 */
export function isChineseTitle(title: string, lang: string | undefined): boolean {
  if (lang?.startsWith('zh')) return true;
  if (lang && lang !== 'ja') return false;
  return !KANA.test(title) && [...title].some((ch) => HAN.test(ch) && !kanjidicReadings(ch));
}

let loading: Promise<TitleReader> | undefined;

/** Loads the dictionary once per process (about a second) and reads titles with it. */
export function loadTitleReader(): Promise<TitleReader> {
  loading ??= (async () => {
    const dictPath = path.join(path.dirname(require.resolve('kuromoji/package.json')), 'dict') + path.sep;
    const analyzer = new KuromojiAnalyzer({ dictPath });
    await analyzer.init();
    return { read: (title, options) => readTitle(analyzer, title, options ?? {}) };
  })();
  return loading;
}

type Kind = 'word' | 'particle' | 'open' | 'close' | 'mark' | 'separator' | 'latin' | 'fixed';

/** A word of the reading. */
interface Word {
  text: string;
  kind: Kind;
  /** Katakana characters of the word as written (0 for other words). */
  katakana?: number;
  /** A prefix ("大" of "大作戦"), which the noun after it joins. */
  prefix?: boolean;
}

const foldLongVowels = (text: string) => text.replace(LONG_VOWEL, (ch) => LONG_VOWELS[ch]!);

/** Romaji of katakana; ん is "n" before b, m and p too ("Anpanman", "Touken Ranbu"), as catalogues write it. */
const toRomaji = (kana: string) =>
  foldLongVowels(
    Util.kanaToRomaji(kana, 'hepburn')
      .replace(/[・･]/g, ' ')
      .replace(/ー/g, '')
      .replace(/m(?=[bp])/g, 'n')
      .replace(/mm/g, 'nm'),
  );

/** Titles compared as written after NFKC, with both wave dashes as one. */
const normalise = (text: string) => text.normalize('NFKC').replace(/〜/g, '~').replace(/&amp;/g, '&').trim();

/** The established table with its keys written as titles are compared (NFKC), longest first. */
const TABLE = (() => {
  const byFirst = new Map<string, [string, string][]>();
  const whole = new Map<string, string>();
  for (const [native, romaji] of Object.entries(ESTABLISHED)) {
    const key = normalise(native);
    whole.set(key, romaji);
    const first = key[0]!;
    if (!byFirst.has(first)) byFirst.set(first, []);
    byFirst.get(first)!.push([key, romaji]);
  }
  for (const list of byFirst.values()) list.sort((a, b) => b[0].length - a[0].length);
  return { byFirst, whole };
})();

/** Where a short entry may stand: at an end of the title, or next to a space or a mark. */
const apart = (ch: string | undefined) => ch === undefined || !/[\p{L}\p{N}]/u.test(ch);
const LATIN_OR_DIGIT = /[\p{L}\p{N}]/u;
/** Two Latin letters or digits side by side, which one word or number ("00" of "0080") makes. */
const sameRun = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && LATIN_OR_DIGIT.test(a) && LATIN_OR_DIGIT.test(b) && !CJK.test(a + b);
const SHORT_ENTRY = 4;

/** The title cut into the spans the table names (their romaji) and the text between. */
function splice(text: string): ({ fixed: string } | { text: string })[] {
  const out: ({ fixed: string } | { text: string })[] = [];
  let plain = '';
  for (let i = 0; i < text.length;) {
    const hit = TABLE.byFirst
      .get(text[i]!)
      ?.find(
        ([key]) =>
          text.startsWith(key, i) &&
          !sameRun(text[i - 1], key[0]) &&
          !sameRun(key[key.length - 1], text[i + key.length]) &&
          ([...key].length >= SHORT_ENTRY || (apart(text[i - 1]) && apart(text[i + key.length]))),
      );
    if (hit) {
      if (plain) out.push({ text: plain });
      plain = '';
      out.push({ fixed: hit[1] });
      i += hit[0].length;
    } else plain += text[i++];
  }
  if (plain) out.push({ text: plain });
  return out;
}

/** Romaji of one kanji the analyser has no word for: its dictionary reading, else its pinyin. */
function kanjiReading(ch: string): string {
  const r = kanjidicReadings(ch);
  const kana = r?.on[0] ?? r?.kun[0]?.split('.')[0]?.replace(/-/g, '') ?? r?.nanori[0];
  if (kana) return Util.kanaToKatakana(kana);
  return pinyin(ch, { toneType: 'none', v: false });
}

const VOICED: Record<string, string> = Object.fromEntries(
  [...'カキクケコサシスセソタチツテトハヒフヘホ'].map((ch) => [
    ch,
    String.fromCharCode(ch.charCodeAt(0) + 1),
  ]),
);
/** The kana with its first sound voiced (rendaku: "カミ" becomes "ガミ"). */
const voiced = (kana: string) => (VOICED[kana[0]!] ?? kana[0]!) + kana.slice(1);

/** Kanji the dictionary reads as a name when they stand alone, and titles use as words ("no Shou", a chapter). */
const WORD_READING: Record<string, string> = { 章: 'ショウ' };

async function katakanaOf(analyzer: Analyzer, token: Token): Promise<string> {
  const surface = token.surface_form;
  if (WORD_READING[surface] && token.pos_detail_1 === '固有名詞') return WORD_READING[surface];
  if (token.reading && token.reading !== '*') return token.reading;
  if (Util.isKana(surface)) return Util.kanaToKatakana(surface);
  // a word the dictionary lacks: its characters one by one
  let out = '';
  let last = '';
  for (const ch of surface) {
    const [single] = await analyzer.parse(ch);
    const reading =
      ch === '々'
        ? last
        : single?.reading && single.reading !== '*'
          ? single.reading
          : CJK.test(ch)
            ? kanjiReading(ch)
            : ch;
    out += reading;
    last = reading;
  }
  return out;
}

/** Words of punctuation or Latin text: each mark on its own, letters and digits kept together. */
function punctuationWords(text: string, words: Word[], spaced: boolean): void {
  let run = '';
  const flush = () => {
    if (!run) return;
    const previous = words[words.length - 1];
    // letters, digits and marks written together stay together ("SAC_2045")
    if (previous?.kind === 'latin' && !spaced) previous.text += run;
    else words.push({ text: run, kind: 'latin' });
    run = '';
    spaced = false;
  };
  const chars = [...text];
  chars.forEach((ch, i) => {
    const next = chars[i + 1];
    const inLatin = run !== '' && next !== undefined && /[\p{L}\p{N}]/u.test(next) && !CJK.test(next);
    if (/\s/u.test(ch) || SEPARATOR.has(ch)) {
      flush();
      words.push({ text: '', kind: 'separator' });
      spaced = true;
    } else if (OPENING.has(ch)) {
      flush();
      words.push({ text: ch, kind: 'open' });
    } else if (inLatin) {
      run += ch; // "No.1", "Dr.SLUMP", "S.W.A.T." and "3×3" stay as written
    } else if (CLOSING.test(ch)) {
      flush();
      words.push({ text: ch, kind: 'close' });
    } else if (INFIX.test(ch) && words.length > 0) {
      flush();
      words.push({ text: ch, kind: 'mark' });
    } else if (ch === '~') {
      flush();
      // wave dashes enclose a subtitle; which one closes is settled in pairs later
      words.push({ text: ch, kind: 'open' });
    } else run += ch;
  });
  flush();
}

async function japaneseWords(analyzer: Analyzer, text: string, words: Word[]): Promise<void> {
  const tokens = await analyzer.parse(text);
  let pendingKana = '';
  let pendingHead: Token | undefined;
  let lastPos = '';
  let spaceBefore = false;
  let lastKana = '';
  // Latin text and marks the analyser cut into pieces ("EPISODE" ":" "0") are read as one run
  let latin = '';
  let latinSpaced = false;
  for (let i = 0; i <= tokens.length; i++) {
    const token = tokens[i];
    if (token && !CJK.test(token.surface_form) && !/^[\s・･]+$/u.test(token.surface_form)) {
      if (!latin) latinSpaced = spaceBefore;
      latin += token.surface_form;
      continue;
    }
    if (latin) {
      punctuationWords(latin, words, latinSpaced);
      latin = '';
      spaceBefore = false;
    }
    if (!token) break;
    const surface = token.surface_form;
    const spaced = spaceBefore;
    spaceBefore = false;
    const previous = words[words.length - 1];
    if (/^[\s・･]+$/u.test(surface)) {
      words.push({ text: '', kind: 'separator' });
      spaceBefore = true;
      continue;
    }
    if (/^ー+$/u.test(surface)) {
      // a long-vowel mark the dictionary left alone lengthens the word before it
      const vowel = previous && /[aeiou]$/.exec(previous.text);
      if (vowel && previous.kind === 'word') previous.text += vowel[0];
      continue;
    }
    if (surface === '々' && previous?.kind === 'word' && lastKana) {
      // the iteration mark repeats the kanji before it, voiced as compounds are ("Kamigami")
      previous.text += toRomaji(voiced(lastKana)).toLowerCase();
      continue;
    }
    let kana = pendingKana + (await katakanaOf(analyzer, token));
    lastKana = kana;
    pendingKana = '';
    // a word carried over a small tsu keeps its own part of speech ("行っ" + "たら" is a verb)
    const head = pendingHead ?? token;
    pendingHead = undefined;
    const previousPos = lastPos;
    lastPos = token.pos;
    // a word ending in a small tsu doubles the next consonant ("ろっ" + "く" is "rokku")
    if (kana.endsWith('ッ')) {
      if (i + 1 < tokens.length && CJK.test(tokens[i + 1]!.surface_form)) {
        pendingKana = kana;
        pendingHead = head;
        continue;
      }
      kana = kana.slice(0, -1); // a closing catch of the breath ("すんっ！") is not written
    }
    // "て" and "で" after a verb are its ending ("Misete"), not a particle
    const verbEnding = head.pos === '助詞' && head.pos_detail_1 === '接続助詞' && /^[てでば]$/u.test(surface);
    // the copula's attributive "な" is written as a particle ("Iya na Kao"), and so is a
    // katakana "ノ" standing for "の" between words ("Kyoukai Senki Kyokukou no Souki")
    const particle =
      (head.pos === '助詞' && !verbEnding) ||
      (head.pos === '助動詞' && surface === 'な' && previousPos === '名詞') ||
      (surface === 'ノ' && head.pos === '記号');
    if (particle && PARTICLE_READING[surface]) kana = PARTICLE_READING[surface]!;
    const romaji = PARTICLE_READING[surface] && particle ? kana : toRomaji(kana);
    const joinable = previous && (previous.kind === 'word' || previous.kind === 'fixed');
    if (head.pos_detail_1 === '接尾' && head.pos_detail_2 === '人名' && HONORIFICS.has(head.reading ?? '')) {
      if (joinable) {
        previous.text += '-' + romaji.toLowerCase();
        previous.katakana = 0;
        continue;
      }
    }
    // an arc of a series is hyphenated, as catalogues write it ("Yuukaku-hen", "Tokubetsu-hen")
    if ((surface === '編' || surface === '篇') && head.pos_detail_1 === '接尾' && joinable) {
      previous.text += '-hen';
      previous.katakana = 0;
      continue;
    }
    // the plural after an honorific is hyphenated too ("Kishi-sama-tachi")
    if (/^(?:たち|達)$/u.test(surface) && previous && /-[a-z]+$/.test(previous.text)) {
      previous.text += '-tachi';
      continue;
    }
    // the copula after a noun is a word of its own ("Usagi Desu ka", "Tengoku Deshita")
    const copula = head.pos === '助動詞' && COPULA.has(head.basic_form ?? '') && previousPos === '名詞';
    // an auxiliary or a dependent ending belongs to the word before it ("tabe" + "tai")
    const attached =
      verbEnding ||
      (head.pos === '助動詞' && !copula) ||
      (head.pos === '動詞' && head.pos_detail_1 !== '自立' && !SEPARATE_VERBS.has(head.basic_form ?? '')) ||
      head.pos_detail_1 === '接尾';
    // A loanword the dictionary lacks comes in short katakana pieces
    // ("ダ" "ンデ" "ライ" "オン"): a piece of one or two characters joins its
    // katakana neighbour, so the word is not cut up ("Danderaion").
    const katakana = KATAKANA_WORD.test(surface) ? [...surface].length : 0;
    const joinsKatakana =
      katakana > 0 &&
      !spaced &&
      (previous?.katakana ?? 0) > 0 &&
      Math.min(katakana, previous!.katakana!) <= 2;
    // a prefix ("大" of "大作戦") is part of the word it opens
    const afterPrefix =
      previous?.kind === 'word' &&
      !!previous.prefix &&
      katakana === 0 &&
      head.pos === '名詞' &&
      head.pos_detail_1 !== '数';
    if ((attached || joinsKatakana || afterPrefix) && previous?.kind === 'word') {
      previous.text += afterPrefix ? romaji.toLowerCase() : romaji;
      if (afterPrefix) previous.prefix = false;
      else if (previous.katakana) previous.katakana = katakana ? previous.katakana + katakana : 0;
      continue;
    }
    words.push({
      text: romaji,
      kind: particle ? 'particle' : 'word',
      katakana,
      prefix: head.pos === '接頭詞' && head.pos_detail_1 !== '数接続',
    });
  }
  if (pendingKana) words.push({ text: toRomaji(pendingKana), kind: 'word' });
}

/** A Chinese title in pinyin, a syllable a word, as catalogues print donghua ("Tian Guan Ci Fu"). */
function chineseWords(text: string, words: Word[]): void {
  for (const part of pinyin(text, { toneType: 'none', type: 'all', nonZh: 'consecutive', v: false })) {
    if (part.isZh) words.push({ text: part.pinyin, kind: 'word' });
    else punctuationWords(part.origin, words, false);
  }
}

/** Drops brackets that have no partner, so every bracket left is balanced. */
function balance(words: Word[]): Word[] {
  const open: Word[] = [];
  const unmatched = new Set<Word>();
  for (const w of words) {
    if (w.kind === 'open' && w.text !== '~') open.push(w);
    else if (w.kind === 'close' && CLOSING_OF[w.text]) {
      const at = open.map((o) => o.text).lastIndexOf(CLOSING_OF[w.text]!);
      if (at === -1) unmatched.add(w);
      // brackets opened inside this pair and never closed go too
      else for (const inner of open.splice(at).slice(1)) unmatched.add(inner);
    }
  }
  for (const w of open) unmatched.add(w);
  // wave dashes pair up in order: the second of a pair closes the subtitle
  const waves = words.filter((w) => w.text === '~');
  waves.forEach((w, i) => {
    if (i % 2 === 1) w.kind = 'close';
    else if (i === waves.length - 1) unmatched.add(w);
  });
  return words.filter((w) => !unmatched.has(w));
}

function render(words: Word[]): string {
  let out = '';
  let first = true;
  let glue = false; // after an opening bracket
  const kept = balance(words);
  for (const word of kept) {
    if (word.kind === 'separator') {
      out += ' ';
      continue;
    }
    let shown = word.text;
    if (word.kind === 'word')
      shown = shown.replace(/(^|\s)([a-z])/g, (_, space: string, ch: string) => space + ch.toUpperCase());
    if (word.kind === 'particle' && first) shown = shown[0]!.toUpperCase() + shown.slice(1);
    const tight = word.kind === 'close' || word.kind === 'mark' || glue || out === '' || out.endsWith(' ');
    out += tight ? shown : ' ' + shown;
    glue = word.kind === 'open' || word.kind === 'mark';
    if (word.kind !== 'close' && word.kind !== 'open' && word.kind !== 'mark') first = false;
  }
  return out
    .replace(/\s+/g, ' ')
    .replace(/([([“]) /g, '$1')
    .replace(/ ([)\]”!?,.:;])/g, '$1')
    .trim();
}

async function readTitle(analyzer: Analyzer, title: string, options: ReadOptions): Promise<string> {
  const trimmed = normalise(title);
  const known = TABLE.whole.get(trimmed);
  if (known) return known;
  // a title in Latin letters keeps its own spelling, with Japanese marks and full-width forms in Latin form
  if (!CJK.test(trimmed)) return foldLongVowels(latinForms(title.trim()));
  const words: Word[] = [];
  for (const part of splice(trimmed)) {
    if ('fixed' in part) {
      words.push({ text: part.fixed, kind: 'fixed' });
      continue;
    }
    const text = [...part.text].map((ch) => BRACKETS[ch] ?? ch).join('');
    if (!CJK.test(text)) punctuationWords(text, words, true);
    else if (options.chinese) chineseWords(text, words);
    else await japaneseWords(analyzer, text, words);
  }
  return render(words) || title.trim();
}
