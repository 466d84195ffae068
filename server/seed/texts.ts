// Generated texts in English and Spanish: descriptions of titles, people
// and news items. Built from templates and fixed by the id.
import { pick, between } from './hash.js';
import type { Ctype } from './derive.js';

/**
 * Turns ids, franchise keys and a few facts about a title into short English or Spanish texts.
 * `seedCatalogue` calls each text function once per language, and the language never enters the
 * keys given to `pick` and `between`, so both versions say the same thing. Word tables translate
 * types, seasons and roles, while the sentence lists hold both languages side by side in one
 * entry. The role list also sets the order in which the seed stores a title's staff.
 */
export type Lang = 'en' | 'es';

const TYPE_WORDS: Record<Ctype, { en: string; es: string }> = {
  tv: { en: 'TV series', es: 'serie de televisión' },
  'pela-cul': { en: 'film', es: 'película' },
  ova: { en: 'OVA', es: 'OVA' },
  especial: { en: 'special', es: 'especial' },
};

/**
 * The keys are plain strings, so the compiler does not check them; `titleDescription` throws for a
 * season outside these four.
 */
const SEASON_WORDS: Record<string, { en: string; es: string }> = {
  WINTER: { en: 'winter', es: 'invierno' },
  SPRING: { en: 'spring', es: 'primavera' },
  SUMMER: { en: 'summer', es: 'verano' },
  FALL: { en: 'fall', es: 'otoño' },
};

/**
 * Chosen by franchise, so a series and its sequels share a hook. Adding or moving entries can
 * change stored descriptions, which calls for a new SEED_VERSION.
 */
const HOOKS: { en: string; es: string }[] = [
  {
    en: 'An unexpected letter changes everything for a quiet town.',
    es: 'Una carta inesperada lo cambia todo en un pueblo tranquilo.',
  },
  {
    en: 'Two rivals are forced to work together to keep a promise.',
    es: 'Dos rivales deben trabajar juntos para cumplir una promesa.',
  },
  {
    en: 'A forgotten legend wakes up on the night of the festival.',
    es: 'Una leyenda olvidada despierta la noche del festival.',
  },
  {
    en: 'One summer, a small club sets out to do the impossible.',
    es: 'Un verano, un pequeño club se propone lograr lo imposible.',
  },
  {
    en: 'A new student arrives with a secret nobody should learn.',
    es: 'Llega un estudiante nuevo con un secreto que nadie debe conocer.',
  },
  {
    en: 'Far from home, a young crew learns what courage means.',
    es: 'Lejos de casa, una joven tripulación aprende lo que es el valor.',
  },
  {
    en: 'The city never sleeps, and neither do its strangest cases.',
    es: 'La ciudad nunca duerme, y sus casos más extraños tampoco.',
  },
  {
    en: 'A family shop becomes the centre of a very odd neighbourhood.',
    es: 'Una tienda familiar se convierte en el centro de un barrio muy peculiar.',
  },
  {
    en: 'Every choice has a price, and someone is keeping the count.',
    es: 'Cada decisión tiene un precio, y alguien lleva la cuenta.',
  },
  {
    en: 'A journey across the sea begins with a broken compass.',
    es: 'Un viaje a través del mar empieza con una brújula rota.',
  },
  {
    en: 'Old friends meet again, older and not quite wiser.',
    es: 'Viejos amigos se reencuentran, más mayores y no mucho más sabios.',
  },
  {
    en: 'When the power goes out, the real adventure begins.',
    es: 'Cuando se va la luz, empieza la verdadera aventura.',
  },
];

/**
 * Chosen by title id, so titles of one franchise can still end differently.
 */
const CLOSERS: { en: string; es: string }[] = [
  {
    en: 'Made with care for new viewers and long-time fans alike.',
    es: 'Hecha con cariño para nuevos espectadores y seguidores de siempre.',
  },
  {
    en: 'A story about friendship, loss and starting again.',
    es: 'Una historia sobre la amistad, la pérdida y volver a empezar.',
  },
  {
    en: 'Expect laughter, tears and at least one memorable song.',
    es: 'Habrá risas, lágrimas y al menos una canción memorable.',
  },
  {
    en: 'Its characters stay with you long after the last scene.',
    es: 'Sus personajes te acompañan mucho después de la última escena.',
  },
];

export interface DescriptionInput {
  id: number;
  franchise: string;
  ctype: Ctype;
  season: string;
  seasonYear: number;
  studio: string;
  genres: { en: string; es: string }[];
  episodeTotal: number | null;
}

/**
 * Joins the facts, a hook, the genres and a closer. A TV title of winter 2021 with 12 episodes
 * starts "A TV series of winter 2021 in 12 episodes"; genres Action, Drama and Comedy become
 * "Action, drama and comedy for every kind of viewer."
 */
export function titleDescription(t: DescriptionInput, lang: Lang): string {
  const type = TYPE_WORDS[t.ctype][lang];
  const season = SEASON_WORDS[t.season]![lang];
  const genres = t.genres.map((g) => g[lang].toLowerCase());
  const genreText =
    genres.length > 1
      ? `${genres.slice(0, -1).join(', ')} ${lang === 'en' ? 'and' : 'y'} ${genres.at(-1)}`
      : (genres[0] ?? '');
  const hook = pick(HOOKS, 'hook', t.franchise)[lang];
  const closer = pick(CLOSERS, 'closer', t.id)[lang];
  // Films, OVAs and specials get no count, and neither does a series whose total is null, 0 or 1.
  const count =
    t.ctype === 'tv' && t.episodeTotal && t.episodeTotal > 1
      ? lang === 'en'
        ? ` in ${t.episodeTotal} episodes`
        : ` en ${t.episodeTotal} episodios`
      : '';
  if (lang === 'en') {
    // The test looks at capital vowels, which gives "An OVA" but "A film".
    return `${/^[AEIOU]/.test(type) ? 'An' : 'A'} ${type} of ${season} ${t.seasonYear}${count}, produced by ${t.studio}. ${hook} ${capital(genreText)} for every kind of viewer. ${closer}`;
  }
  // "Especial" is the one masculine type word in Spanish, so the article and the participle both
  // follow this flag.
  const masculine = t.ctype === 'especial';
  return `${masculine ? 'Un' : 'Una'} ${type} de ${season} de ${t.seasonYear}${count}, ${masculine ? 'producido' : 'producida'} por ${t.studio}. ${hook} ${capital(genreText)} para todo tipo de público. ${closer}`;
}

