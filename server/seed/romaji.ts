// Romaji readings of the catalogue's Japanese titles, read with a dictionary
// (kuroshiro's kuromoji analyser, whose IPA dictionary ships inside the
// package, so seeding needs no network). The dictionary is fixed, so the same
// title always reads the same.
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface Token {
  surface_form: string;
  pos: string;
  pos_detail_1: string;
  reading?: string;
}

interface Analyzer {
  init(): Promise<void>;
  parse(text: string): Promise<Token[]>;
}

interface KuroshiroUtil {
  hasKanji(text: string): boolean;
  hasKana(text: string): boolean;
  isKana(text: string): boolean;
  kanaToKatakana(text: string): string;
  kanaToRomaji(text: string, system: 'nippon' | 'passport' | 'hepburn'): string;
}

// Both packages are CommonJS; loaded through require so the dictionary path
// and the default exports are the package's own under every loader.
const { Util } = (require('kuroshiro') as { default: { Util: KuroshiroUtil } }).default;
type AnalyzerClass = new (options: { dictPath: string }) => Analyzer;
const analyzerModule = require('kuroshiro-analyzer-kuromoji') as AnalyzerClass & { default?: AnalyzerClass };
const KuromojiAnalyzer = analyzerModule.default ?? analyzerModule;

/** Particles read as spoken in Hepburn ("boku wa", "kimi e") and written in lower case. */
const PARTICLE_READING: Record<string, string> = { は: 'wa', へ: 'e', を: 'o' };

const JAPANESE = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/u;
/** Marks that separate words in a title: the middle dot, brackets and the wave dash. */
const SEPARATOR = /^[・･「」『』【】〈〉《》〜～\u3000]+$/u;
const KATAKANA_WORD = /^[\u30a1-\u30fa\u30fc]+$/u;
/** Punctuation that sticks to the word before it. */
const CLOSING = /^[!?！？、。,.:：;)）\]…♪☆★]+$/u;

export interface TitleReader {
  /** The romaji reading of a title; a title with no Japanese script comes back as it is. */
  read(title: string): Promise<string>;
}

let loading: Promise<TitleReader> | undefined;

/** Loads the dictionary once per process (about a second) and reads titles with it. */
export function loadTitleReader(): Promise<TitleReader> {
  loading ??= (async () => {
    const dictPath = path.join(path.dirname(require.resolve('kuromoji/package.json')), 'dict') + path.sep;
    const analyzer = new KuromojiAnalyzer({ dictPath });
    await analyzer.init();
    return { read: (title) => readTitle(analyzer, title) };
  })();
  return loading;
}

/** A word of the reading: its romaji, and whether it is a particle or punctuation. */
interface Word {
  text: string;
  particle: boolean;
  closing: boolean;
  separator: boolean;
  /** Letters, digits or marks of the title as written. */
  latin: boolean;
  /** Katakana characters of the word as written (0 for other words). */
  katakana?: number;
}

async function katakanaOf(analyzer: Analyzer, token: Token): Promise<string> {
  const surface = token.surface_form;
  if (token.reading && token.reading !== '*') return token.reading;
  if (Util.isKana(surface)) return Util.kanaToKatakana(surface);
  // a word the dictionary lacks: its characters one by one
  let out = '';
  for (const ch of surface) {
    const [single] = await analyzer.parse(ch);
    out += single?.reading && single.reading !== '*' ? single.reading : ch;
  }
  return out;
}

async function readTitle(analyzer: Analyzer, title: string): Promise<string> {
  const text = title.normalize('NFKC').trim().replace(/、/g, ', ').replace(/。/g, '. ');
  if (!JAPANESE.test(text)) return title.trim();
  const tokens = await analyzer.parse(text);
  const words: Word[] = [];
  let pendingKana = '';
  let spaceBefore = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    const surface = token.surface_form;
    const spaced = spaceBefore;
    spaceBefore = false;
    const previous = words[words.length - 1];
    if (/^\s+$/u.test(surface)) {
      spaceBefore = true;
      continue;
    }
    if (SEPARATOR.test(surface)) {
      words.push({ text: '', particle: false, closing: false, separator: true, latin: false });
      continue;
    }
    if (/^ー+$/u.test(surface)) {
      // a long-vowel mark the dictionary left alone lengthens the word before it
      const vowel = previous && /[aeiou]$/.exec(previous.text);
      if (vowel && !previous.separator) previous.text += vowel[0];
      continue;
    }
    if (!JAPANESE.test(surface)) {
      // letters, digits and marks written together stay together ("SAC_2045")
      if (previous?.latin && !spaced) previous.text += surface;
      else
        words.push({
          text: surface,
          particle: false,
          closing: CLOSING.test(surface),
          separator: false,
          latin: true,
        });
      continue;
    }
    let kana = pendingKana + (await katakanaOf(analyzer, token));
    pendingKana = '';
    // a word ending in a small tsu doubles the next consonant ("ろっ" + "く" is "rokku")
    if (kana.endsWith('ッ') && i + 1 < tokens.length && JAPANESE.test(tokens[i + 1]!.surface_form)) {
      pendingKana = kana;
      continue;
    }
    const particle = token.pos === '助詞';
    if (particle && PARTICLE_READING[surface]) kana = PARTICLE_READING[surface]!;
    const romaji = Util.kanaToRomaji(kana, 'hepburn').replace(/[・･]/g, ' ').replace(/ー/g, '');
    // an auxiliary or a dependent ending belongs to the word before it ("tabe" + "tai")
    const attached =
      token.pos === '助動詞' ||
      (token.pos === '動詞' && token.pos_detail_1 !== '自立') ||
      token.pos_detail_1 === '接尾';
    // A loanword the dictionary lacks comes in short katakana pieces
    // ("ダ" "ンデ" "ライ" "オン"): a piece of one or two characters joins its
    // katakana neighbour, so the word is not cut up ("Danderaion").
    const katakana = KATAKANA_WORD.test(surface) ? [...surface].length : 0;
    const joinsKatakana =
      katakana > 0 && !spaced && !!previous?.katakana && Math.min(katakana, previous.katakana) <= 2;
    if (
      (attached || joinsKatakana) &&
      previous &&
      !previous.separator &&
      !previous.closing &&
      !previous.particle &&
      !previous.latin
    ) {
      previous.text += romaji;
      if (previous.katakana) previous.katakana = katakana ? previous.katakana + katakana : 0;
      continue;
    }
    words.push({ text: romaji, particle, closing: false, separator: false, latin: false, katakana });
  }
  if (pendingKana) {
    words.push({
      text: Util.kanaToRomaji(pendingKana, 'hepburn'),
      particle: false,
      closing: false,
      separator: false,
      latin: false,
    });
  }

  let out = '';
  let first = true;
  for (const word of words) {
    if (word.separator) {
      out += ' ';
      continue;
    }
    let shown = word.text;
    if (!word.latin && (first || !word.particle)) {
      shown = shown.replace(
        /(^|\s)([a-zāēīōū])/gu,
        (_, space: string, ch: string) => space + ch.toUpperCase(),
      );
    }
    out += word.closing || out === '' || out.endsWith(' ') ? shown : ' ' + shown;
    if (!word.closing) first = false;
  }
  return (
    out
      .replace(/\s+/g, ' ')
      .replace(/([([]) /g, '$1')
      .trim() || title.trim()
  );
}
