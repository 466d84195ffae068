// One title and what hangs from it: details, episodes and their media,
// comments, characters, staff, related and recommended titles, follows and
// the picture repair; and the single-record reads of a character, a staff
// person and a news item.
import type { ApiContext, EndpointTable } from './api.js';
import { badRequest, notFound } from './errors.js';
import { flagField, idField, intField } from './validate.js';
import { shape } from './lists.js';
import { contentRecord, dateText, mediaTriple, slideItem, type ShapeContext } from '../catalogue/records.js';
import { episodeId, splitEpisodeId, type Title } from '../catalogue/Catalogue.js';
import { providersOf, splitMediaId } from '../catalogue/sources.js';
import { CHARACTER_ROLES, ROLE_WORDS, type StaffRole } from '../seed/texts.js';
import { commentEndpoints } from './comments.js';
import { Quotas, VIEWS_FROM_AGE_MS } from '../net/quotas.js';

/**
 * Answers requests about one title and single reads of a character, a staff person or a news item;
 * the table at the end maps endpoint keys to the handlers. Handlers that start from a title
 * resolve it through titleOf, which turns an unknown id into a 404 before anything else is read or
 * written. The handlers keep no state of their own: user marks, follows and hits live in the
 * services on the context. One progress calculation serves both the episode list and the media
 * read, so both fall back to the same episode.
 */
function titleOf(ctx: ApiContext, name = 'id'): Title {
  const id = idField(ctx, name);
  const title = ctx.services.catalogue.get(id);
  if (!title) throw notFound(`No content with id ${id}`);
  return title;
}

/**
 * A guest gets a null view, while a signed-in user without marks gets a view whose lastSeen is
 * null, so the two cases stay distinct in the record.
 */
function details(ctx: ApiContext) {
  const t = titleOf(ctx);
  const user = ctx.user;
  let view = null;
  if (user) {
    const marks = ctx.services.userData.seenOfTitle(user.id, t.id);
    const last = marks.at(-1);
    view = {
      follows: ctx.services.userData.isFollowing(user.id, t.id),
      lastSeen: last ? { episode: last.episode, seenMs: last.seen_ms } : null,
    };
  }
  return { body: { code: 200, results: contentRecord(shape(ctx), t, ctx.origin, view) } };
}

/** Where a user stands in a title: seen list, last seen and the episode to see next. */
function progress(ctx: ApiContext, t: Title) {
  const { catalogue, userData } = ctx.services;
  const aired = catalogue.airedCount(t, ctx.now);
  // Before anything has aired, lastEpisode is still 1 so that there is an episode to list and to
  // point at; the real count stays available as aired.
  const lastEpisode = Math.max(1, aired);
  const marks = ctx.user ? userData.seenOfTitle(ctx.user.id, t.id) : [];
  const last = marks.at(-1);
  const lastSeen = last?.episode ?? 0;
  // With 12 aired, a last mark on episode 5 gives 6, a last mark on 12 stays at 12, and no marks
  // at all give 1.
  const nextToSee = last ? (lastSeen + 1 <= lastEpisode ? lastSeen + 1 : lastEpisode) : 1;
  return { aired, lastEpisode, marks, lastSeen, nextToSee, lastSeenDate: last ? dateText(last.seen_ms) : '' };
}

