// The list endpoints: recent (new content, new episodes, for you, one genre,
// one studio, search), recentviewed, popular, slides, news and genderlist.
//
// Meaning of the `recent` flags on this server:
//   order=episode  one item per title for its newest aired episode, newest first
//                  (without it: titles by start date, newest first)
//   viewed         items carry `viewed`: 1 when the signed-in user has seen the item's episode
//   counting       items carry `hits`, the view count of the item's episode
//   recentbadge    items whose episode aired within the last week carry `recentbadge` "1"
//   foryou         only titles the user follows (a guest gets an empty list)
//   nobadge        items carry no `badge`
//   gender, studio one genre's or one studio's titles
//   w              search text (words joined by "+"), ranked by relevance
//   reversehref, reversegroup  accepted; they change nothing here
import { RawJson, type ApiContext, type EndpointTable } from './api.js';
import { intField, pageOf, paging, type Paging } from './validate.js';
import { dateText, slideItem, withMembers, type ShapeContext } from '../catalogue/records.js';
import type { Aired, Title } from '../catalogue/Catalogue.js';
import { MAX_QUERY_LENGTH, type Hit } from '../catalogue/Search.js';
import { episodeId } from '../catalogue/Catalogue.js';

export const shape = (ctx: ApiContext): ShapeContext => ({
  catalogue: ctx.services.catalogue,
  lang: ctx.lang,
  now: ctx.now,
});

interface Row {
  title: Title;
  aired?: Aired | null;
  extra?: Record<string, unknown>;
}

/**
 * What names a shared page: only what changes it, as the list reads it (from
 * the form or the query), so a page asked with parameters the lists do not
 * know, or written another way, is the same page and not a new cache entry.
 */
function pageKey(ctx: ApiContext, p: Paging): string {
  const flag = (name: string) => (ctx.has(name) ? '1' : '0');
  // a list that reads the number has refused a bad one before; one it ignores changes nothing
  const number = (name: string) => {
    const raw = ctx.param(name);
    return raw !== undefined && /^\s*\d{1,15}\s*$/.test(raw) ? String(Number(raw)) : '';
  };
  const w = ctx.param('w');
  return (
    `${ctx.key}|${ctx.lang}|${p.page}|${p.limit}|` +
    flag('nobadge') +
    flag('recentbadge') +
    flag('counting') +
    (ctx.param('order') === 'episode' ? '1' : '0') +
    `|${number('gender')}|${number('studio')}|` +
    // the search reads no further than this, so nothing after it names another page
    (w !== undefined ? `w:${w.slice(0, MAX_QUERY_LENGTH)}` : '')
  );
}

/**
 * One page of a list; only the page's entries are turned into items. A page
 * without anything of the user in it (seen marks, follows) is the same for
 * everyone and is kept for the minute (ItemCache).
 */
function listAnswer<T>(
  ctx: ApiContext,
  source: () => readonly T[],
  toRow: (entry: T) => Row,
  options: { episodeCard: boolean; personal?: boolean; once?: boolean },
) {
  const p = paging(ctx);
  const sc = shape(ctx);
  const wantsViewed = ctx.has('viewed') && ctx.user !== null;
  const shared = !wantsViewed && !options.personal && !options.once;
  if (!shared) {
    const results = new RawJson(listPage(ctx, sc, pageOf(source(), p).map(toRow), options, wantsViewed));
    return { body: { code: 200, results, page: p.page } };
  }
  const key = pageKey(ctx, p);
  const results = ctx.services.items.page(sc, key, () =>
    listPage(ctx, sc, pageOf(source(), p).map(toRow), options, false),
  );
  return { body: { code: 200, results, page: p.page } };
}

