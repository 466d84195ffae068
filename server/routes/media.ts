// Pictures and pages drawn by the server under /media/ (also reachable
// under /v1/media/, where the app's relative picture paths may land).
//   /media/{poster,thumb,background,slide}/<content id>.webp
//   /media/episode/<episode id>.webp
//   /media/{character,character-wide,staff,staff-wide,news,news-wide}/<id>.webp
//   /media/{player,download}/<media id>.html, /media/trailer/<content id>.html
//   /media/ads/banner/<position>.webp, /media/ads/video/<id>.html, /media/ads/landing.html
//   /media/store.html (the stand-in of the online store the app's store page frames)
// Answers name the WebP form; every picture also answers as .svg, the form
// older answers named (devices keep those answers in their caches).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { drawPicture, type Picture } from '../media/svg.js';
import type { PictureCache } from '../media/raster.js';
import { STAND_IN_CSP, downloadPage, playerPage, requestLang, sendPage, storePage } from '../media/pages.js';
import { splitEpisodeId } from '../catalogue/Catalogue.js';
import { splitMediaId } from '../catalogue/sources.js';
import { BANNER_POSITIONS } from './ads.js';
import { errorBody } from './errors.js';

/**
 * Width and height in pixels. `as const` keeps each entry a pair, so it can be destructured into
 * two numbers. `person` and `wide` are not address kinds; they are shared by characters, staff and
 * the wide news picture.
 */
const SIZES = {
  poster: [260, 370],
  thumb: [500, 280],
  background: [1280, 720],
  slide: [1200, 520],
  episode: [500, 280],
  person: [260, 370],
  wide: [500, 280],
} as const;

// A picture's address names everything drawn in it (the title's text does
// not change while the catalogue lasts), so the raster form is kept a year.
const RASTER_CACHE = 'public, max-age=31536000, immutable';
/**
 * A day (86,400 seconds), against 365 days (31,536,000 seconds) for the raster form.
 */
const SVG_CACHE = 'public, max-age=86400';

type Format = 'webp' | 'svg';

function parseId(file: string, ext: 'html'): number | null {
  // At most 15 digits, so the largest id, 999,999,999,999,999, stays below
  // `Number.MAX_SAFE_INTEGER` and converts exactly. "12.html" gives 12; anything else gives null.
  const m = new RegExp(`^(\\d{1,15})\\.${ext}$`).exec(file);
  return m ? Number(m[1]) : null;
}

/** The name and format of a picture file: "12.webp", "12.svg", "HOME_TOP.webp". */
function parsePicture(file: string): { name: string; format: Format } | null {
  // Capitals and underscores are let in for banner positions, so a match does not yet mean a
  // number. Callers narrow the name further: digits for ids, the listed positions for banners.
  const m = /^([0-9A-Z_]{1,32})\.(webp|svg)$/.exec(file);
  return m ? { name: m[1]!, format: m[2] as Format } : null;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(errorBody(404, 'not_found', 'No such picture or page'));
}

/**
 * Sends the picture in the asked format. `byLanguage`: its text follows the
 * request's language, so caches keep one copy per language.
 */
async function sendPicture(
  reply: FastifyReply,
  pictures: PictureCache,
  format: Format,
  picture: Picture,
  byLanguage = false,
) {
  // The SVG is drawn for both formats, because the raster form is made from it.
  const svg = drawPicture(picture);
  reply.header('X-Content-Type-Options', 'nosniff');
  // Without this header a shared cache could hand the Spanish picture to a reader who asked for
  // English.
  if (byLanguage) reply.header('Vary', 'Accept-Language');
  if (format === 'svg') return reply.header('Cache-Control', SVG_CACHE).type('image/svg+xml').send(svg);
  // The SVG text is all the cache is given, so whatever should change the raster picture has to
  // show in that text.
  const image = await pictures.picture(svg);
  return reply.header('Cache-Control', RASTER_CACHE).type('image/webp').send(image);
}