function detailsEpisodes(ctx: ApiContext) {
  const t = titleOf(ctx);
  const { catalogue } = ctx.services;
  const sc = shape(ctx);
  const p = progress(ctx, t);
  // Keyed by episode id so that the loop below finds the seen date of an episode without searching
  // the marks again.
  const seenDate = new Map(p.marks.map((m) => [m.eid, dateText(m.seen_ms)]));
  const hits = catalogue.titleHits(t.id);
  const episodes = [];
  // With nothing aired this still yields one entry, episode 1, whose hits are reported as 0
  // without a lookup.
  for (let n = 1; n <= p.lastEpisode; n++) {
    const eid = episodeId(t.id, n);
    episodes.push({
      eid,
      episode: n,
      seen_date: seenDate.get(eid) ?? '',
      hits: n <= p.aired ? hits(eid) : 0,
    });
  }
  // Built from the marks and not from the loop above, so it keeps their order and is not cut off
  // at lastEpisode.
  const viewed = p.marks.map((m) => ({
    eid: m.eid,
    episode: m.episode,
    hits: hits(m.eid),
    seen_date: dateText(m.seen_ms),
  }));

  // The requested episode when it is one of this title's, else the one to see next.
  const asked = intField(ctx, 'eid', { min: 0, fallback: 0 });
  // An absent eid arrives here as 0 and is split as well; the asked > 0 test below keeps that
  // result from being used.
  const split = splitEpisodeId(asked);
  // With lastEpisode 12, an eid of this title with number 5 selects 5, while number 13 or an eid
  // of another title quietly falls back to nextToSee instead of failing.
  const current =
    asked > 0 && split.cid === t.id && split.number >= 1 && split.number <= p.lastEpisode
      ? split.number
      : p.nextToSee;

  return {
    body: {
      code: 200,
      results: {
        cid: t.id,
        episodes,
        viewed,
        media: mediaTriple(sc, t, current),
        last_episode: p.lastEpisode,
        last_seen: p.lastSeen,
        next_to_see: p.nextToSee,
        last_seen_date: p.lastSeenDate,
      },
    },
  };
}

/**
 * A blank eidserie counts as absent and leads to the next episode to see. A given number is
 * checked against 1 to 9999 only, not against the aired count.
 */
function detailsEpisodesMedia(ctx: ApiContext) {
  const t = titleOf(ctx);
  const number = ctx.param('eidserie')?.trim()
    ? intField(ctx, 'eidserie', { min: 1, max: 9999 })
    : progress(ctx, t).nextToSee;
  return { body: { code: 200, results: { media: mediaTriple(shape(ctx), t, number) } } };
}

/**
 * Seen mark (202): `eid`, `mid` (0 when none), `seen` 1 or 0, `addhits` 1 or
 * 0 (a view, counted once per account, episode and day, from accounts a day
 * old or more).
 */
function markSeen(ctx: ApiContext) {
  const eid = idField(ctx, 'eid');
  const mid = intField(ctx, 'mid', { min: 0, fallback: 0 });
  const seen = flagField(ctx, 'seen');
  const addhits = ctx.param('addhits')?.trim() ? flagField(ctx, 'addhits') : 0;
  const episode = ctx.services.catalogue.airedEpisode(eid, ctx.now);
  if (!episode) throw notFound(`No aired episode with id ${eid}`);
  // A mid of 0 skips the check. Any other must split into a source, belong to this same eid, and
  // name a provider that this title has; otherwise a mark could point at media of a different
  // episode.
  if (mid !== 0) {
    const source = splitMediaId(mid);
    const offered =
      source &&
      source.eid === eid &&
      providersOf(episode.title.id).some((p) => p.index === source.provider.index);
    if (!offered) throw badRequest(`"mid" ${mid} is not a source of episode ${eid}`);
  }
  // The non-null assertion rests on writeNeedsUser in the endpoint table; without that flag a
  // guest would reach this line with no user.
  const user = ctx.user!;
  const { quotas } = ctx.services;
  // Charged after validation and before the write: a malformed request costs no quota, and if the
  // charge throws, no mark is stored.
  quotas.charge(Quotas.accountWrite('seen', quotas.limits.seen, user.id, ctx.ip), ctx.now);
  // an account younger than a day adds no view: fresh accounts cannot push a title up the popular list
  const counts = ctx.now - user.createdMs >= VIEWS_FROM_AGE_MS;
  // The mark and the view are separate: an account too young to add a view still has its seen
  // state stored, just with addHit false.
  ctx.services.userData.mark(
    user.id,
    {
      eid,
      cid: episode.title.id,
      episode: episode.number,
      mid,
      seen: seen === 1,
      addHit: addhits === 1 && counts,
    },
    ctx.now,
  );
  // The hits are read after the mark is written, and the date uses the same ctx.now that the mark
  // was given.
  return {
    status: 202,
    body: {
      code: 202,
      eid,
      seen,
      hits: ctx.services.catalogue.hits(eid),
      seen_date: seen ? dateText(ctx.now) : '',
    },
  };
}

function follow(ctx: ApiContext) {
  const t = titleOf(ctx);
  const wanted = flagField(ctx, 'follow');
  const count = ctx.services.userData.setFollow(ctx.user!.id, t.id, wanted === 1, ctx.now);
  return { status: 201, body: { code: 201, following: { follow: count, my: wanted } } };
}