/** The items of one page as a JSON array. */
function listPage(
  ctx: ApiContext,
  sc: ShapeContext,
  page: Row[],
  options: { episodeCard: boolean },
  wantsViewed: boolean,
): string {
  const user = ctx.user;
  const seen =
    wantsViewed && user
      ? ctx.services.userData.seenEids(
          user.id,
          page.map((r) => (r.aired ?? sc.catalogue.lastAired(r.title, ctx.now))?.eid ?? 0).filter(Boolean),
        )
      : null;
  const flags = {
    episodeCard: options.episodeCard,
    noBadge: ctx.has('nobadge'),
    recentBadge: ctx.has('recentbadge'),
  };
  const counting = ctx.has('counting');
  const items = page.map((row) => {
    const aired = row.aired !== undefined ? row.aired : sc.catalogue.lastAired(row.title, ctx.now);
    const json = ctx.services.items.json(sc, row.title, { ...flags, episode: aired });
    return withMembers(json, {
      ...row.extra,
      hits: counting && aired ? sc.catalogue.hits(aired.eid) : undefined,
      viewed: seen ? (aired && seen.has(aired.eid) ? 1 : 0) : undefined,
    });
  });
  return `[${items.join(',')}]`;
}

function recent(ctx: ApiContext) {
  const { catalogue } = ctx.services;
  const now = ctx.now;

  if (ctx.has('w')) {
    // Only the hits up to the asked page are put in order. The page of a
    // text searched for the first time is not kept: most are never asked
    // again, and thousands of kept pages cost every later request time in
    // the garbage collector. Asked again, it is kept like any list page.
    const { offset, limit } = paging(ctx);
    const text = ctx.param('w') ?? '';
    return listAnswer(
      ctx,
      () => ctx.services.search.page(text, 0, offset + limit),
      (h: Hit): Row => ({
        title: catalogue.get(h.id)!,
        extra: { relevance: h.relevance, sort_direction: 'relevance' },
      }),
      { episodeCard: false, once: !ctx.services.search.known(text) },
    );
  }

  const gender = ctx.has('gender') ? intField(ctx, 'gender', { min: 0 }) : null;
  const studio = ctx.has('studio') ? intField(ctx, 'studio', { min: 0 }) : null;
  const byEpisode = ctx.param('order') === 'episode';
  let followed: Set<number> | null = null;
  if (ctx.has('foryou')) {
    if (!ctx.user) return { body: { code: 200, results: [], page: paging(ctx).page } };
    followed = new Set(ctx.services.userData.followed(ctx.user.id));
  }
  const filtered = gender !== null || studio !== null || followed !== null;
  const keep = (t: Title) =>
    (gender === null || t.genreIds.includes(gender)) &&
    (studio === null || t.studioIds.includes(studio)) &&
    (followed === null || followed.has(t.id));

  const personal = followed !== null;
  if (byEpisode) {
    const source = () => {
      const all = catalogue.byLatestEpisode(now);
      return filtered ? all.filter((r) => keep(r.title)) : all;
    };
    return listAnswer(ctx, source, (r) => ({ title: r.title, aired: r.aired }), {
      episodeCard: true,
      personal,
    });
  }
  const source = () => {
    const all = catalogue.started(now);
    return filtered ? all.filter(keep) : all;
  };
  return listAnswer(ctx, source, (t) => ({ title: t }), { episodeCard: false, personal });
}

/** Continue watching: each title the user has marks on, at the episode to see next. */
function recentviewed(ctx: ApiContext) {
  const p = paging(ctx);
  if (!ctx.user) return { body: { code: 200, results: [], page: p.page } };
  const { catalogue, userData } = ctx.services;
  const sc = shape(ctx);
  const marks = userData.watching(ctx.user.id, p.limit, p.offset);
  const results = marks.flatMap((mark) => {
    const t = catalogue.get(mark.cid);
    if (!t) return [];
    const aired = catalogue.airedCount(t, ctx.now);
    const number = mark.episode + 1 <= aired ? mark.episode + 1 : mark.episode;
    const episode: Aired = { number, airMs: catalogue.airMs(t, number), eid: episodeId(t.id, number) };
    return [
      slideItem(sc, t, {
        episode,
        episodeCard: true,
        viewed: number === mark.episode ? 1 : 0,
        extra: { last_seen: mark.episode, seen_date: dateText(mark.seen_ms) },
      }),
    ];
  });
  return { body: { code: 200, results, page: p.page } };
}

