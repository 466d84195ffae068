// Invented names and fixed tables of the generated part of the catalogue:
// genres, studios and people.
import { between, pick } from './hash.js';

/**
 * One row of the genre table below. The numeric flags are tested by truthiness here and in
 * derive.ts, so 0 reads as no.
 */
export interface GenreSeed {
  /**
   * Must equal the row's position in GENRES plus one, because deriveTitle finds a genre with
   * GENRES[g - 1]. Id 19 is read from index 18, so inserting or reordering rows without
   * renumbering them makes titles take the flags of another genre.
   */
  id: number;
  en: string;
  es: string;
  descEn: string;
  descEs: string;
  principal: 0 | 1;
  isadult: 0 | 1;
}

// Main genres (principal 1) head the discover screen's toolbar; the two
// adult ones mark their titles `isadult`, which parental control hides.
export const GENRES: GenreSeed[] = [
  {
    id: 1,
    en: 'Action',
    es: 'Acción',
    descEn: 'Fights, chases and heroes who never give up.',
    descEs: 'Peleas, persecuciones y héroes que nunca se rinden.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 2,
    en: 'Adventure',
    es: 'Aventura',
    descEn: 'Journeys to unknown places and the friends made on the way.',
    descEs: 'Viajes a lugares desconocidos y los amigos que se hacen en el camino.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 3,
    en: 'Comedy',
    es: 'Comedia',
    descEn: 'Stories made to make you laugh.',
    descEs: 'Historias hechas para hacerte reír.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 4,
    en: 'Drama',
    es: 'Drama',
    descEn: 'Emotional stories about people and their choices.',
    descEs: 'Historias emotivas sobre personas y sus decisiones.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 5,
    en: 'Fantasy',
    es: 'Fantasía',
    descEn: 'Magic, legends and worlds unlike ours.',
    descEs: 'Magia, leyendas y mundos distintos al nuestro.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 6,
    en: 'Romance',
    es: 'Romance',
    descEn: 'Love stories, first dates and difficult confessions.',
    descEs: 'Historias de amor, primeras citas y confesiones difíciles.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 7,
    en: 'Science fiction',
    es: 'Ciencia ficción',
    descEn: 'Space, technology and the futures they bring.',
    descEs: 'El espacio, la tecnología y los futuros que traen.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 8,
    en: 'Slice of life',
    es: 'Recuentos de la vida',
    descEn: 'Everyday life, told with care.',
    descEs: 'La vida cotidiana, contada con cariño.',
    principal: 1,
    isadult: 0,
  },
  {
    id: 9,
    en: 'Mystery',
    es: 'Misterio',
    descEn: 'Puzzles, detectives and secrets waiting to be found.',
    descEs: 'Enigmas, detectives y secretos por descubrir.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 10,
    en: 'Horror',
    es: 'Terror',
    descEn: 'Stories to watch with the lights on.',
    descEs: 'Historias para ver con la luz encendida.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 11,
    en: 'Sports',
    es: 'Deportes',
    descEn: 'Teams, rivals and the will to win.',
    descEs: 'Equipos, rivales y las ganas de ganar.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 12,
    en: 'Music',
    es: 'Música',
    descEn: 'Bands, idols and the stage.',
    descEs: 'Bandas, ídolos y el escenario.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 13,
    en: 'Mecha',
    es: 'Mecha',
    descEn: 'Giant robots and the pilots inside them.',
    descEs: 'Robots gigantes y los pilotos que los manejan.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 14,
    en: 'Supernatural',
    es: 'Sobrenatural',
    descEn: 'Spirits, curses and powers beyond explanation.',
    descEs: 'Espíritus, maldiciones y poderes inexplicables.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 15,
    en: 'School',
    es: 'Escolar',
    descEn: 'Classrooms, clubs and school festivals.',
    descEs: 'Aulas, clubes y festivales escolares.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 16,
    en: 'Historical',
    es: 'Histórico',
    descEn: 'Stories set in times long past.',
    descEs: 'Historias ambientadas en tiempos pasados.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 17,
    en: 'Psychological',
    es: 'Psicológico',
    descEn: 'Minds under pressure and the games they play.',
    descEs: 'Mentes bajo presión y los juegos que juegan.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 18,
    en: 'Magical girls',
    es: 'Chicas mágicas',
    descEn: 'Transformations, wands and friendship.',
    descEs: 'Transformaciones, varitas y amistad.',
    principal: 0,
    isadult: 0,
  },
  {
    id: 19,
    en: 'Ecchi',
    es: 'Ecchi',
    descEn: 'Suggestive humour for adult audiences.',
    descEs: 'Humor picante para público adulto.',
    principal: 0,
    isadult: 1,
  },
  {
    id: 20,
    en: 'Mature',
    es: 'Adultos',
    descEn: 'Content for adult audiences only.',
    descEs: 'Contenido solo para público adulto.',
    principal: 0,
    isadult: 1,
  },
];

/**
 * Comes out as [19, 20] with the present table. deriveTitle draws an index between 0 and the
 * length minus one, so at least one adult genre has to remain for that draw to yield an id.
 */
export const ADULT_GENRE_IDS = GENRES.filter((g) => g.isadult).map((g) => g.id);
/**
 * Ids 1 to 18, in table order. pickDistinct scores entries by their position in the list, so
 * adding, removing or moving an ordinary genre can change the genres of titles in the next seed.
 */
export const ORDINARY_GENRE_IDS = GENRES.filter((g) => !g.isadult).map((g) => g.id);

/**
 * Order matters: the five bare vowels must stay last, since word() redraws from everything before
 * them. Each entry also needs a key in KATAKANA. Any change to the length or order alters the
 * generated names.
 */