/**
 * Keyed by the `from` value, with the one `to` accepted beside it. The pairs are not symmetrical:
 * params.img2 goes with img3.
 */
const IMAGE_REPAIRS: Record<string, { to: string; path: (id: number) => string }> = {
  'params.img': { to: 'img', path: (id) => `/media/poster/${id}.webp?alt=1` },
  'params.img2': { to: 'img3', path: (id) => `/media/background/${id}.webp?alt=1` },
};

/**
 * Picture repair: the app asks for a replacement of a picture that failed.
 * Pictures here are drawn on demand, so the answer is the address of the
 * second source, which this server can always draw.
 */
function updateImage(ctx: ApiContext) {
  const t = titleOf(ctx);
  const from = ctx.param('from') ?? '';
  const to = ctx.param('to') ?? '';
  // A `from` such as "toString" finds an inherited member here, but that has no `to` equal to the
  // string sent, so it is refused like an unknown key.
  const repair = IMAGE_REPAIRS[from];
  if (!repair || repair.to !== to)
    throw badRequest('"from" and "to" must be "params.img" to "img" or "params.img2" to "img3"');
  return { body: { code: 200, image: repair.path(t.id) } };
}

function related(ctx: ApiContext) {
  const t = titleOf(ctx);
  const sc = shape(ctx);
  const { catalogue } = ctx.services;
  // The arrow fixes slideItem's arguments; handing slideItem itself to map would pass it the title
  // and the index instead.
  const item = (o: Title) => slideItem(sc, o, {});
  return {
    body: {
      code: 200,
      results: { related: catalogue.related(t).map(item), recommended: catalogue.recommended(t).map(item) },
    },
  };
}

/**
 * Spread into character and staff records. The addresses are built from kind and id alone, without
 * checking that a picture exists.
 */
const personPictures = (kind: 'character' | 'staff', id: number) => ({
  img: `/media/${kind}/${id}.webp`,
  img2: `/media/${kind}-wide/${id}.webp`,
  img3: `/media/${kind}-wide/${id}.webp?bg=1`,
  params: { img: `/media/${kind}/${id}.webp?alt=1`, img2: `/media/${kind}-wide/${id}.webp?alt=1` },
});

/**
 * A role missing from ROLE_WORDS is shown as its raw word in both languages.
 */
function roleText(role: string, lang: 'es' | 'en'): string {
  return (ROLE_WORDS[role as StaffRole] ?? { en: role, es: role })[lang];
}

function characters(ctx: ApiContext) {
  const t = titleOf(ctx);
  // CHARACTER_ROLES has no fallback like the one in roleText, so a new character role needs its
  // entry there first.
  const results = ctx.services.people.charactersOf(t.id).map((c) => ({
    id: c.id,
    title: c.name,
    // the server's "none" means: no voice actor known
    subtitle: c.voice_name ?? 'none',
    description: CHARACTER_ROLES[c.role][ctx.lang],
    ...personPictures('character', c.id),
  }));
  return { body: { code: 200, results } };
}

function staffList(ctx: ApiContext) {
  const t = titleOf(ctx);
  const { people } = ctx.services;
  // Collects the names of this title's characters by voice actor id, so a person voicing Aki and
  // Ren gets the subtitle "Voice of Aki, Ren".
  const voiced = new Map<number, string[]>();
  for (const c of people.charactersOf(t.id)) {
    if (c.voice_id !== null) voiced.set(c.voice_id, [...(voiced.get(c.voice_id) ?? []), c.name]);
  }
  const results = people.creditsOf(t.id).map((s) => ({
    id: s.id,
    title: s.name,
    subtitle:
      s.role === 'voice'
        ? `${ctx.lang === 'es' ? 'Voz de' : 'Voice of'} ${(voiced.get(s.id) ?? []).join(', ')}`
        : roleText(s.role, ctx.lang),
    description: roleText(s.role, ctx.lang),
    ...personPictures('staff', s.id),
  }));
  return { body: { code: 200, results } };
}

/**
 * Turns ids into slide items in the given order, dropping unknown titles and repeats: 3, 5, 3 and
 * an unknown 99 give the items of 3 and 5.
 */