/**
 * An empty string stays empty, since `charAt(0)` then returns an empty string. Being a const, it
 * must be set before `titleDescription` runs, which holds once the module has loaded.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * The index of a role is stored as its position, and voice credits follow from position 5 on. The
 * role name is also part of the key that picks the person, so renaming one can change who is
 * credited.
 */
export const STAFF_ROLES = ['director', 'composition', 'music', 'design', 'animation'] as const;
/**
 * 'voice' stays out of the list because the seed adds those credits per character, not once per
 * title.
 */
export type StaffRole = (typeof STAFF_ROLES)[number] | 'voice';

export const ROLE_WORDS: Record<StaffRole, { en: string; es: string }> = {
  director: { en: 'Director', es: 'Director' },
  composition: { en: 'Series composition', es: 'Composición de la serie' },
  music: { en: 'Music', es: 'Música' },
  design: { en: 'Character design', es: 'Diseño de personajes' },
  animation: { en: 'Animation director', es: 'Director de animación' },
  voice: { en: 'Voice actor', es: 'Actor de voz' },
};

export const CHARACTER_ROLES: Record<'main' | 'supporting', { en: string; es: string }> = {
  main: { en: 'Main', es: 'Principal' },
  supporting: { en: 'Supporting', es: 'Secundario' },
};

/**
 * Each phrase must fit between "is" or "es" and the closing full stop.
 */
const TRAITS: { en: string; es: string }[] = [
  { en: 'cheerful and a little reckless', es: 'alegre y algo imprudente' },
  { en: 'quiet, but sharper than anyone', es: 'callado, pero más listo que nadie' },
  { en: 'a loyal friend with a short temper', es: 'un amigo leal con poca paciencia' },
  { en: 'always late and always forgiven', es: 'siempre llega tarde y siempre es perdonado' },
  { en: 'serious about rules, soft about people', es: 'estricto con las normas, blando con la gente' },
  {
    en: 'a dreamer who draws maps of places nobody has seen',
    es: 'un soñador que dibuja mapas de lugares que nadie ha visto',
  },
];

/**
 * The seed builds `key` from the franchise and the character's place in the cast, so a character
 * keeps the same trait across sequels.
 */
export function characterDescription(name: string, key: string, lang: Lang): string {
  const trait = pick(TRAITS, 'trait', key)[lang];
  return lang === 'en' ? `${name} is ${trait}.` : `${name} es ${trait}.`;
}

export function staffDescription(name: string, id: number, lang: Lang): string {
  // `between` includes both ends, so the years run from 1975 to 2015.
  const since = 1975 + between(0, 40, 'since', id);
  return lang === 'en'
    ? `${name} has worked in animation since ${since}, on television series, films and OVAs.`
    : `${name} trabaja en animación desde ${since}, en series de televisión, películas y OVAs.`;
}

/**
 * %t stands for the title and %s for the studio. The asterisks around %t stay in the stored body.
 */
const NEWS_TEMPLATES: { title: { en: string; es: string }; body: { en: string; es: string } }[] = [
  {
    title: { en: '%t: premiere date announced', es: '%t: anunciada la fecha de estreno' },
    body: {
      en: 'The premiere of **%t** has been set. %s is producing it, and the first episode arrives on the announced date.',
      es: 'El estreno de **%t** ya tiene fecha. %s se encarga de la producción, y el primer episodio llega en la fecha anunciada.',
    },
  },
  {
    title: { en: 'New key visual for %t', es: 'Nueva imagen promocional de %t' },
    body: {
      en: 'A new key visual of **%t** shows the main cast together for the first time. %s shared it along with a short teaser.',
      es: 'Una nueva imagen de **%t** muestra por primera vez al reparto principal. %s la compartió junto con un breve avance.',
    },
  },
  {
    title: { en: '%s reveals the staff of %t', es: '%s revela el equipo de %t' },
    body: {
      en: '%s has named the director, the writers and the composer of **%t**. More details will follow in the coming weeks.',
      es: '%s ha dado a conocer la dirección, el guion y la música de **%t**. Habrá más detalles en las próximas semanas.',
    },
  },
  {
    title: { en: 'First trailer of %t', es: 'Primer tráiler de %t' },
    body: {
      en: 'The first trailer of **%t** is out, with a look at its opening song. Produced by %s.',
      es: 'Ya está aquí el primer tráiler de **%t**, con un adelanto de su tema de apertura. Producido por %s.',
    },
  },
];

/**
 * `index` is the title's rank among the newest, not the news id, and wraps around the four
 * templates: index 5 gives 5 % 4 = 1, the key visual. `replaceAll` matters because a marker may
 * occur more than once.
 */
export function newsText(index: number, title: string, studio: string, lang: Lang) {
  const template = NEWS_TEMPLATES[index % NEWS_TEMPLATES.length]!;
  const fill = (s: string) => s.replaceAll('%t', title).replaceAll('%s', studio);
  return { title: fill(template.title[lang]), content: fill(template.body[lang]) };
}