function popular(ctx: ApiContext) {
  return listAnswer(
    ctx,
    () => ctx.services.catalogue.popular(ctx.now),
    (t) => ({ title: t }),
    {
      episodeCard: false,
    },
  );
}

export const SLIDE_COUNT = 8;
const SLIDE_FRESH_MS = 30 * 24 * 3600 * 1000;

/** Header slides: the most popular titles with an episode in the last month, then the most popular overall. */
function slides(ctx: ApiContext) {
  const { catalogue } = ctx.services;
  const sc = shape(ctx);
  const chosen: Title[] = [];
  for (const t of catalogue.popular(ctx.now)) {
    const aired = catalogue.lastAired(t, ctx.now);
    if (aired && ctx.now - aired.airMs <= SLIDE_FRESH_MS && !t.isadult) chosen.push(t);
    if (chosen.length === SLIDE_COUNT) break;
  }
  for (const t of catalogue.popular(ctx.now)) {
    if (chosen.length >= SLIDE_COUNT) break;
    if (!chosen.includes(t) && !t.isadult) chosen.push(t);
  }
  const results = chosen.map((t) => {
    const item = slideItem(sc, t, { episodeCard: true });
    return { ...item, image: `/media/slide/${t.id}.webp`, target: '_self', href: `/anime/${t.id}` };
  });
  return { body: { code: 200, results } };
}

function news(ctx: ApiContext) {
  const p = paging(ctx);
  const rows = ctx.services.people.newsList(ctx.now, p.limit, p.offset);
  const results = rows.map((n) => {
    const title = ctx.lang === 'es' ? n.title_es : n.title_en;
    const content = ctx.lang === 'es' ? n.content_es : n.content_en;
    // no `cid` here: the app opens a news item by the item's own id
    return {
      id: n.id,
      title,
      description: content,
      content,
      img: `/media/news/${n.id}.webp`,
      img2: `/media/news-wide/${n.id}.webp`,
      publish_up: dateText(n.publish_ms),
      share: `${ctx.origin}/news/${n.id}`,
      href: `/news/${n.id}`,
    };
  });
  return { body: { code: 200, results, page: p.page } };
}

const SLIDER_ITEMS = 8;
const STUDIO_SLIDERS = 4;

function genderlist(ctx: ApiContext) {
  const { catalogue } = ctx.services;
  const sc = shape(ctx);
  const es = ctx.lang === 'es';
  const latest = catalogue.byLatestEpisode(ctx.now);
  const allgenders = catalogue.genres.map((g) => ({
    id: g.id,
    title: es ? g.title_es : g.title_en,
    description: es ? g.description_es : g.description_en,
    principal: g.principal,
    isadult: g.isadult,
  }));
  const allstudios = catalogue.studios.map((s) => ({ id: s.id, title: s.title }));
  const itemsOf = (keep: (t: Title) => boolean) =>
    latest
      .filter((r) => keep(r.title))
      .slice(0, SLIDER_ITEMS)
      .map((r) => slideItem(sc, r.title, { episode: r.aired, episodeCard: true }));

  const genders = allgenders.filter((g) => !g.isadult);
  const list = genders.map((g) => itemsOf((t) => t.genreIds.includes(g.id)));
  const studioTitles = new Map<number, number>();
  for (const t of catalogue.list) studioTitles.set(t.studioId, (studioTitles.get(t.studioId) ?? 0) + 1);
  const studios = [...allstudios]
    .sort((a, b) => (studioTitles.get(b.id) ?? 0) - (studioTitles.get(a.id) ?? 0) || a.id - b.id)
    .slice(0, STUDIO_SLIDERS);
  const studioslist = studios.map((s) => itemsOf((t) => t.studioIds.includes(s.id)));
  return { body: { code: 200, results: { allgenders, genders, list, allstudios, studios, studioslist } } };
}

export const listEndpoints: EndpointTable = {
  recent: { read: recent },
  recentviewed: { read: recentviewed },
  popular: { read: popular },
  slides: { read: slides },
  news: { read: news },
  genderlist: { read: genderlist },
};