function contentItems(sc: ShapeContext, ctx: ApiContext, ids: number[]) {
  const seen = new Set<number>();
  return ids.flatMap((id) => {
    const t = ctx.services.catalogue.get(id);
    if (!t || seen.has(id)) return [];
    seen.add(id);
    return [slideItem(sc, t, {})];
  });
}

function character(ctx: ApiContext) {
  const id = idField(ctx);
  const { people, catalogue } = ctx.services;
  const c = people.character(id);
  if (!c) throw notFound(`No character with id ${id}`);
  // If the home title is not in the catalogue, the appearances shrink to its id alone, which
  // contentItems then drops, leaving in_content empty.
  const home = catalogue.get(c.cid);
  // The franchise's titles share their cast: the character shows in each title of it that has the same name.
  const appearances = [c.cid, ...(home ? catalogue.related(home, 60).map((t) => t.id) : [])].filter(
    (cid) => cid === c.cid || people.charactersOf(cid).some((o) => o.name === c.name),
  );
  const voice = c.voice_id !== null ? people.staff(c.voice_id) : undefined;
  const result: Record<string, unknown> = {
    id: c.id,
    title: c.name,
    content: ctx.lang === 'es' ? c.description_es : c.description_en,
    ...personPictures('character', c.id),
    share: `${ctx.origin}/anime/${c.cid}`,
    in_content: contentItems(shape(ctx), ctx, appearances),
  };
  // Without a known voice actor the staff key is left out altogether, not sent as null.
  if (voice) {
    result.staff = {
      id: voice.id,
      title: voice.name,
      alias: voice.alias,
      content: ctx.lang === 'es' ? voice.description_es : voice.description_en,
      ...personPictures('staff', voice.id),
    };
  }
  return { body: { code: 200, result } };
}

function staffPerson(ctx: ApiContext) {
  const id = idField(ctx);
  const { people } = ctx.services;
  const s = people.staff(id);
  if (!s) throw notFound(`No staff person with id ${id}`);
  const result: Record<string, unknown> = {
    id: s.id,
    title: s.name,
    alias: s.alias,
    content: ctx.lang === 'es' ? s.description_es : s.description_en,
    ...personPictures('staff', s.id),
    share: `${ctx.origin}/anime`,
    in_content: contentItems(shape(ctx), ctx, people.titlesOfStaff(s.id)),
  };
  const voiced = people.voicedBy(s.id);
  // The characters key appears only for people who voice someone; a character whose title is
  // unknown gets an empty subtitle.
  if (voiced.length > 0) {
    result.characters = voiced.map((c) => ({
      id: c.id,
      title: c.name,
      subtitle: ctx.services.catalogue.get(c.cid)?.title ?? '',
      ...personPictures('character', c.id),
    }));
  }
  return { body: { code: 200, result } };
}

function newsDetails(ctx: ApiContext) {
  const id = idField(ctx);
  const n = ctx.services.people.news(id, ctx.now);
  if (!n) throw notFound(`No news item with id ${id}`);
  return {
    body: {
      code: 200,
      result: {
        id: n.id,
        title: ctx.lang === 'es' ? n.title_es : n.title_en,
        content: ctx.lang === 'es' ? n.content_es : n.content_en,
        publish_up: dateText(n.publish_ms),
        img: `/media/news/${n.id}.webp`,
        img2: `/media/news-wide/${n.id}.webp`,
        share: `${ctx.origin}/news/${n.id}`,
      },
    },
  };
}

/**
 * writeNeedsUser stands on the writes that use ctx.user unchecked, markSeen and follow;
 * updateImage reads no user and goes without it. The comment endpoints are spread last, so a key
 * they shared with an entry above would replace it.
 */
export const detailEndpoints: EndpointTable = {
  details: { read: details },
  detailsepisodes: { read: detailsEpisodes, write: markSeen, writeNeedsUser: true },
  detailsepisodesmedia: { read: detailsEpisodesMedia },
  detailsrelatedrecommended: { read: related },
  detailscharacters: { read: characters },
  detailsstaff: { read: staffList },
  detailsfollow: { write: follow, writeNeedsUser: true },
  detailsupdateimage: { write: updateImage },
  character: { read: character },
  staff: { read: staffPerson },
  newsDetails: { read: newsDetails },
  ...commentEndpoints,
};