const SYLLABLES = [
  'ka',
  'ki',
  'ku',
  'ke',
  'ko',
  'sa',
  'shi',
  'su',
  'se',
  'so',
  'ta',
  'chi',
  'tsu',
  'te',
  'to',
  'na',
  'ni',
  'nu',
  'ne',
  'no',
  'ha',
  'hi',
  'fu',
  'he',
  'ho',
  'ma',
  'mi',
  'mu',
  'me',
  'mo',
  'ya',
  'yu',
  'yo',
  'ra',
  'ri',
  'ru',
  're',
  'ro',
  'wa',
  'ga',
  'gi',
  'go',
  'za',
  'ji',
  'zu',
  'da',
  'do',
  'ba',
  'bi',
  'bo',
  'a',
  'i',
  'u',
  'e',
  'o',
] as const;

/**
 * Covers each entry of SYLLABLES plus the closing 'n' that word() may append.
 */
const KATAKANA: Record<string, string> = {
  ka: 'カ',
  ki: 'キ',
  ku: 'ク',
  ke: 'ケ',
  ko: 'コ',
  sa: 'サ',
  shi: 'シ',
  su: 'ス',
  se: 'セ',
  so: 'ソ',
  ta: 'タ',
  chi: 'チ',
  tsu: 'ツ',
  te: 'テ',
  to: 'ト',
  na: 'ナ',
  ni: 'ニ',
  nu: 'ヌ',
  ne: 'ネ',
  no: 'ノ',
  ha: 'ハ',
  hi: 'ヒ',
  fu: 'フ',
  he: 'ヘ',
  ho: 'ホ',
  ma: 'マ',
  mi: 'ミ',
  mu: 'ム',
  me: 'メ',
  mo: 'モ',
  ya: 'ヤ',
  yu: 'ユ',
  yo: 'ヨ',
  ra: 'ラ',
  ri: 'リ',
  ru: 'ル',
  re: 'レ',
  ro: 'ロ',
  wa: 'ワ',
  ga: 'ガ',
  gi: 'ギ',
  go: 'ゴ',
  za: 'ザ',
  ji: 'ジ',
  zu: 'ズ',
  da: 'ダ',
  do: 'ド',
  ba: 'バ',
  bi: 'ビ',
  bo: 'ボ',
  a: 'ア',
  i: 'イ',
  u: 'ウ',
  e: 'エ',
  o: 'オ',
  n: 'ン',
};

/**
 * Returns the syllables as separate parts, not a joined string, so personName can spell the same
 * word in both Latin letters and katakana. The result may hold one part more than asked for,
 * because of the final 'n'.
 */
function word(syllables: number, ...key: (string | number)[]): string[] {
  const parts: string[] = [];
  for (let i = 0; i < syllables; i++) {
    // The position i is part of the key; without it every syllable of the word would be the same.
    // A draw of 0.5 over 55 entries gives index 27, 'mu'.
    let s: string = pick(SYLLABLES, ...key, i);
    // a vowel after a vowel reads badly ("aoiue"); take a consonant syllable instead
    if (i > 0 && s.length === 1) s = SYLLABLES[between(0, SYLLABLES.length - 6, ...key, i, 'c')]!;
    parts.push(s);
  }
  // About one word in five ends in 'n'. It is added after the loop, so it never falls inside a
  // word.
  if (between(0, 4, ...key, 'n') === 0) parts.push('n');
  return parts;
}

/**
 * Raises only the first letter; an empty string stays empty.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export interface InventedName {
  name: string;
  alias: string;
}

/** An invented person: given and family name in Latin letters, the family name first in katakana as alias. */
export function personName(...key: (string | number)[]): InventedName {
  // The length and the syllables use different key endings ('gl' and 'g'), which keeps the two
  // draws apart. characterName also draws its given name under 'g', so the same key passed to both
  // functions gives names that begin with the same syllables.
  const given = word(between(2, 3, ...key, 'gl'), ...key, 'g');
  const family = word(3, ...key, 'f');
  // A syllable without a KATAKANA entry is dropped silently, leaving the alias shorter than the
  // name. The parts 'ka', 'mi', 'n' become カミン, beside Kamin in the Latin name.
  const kana = (parts: string[]) => parts.map((p) => KATAKANA[p] ?? '').join('');
  return {
    name: `${capital(given.join(''))} ${capital(family.join(''))}`,
    alias: `${kana(family)}・${kana(given)}`,
  };
}

/** An invented character name (one or two words). */
export function characterName(...key: (string | number)[]): string {
  const given = capital(word(between(2, 3, ...key, 'l'), ...key, 'g').join(''));
  // About one character in four goes by a single name; the family name is then not drawn at all.
  if (between(0, 3, ...key, 'one') === 0) return given;
  return `${given} ${capital(word(between(2, 3, ...key, 'fl'), ...key, 'f').join(''))}`;
}

/**
 * 'Studio' and 'Atelier' are also compared by spelling in studioName, so rename them in both
 * places.
 */
const STUDIO_SUFFIXES = ['Studio', 'Animation', 'Works', 'Pictures', 'Lab', 'Film', 'Production', 'Atelier'];

/**
 * The index alone fixes the name, so asking again for the same index returns the same studio.
 */
export function studioName(index: number): string {
  const base = capital(word(3, 'studio', index).join(''));
  const suffix = pick(STUDIO_SUFFIXES, 'studio-suffix', index);
  // These two words go in front of the invented name and the others follow it: 'Studio Kamina',
  // but 'Kamina Works'.
  return suffix === 'Studio' || suffix === 'Atelier' ? `${suffix} ${base}` : `${base} ${suffix}`;
}