/** The cover of the notification-bar player when nothing plays ("../bg-app.jpg" from the API base). */
export function appBackground(): string {
  return drawPicture({ width: 1280, height: 720, key: 'velmora-app', title: 'Velmora', motif: 'none' });
}

export function registerMedia(app: FastifyInstance, services: Services): void {
  const { catalogue, people, pictures } = services;

  // The `.html` kinds are dealt with first, since `parsePicture` would refuse their file names.
  // The picture kinds after them share one parsed id, and a failed lookup at any step ends in the
  // same 404.
  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const { kind, file } = request.params as { kind: string; file: string };
    const lang = requestLang(request);
    const now = Date.now();

    if (kind === 'player' || kind === 'download') {
      const mid = parseId(file, 'html');
      // A media id holds both an episode id and a provider. Both must resolve, and the episode
      // must count as aired at `now`, before a page is drawn.
      const source = mid !== null ? splitMediaId(mid) : null;
      const episode = source ? catalogue.airedEpisode(source.eid, now) : null;
      if (!source || !episode) return notFound(reply);
      const heading = `${episode.title.title} · ${lang === 'es' ? 'Episodio' : 'Episode'} ${episode.number}`;
      if (kind === 'download') {
        return sendPage(reply, downloadPage(heading, source.provider.name, lang));
      }
      // A provider with level 0 gets no note; level 2 reads "Ads level 2" or "Anuncios: nivel 2".
      const note =
        source.provider.ads > 0
          ? lang === 'es'
            ? `Anuncios: nivel ${source.provider.ads}`
            : `Ads level ${source.provider.ads}`
          : undefined;
      // The title's duration is multiplied by 60 to get seconds, so 24 becomes 1440.
      return sendPage(
        reply,
        playerPage({
          key: `player-${mid}`,
          heading,
          caption: source.provider.name,
          note,
          seconds: episode.title.duration * 60,
          lang,
        }),
      );
    }
    if (kind === 'trailer') {
      const id = parseId(file, 'html');
      const t = id !== null ? catalogue.get(id) : undefined;
      if (!t || !t.trailer) return notFound(reply);
      return sendPage(
        reply,
        playerPage({ key: `trailer-${t.id}`, heading: t.title, caption: 'Trailer', seconds: 90, lang }),
      );
    }

    const asked = parsePicture(file);
    if (!asked || !/^\d{1,15}$/.test(asked.name)) return notFound(reply);
    const id = Number(asked.name);
    // Binds the reply and the asked format, so the branches below only describe the picture.
    // Leaving out `byLanguage` means no `Vary` header.
    const send = (picture: Picture, byLanguage?: boolean) =>
      sendPicture(reply, pictures, asked.format, picture, byLanguage);
    if (kind === 'poster' || kind === 'thumb' || kind === 'background' || kind === 'slide') {
      const t = catalogue.get(id);
      if (!t) return notFound(reply);
      const [width, height] = SIZES[kind];
      // Only posters and slides carry the year; the other two sizes show the title alone.
      const subtitle = kind === 'poster' || kind === 'slide' ? `${t.seasonYear}` : undefined;
      return send({
        width,
        height,
        key: `content-${t.id}`,
        // the main title, as the cards show it by default
        title: t.title,
        subtitle,
        motif: 'none',
      });
    }
    if (kind === 'episode') {
      // Undoes the numbering the tests build as title id times `EPISODE_SPAN` plus episode number.
      // A number below 1 is refused. The number is not drawn: the picture shows the title's name
      // and uses the same key as the title's own pictures.
      const { cid, number } = splitEpisodeId(id);
      const t = catalogue.get(cid);
      if (!t || number < 1) return notFound(reply);
      const [width, height] = SIZES.episode;
      return send({
        width,
        height,
        key: `content-${t.id}`,
        title: t.title,
        motif: 'none',
      });
    }
    if (kind === 'character' || kind === 'character-wide' || kind === 'staff' || kind === 'staff-wide') {
      // `startsWith` covers the plain and the wide kind together, and `endsWith` below picks the
      // size.
      const name = kind.startsWith('character') ? people.character(id)?.name : people.staff(id)?.name;
      if (!name) return notFound(reply);
      const [width, height] = kind.endsWith('wide') ? SIZES.wide : SIZES.person;
      // The key drops the "-wide" part, so `character` and `character-wide` with id 12 both use
      // "character-12".
      return send({
        width,
        height,
        key: `${kind.split('-')[0]}-${id}`,
        title: name,
        motif: 'person',
      });
    }
    if (kind === 'news' || kind === 'news-wide') {
      const n = people.news(id, Number.MAX_SAFE_INTEGER);
      if (!n) return notFound(reply);
      const [width, height] = kind === 'news' ? SIZES.poster : SIZES.wide;
      // The headline is chosen by language, hence the `true` at the end.
      return send(
        {
          width,
          height,
          key: `news-${id}`,
          title: lang === 'es' ? n.title_es : n.title_en,
          motif: 'none',
        },
        true,
      );
    }
    return notFound(reply);
  }

  async function ads(request: FastifyRequest, reply: FastifyReply) {
    const { kind, file } = request.params as { kind: string; file: string };
    const lang = requestLang(request);
    if (kind === 'banner') {
      const asked = parsePicture(file);
      // The position must be a listed one, as the pattern alone would let through any word in
      // capitals.
      if (!asked || !BANNER_POSITIONS.includes(asked.name)) return notFound(reply);
      return sendPicture(
        reply,
        pictures,
        asked.format,
        {
          width: 728,
          height: 90,
          key: `banner-${asked.name}`,
          title:
            lang === 'es' ? 'Velmora Premium: disfruta sin anuncios' : 'Velmora Premium: watch without ads',
          motif: 'none',
        },
        true,
      );
    }
    // The id only has to parse; its value is not used, so `1.html` and `2.html` give the same
    // page.
    if (kind === 'video' && parseId(file, 'html') !== null) {
      return sendPage(
        reply,
        playerPage({
          key: 'ads-video',
          heading: 'Velmora Premium',
          caption: lang === 'es' ? 'Espacio patrocinado' : 'Sponsored',
          seconds: 30,
          lang,
        }),
      );
    }
    return notFound(reply);
  }

  async function landing(request: FastifyRequest, reply: FastifyReply) {
    const lang = requestLang(request);
    // Reuses the download page and cuts out the paragraph that calls it a demo, in either
    // language. The pattern depends on that paragraph's wording and on it holding no inner tags;
    // when nothing matches, `replace` returns the page unchanged.
    return sendPage(
      reply,
      downloadPage(
        'Velmora Premium',
        lang === 'es'
          ? 'Los usuarios Premium ven el catálogo sin anuncios.'
          : 'Premium users browse the catalogue without ads.',
        lang,
      ).replace(
        /<p>[^<]*demo download page[^<]*<\/p>|<p>[^<]*página de descarga de demostración[^<]*<\/p>/,
        '',
      ),
    );
  }

  async function store(request: FastifyRequest, reply: FastifyReply) {
    // Passes its own policy, unlike the other pages here, which leave `sendPage` to its default.
    return sendPage(reply, storePage(requestLang(request)), STAND_IN_CSP);
  }

  // `/ads/landing.html` also fits `/:kind/:file`, but Fastify's router prefers fixed segments over
  // parameters, so the order of these calls does not decide which handler runs.
  for (const prefix of ['/media', '/v1/media']) {
    app.get(`${prefix}/store.html`, store);
    app.get(`${prefix}/ads/landing.html`, landing);
    app.get(`${prefix}/ads/:kind/:file`, ads);
    app.get(`${prefix}/:kind/:file`, handle);
  }
}
