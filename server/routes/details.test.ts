// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, findTitle, type TestServer } from '../test/harness.js';
import type { Title } from '../catalogue/Catalogue.js';
import { escapeXml } from '../media/svg.js';
import { EPISODE_SPAN } from '../seed/derive.js';

/**
 * One server and one title serve the whole file. They are set in beforeAll, so they may be read
 * inside tests and hooks but not while the suites are being collected.
 */
let server: TestServer;
let series: Title;
beforeAll(async () => {
  server = await startServer();
  // A finished series with at least five episodes: later tests ask for episode 3 with both
  // neighbours, expect no next episode date, and take the total as the last one aired.
  series = findTitle(
    server,
    (t, aired) => t.ctype === 'tv' && aired >= 5 && t.episodeTotal !== null && aired === t.episodeTotal,
  );
});
afterAll(async () => server.close());

describe('details', () => {
  it('gives the content record with every member the app reads', async () => {
    const answer = await server.call('details', { query: { id: series.id } });
    expect(answer.status).toBe(200);
    const r = answer.body.results;
    // toMatchObject looks at the named members and lets others be, so a new member in the record
    // does not break this test.
    expect(r).toMatchObject({
      id: series.id,
      title: series.title,
      ctype: 'tv',
      following: { follow: 0, my: 0 },
    });
    expect(r.last_episode).toBe(series.episodeTotal);
    expect(r.lastEpisodeStr).toBe(String(series.episodeTotal));
    // The names come as one comma-separated text, one for each genre id, so a genre name with a
    // comma in it would break the count.
    expect(r.genders.split(',')).toHaveLength(series.genreIds.length);
    // The order of the ids is kept: the first record stands for the first genre id of the title.
    expect(r.gendersids[0]).toEqual(
      expect.objectContaining({ id: series.genreIds[0], title: expect.any(String), isadult: 0 }),
    );
    expect(r.studioid).toEqual({ id: series.studioId, title: expect.any(String) });
    expect(r.studio).toBe(r.studioid.title);
    for (const date of ['startdate', 'enddate'])
      expect(r[date]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Empty text, not null or a missing member, since all episodes of this series have aired.
    expect(r.nextepisode).toBe('');
    expect(r.season).toMatch(/^(WINTER|SPRING|SUMMER|FALL)$/);
    expect(r.seasonyearStr).toBe(String(series.seasonYear));
    // The port may be there or not, but the address must end with the title's id.
    expect(r.share).toMatch(new RegExp(`^http://localhost(:\\d+)?/anime/${series.id}$`));
    expect(typeof r.content).toBe('string');
    // A short form with one decimal at most: "950", "12K" and "12.3K" pass, "12.35K" does not.
    expect(r.popularityStr).toMatch(/^\d+(\.\d)?[KMB]?$/);
  });

  it('writes the description and genre names in Spanish when asked', async () => {
    const answer = await server.call('details', {
      query: { id: series.id },
      headers: { 'accept-language': 'es-ES,es;q=0.9' },
    });
    // The Spanish description opens with "Un" or "Una", which tells it from the English one
    // without fixing its text.
    expect(answer.body.results.content).toMatch(/^Una? /);
  });

  it('answers an unknown id with 404 and a bad one with 400', async () => {
    // A well-formed id that the catalogue lacks gives 404; a negative one is refused as a bad
    // value with 400.
    expect((await server.call('details', { query: { id: 99999999 } })).status).toBe(404);
    expect((await server.call('details', { query: { id: -3 } })).status).toBe(400);
  });

  it('gives a film one episode and no episodes list beyond it', async () => {
    const film = findTitle(server, (t, aired) => t.ctype === 'pela-cul' && aired === 1);
    const answer = await server.call('detailsepisodes', { query: { id: film.id } });
    expect(answer.body.results.episodes).toHaveLength(1);
    expect(answer.body.results.last_episode).toBe(1);
  });
});

describe('episodes and media', () => {
  it('lists the aired episodes and the media of the requested one, with its neighbours', async () => {
    // An episode id is the title's id times 10000 plus the episode's number: episode 3 of title 12
    // would be 120003.
    const eid = series.id * 10000 + 3;
    const answer = await server.call('detailsepisodes', { query: { id: series.id }, fields: { eid } });
    const r = answer.body.results;
    // Nothing has been seen here, so the last seen is 0, the next to see is 1, and the date is
    // empty text instead of null.
    expect(r).toMatchObject({
      cid: series.id,
      last_episode: series.episodeTotal,
      last_seen: 0,
      next_to_see: 1,
      last_seen_date: '',
      viewed: [],
    });
    expect(r.episodes).toHaveLength(series.episodeTotal!);
    // toEqual is strict about members: an episode record with one more or one fewer fails, unlike
    // the looser match above.
    expect(r.episodes[0]).toEqual({
      eid: series.id * 10000 + 1,
      episode: 1,
      seen_date: '',
      hits: expect.any(Number),
    });
    // The media set follows the requested episode, not the next to see, which is 1: current 3,
    // with 2 before and 4 after.
    expect(r.media.current).toMatchObject({ eid, cid: series.id, serie: 3, exist: 1 });
    expect(r.media.prev.serie).toBe(2);
    expect(r.media.next.serie).toBe(4);
    const play = r.media.current.play;
    expect(play.length).toBeGreaterThanOrEqual(2);
    expect(play.length).toBeLessThanOrEqual(4);
    for (const source of play) {
      expect(source.id).toBeGreaterThan(0);
      expect(source.ads).toBeGreaterThanOrEqual(0);
      expect(source.ads).toBeLessThanOrEqual(3);
      // The player address is absolute and carries the port even when it is 80, so the pattern
      // must have it too.
      expect(source.media).toMatch(/^http:\/\/localhost:80\/media\/player\/\d+\.html$/);
      expect(source.title).toContain(`| ${source.provider}`);
      expect(source.provider).not.toContain('Velmora');
    }
    expect(r.media.current.download.length).toBeGreaterThan(0);
  });

  it('takes the episode to see next when the requested one belongs to another title', async () => {
    // Under the numbering above, 1 is episode 1 of title 0, so it cannot belong to the series. The
    // 1 expected below is the next episode to see of a title with nothing seen, not a number read
    // from this id.
    const answer = await server.call('detailsepisodes', { query: { id: series.id }, fields: { eid: 1 } });
    expect(answer.body.results.media.current.serie).toBe(1);
  });

  it('gives the media of an episode by number, and an empty set past the last one', async () => {
    const last = series.episodeTotal!;
    // This endpoint takes the episode's plain number in the query, not the combined id.
    const answer = await server.call('detailsepisodesmedia', { query: { id: series.id, eidserie: last } });
    expect(answer.body.results.media.current).toMatchObject({ serie: last, exist: 1 });
    // A neighbour that does not exist is still a full record, with exist 0 and empty lists, so a
    // reader need not test for null.
    expect(answer.body.results.media.next).toMatchObject({ exist: 0, play: [], download: [] });
    // A number past the end is answered with an empty set and not an error; a value that is no
    // number, as below, gives 400.
    const past = await server.call('detailsepisodesmedia', { query: { id: series.id, eidserie: last + 5 } });
    expect(past.body.results.media.current).toMatchObject({ exist: 0, play: [] });
    expect(
      (await server.call('detailsepisodesmedia', { query: { id: series.id, eidserie: 'x' } })).status,
    ).toBe(400);
  });

  it('serves a player page that loads nothing from outside', async () => {
    const answer = await server.call('detailsepisodesmedia', { query: { id: series.id, eidserie: 1 } });
    // The page is asked for at the very address the media answer gave, so the link and its route
    // are tested together.
    const page = await server.app.inject({
      method: 'GET',
      url: answer.body.results.media.current.play[0].media,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // The policy forbids loading, and the body must not try: no script tag and no http or https
    // address, not even in plain text.
    expect(page.body).not.toMatch(/<script|https?:\/\//);
    expect(page.body).toContain('<title>');
  });
});

describe('people, relations and news', () => {
  it('lists characters with their voice actor (or "none") and staff with their roles', async () => {
    const characters = (await server.call('detailscharacters', { query: { id: series.id } })).body.results;
    expect(characters.length).toBeGreaterThanOrEqual(3);
    for (const c of characters) {
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          subtitle: expect.any(String),
        }),
      );
      // Characters are listed without the id of the title they were asked for.
      expect(c).not.toHaveProperty('cid');
    }
    const staff = (await server.call('detailsstaff', { query: { id: series.id } })).body.results;
    expect(staff.map((s: { subtitle: string }) => s.subtitle)).toContain('Director');
  });

  it('gives a character with its appearances and voice actor, and a staff person with the characters they voice', async () => {
    const characters = (await server.call('detailscharacters', { query: { id: series.id } })).body.results;
    // The subtitle holds the voice actor's name, or the text "none" without one. The steps below
    // need a voiced character, since they go from the list to the character, from there to its
    // voice actor, and back to the character.
    const voiced = characters.find((c: { subtitle: string }) => c.subtitle !== 'none');
    // A single record comes in `result`, where lists come in `results`.
    const character = (await server.call('character', { query: { id: voiced.id } })).body.result;
    expect(character).toMatchObject({ id: voiced.id, title: voiced.title });
    expect(character.in_content.map((c: { id: number }) => c.id)).toContain(series.id);
    // The name shown in the list must be that of the person the character's own record points to.
    expect(character.staff).toEqual(
      expect.objectContaining({ title: voiced.subtitle, alias: expect.any(String) }),
    );

    const person = (await server.call('staff', { query: { id: character.staff.id } })).body.result;
    expect(person.characters.map((c: { id: number }) => c.id)).toContain(voiced.id);
    expect(person.in_content.length).toBeGreaterThan(0);
    expect((await server.call('character', { query: { id: 999999999 } })).status).toBe(404);
  });

  it('relates titles of one franchise and recommends titles sharing genres', async () => {
    const { catalogue } = server.app.velmora;
    // Picked through the server's own catalogue, so that the title is sure to have a relation to
    // show.
    const withSequel = findTitle(server, (t) => catalogue.related(t).length > 0);
    const r = (await server.call('detailsrelatedrecommended', { query: { id: withSequel.id } })).body.results;
    for (const item of r.related) expect(catalogue.get(item.id)!.franchise).toBe(withSequel.franchise);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(r.recommended.length).toBeGreaterThan(0);
    for (const item of r.recommended) {
      // One shared genre is enough; the recommended title need not have them all.
      expect(catalogue.get(item.id)!.genreIds.some((g) => withSequel.genreIds.includes(g))).toBe(true);
    }
  });

  it('gives one news item in `result`', async () => {
    // The id is taken from the news list, so the test does not depend on how news items are
    // numbered.
    const list = (await server.call('news', { query: { pag: 1, limit: 1 } })).body.results;
    const answer = await server.call('newsDetails', { query: { id: list[0].id } });
    expect(answer.body.result).toMatchObject({ id: list[0].id, title: list[0].title });
    expect(answer.body.result.share).toMatch(/\/news\/\d+$/);
  });

  it('gives the static pages in the asked language, the about page crediting its data', async () => {
    const about = await server.call('about', { query: { lang: 'es' } });
    expect(about.body.content).toContain('Acerca de Velmora');
    expect(about.body.content).toContain('bangumi-data');
    expect(about.body.content).toContain('CC BY 4.0');
    expect((await server.call('support', { query: { lang: 'en' } })).body.content).toMatch(/^# Support/);
  });

  // The side menu names the page "Privacy policy" ("Política de privacidad"): its heading must say the same.
  it.each([
    ['en', /^# Privacy policy\n[\s\S]*\n## Terms of service\n/],
    ['es', /^# Política de privacidad\n[\s\S]*\n## Términos del servicio\n/],
  ])('heads the %s privacy page with the name the menu gives it, the terms after', async (lang, heading) => {
    // The patterns have no multiline flag, so "^" is the very start of the text and the privacy
    // heading must be its first line. [\s\S]* runs across line breaks, so the terms may start
    // anywhere later, as a second-level heading on a line of its own.
    expect((await server.call('tos', { query: { lang } })).body.content).toMatch(heading);
  });
});

describe('ads', () => {
  it('gives a banner record per position and a demo video record', async () => {
    const banner = (await server.call('adsbanner', { fields: { ad: 'DETAILS_TOP' } })).body;
    // The banner's picture is named after the position asked for. toEqual allows no member beyond
    // these two.
    expect(banner.params).toEqual({
      imageurl: 'http://localhost:80/media/ads/banner/DETAILS_TOP.webp',
      alt: expect.any(String),
    });
    // The member must be present though it is empty; leaving it out would fail.
    expect(banner).toHaveProperty('custombannercode', '');
    expect((await server.call('adsbanner', { fields: { ad: 'NOWHERE' } })).status).toBe(400);
    const video = (await server.call('adsvideo')).body;
    expect(video).toMatchObject({ id: 1, embed: 'http://localhost:80/media/ads/video/1.html', time: 0 });
  });

  it('gives no video when the demo video is switched off', async () => {
    // The switch is set when a server starts, so this test runs one of its own and leaves the
    // shared one as it is.
    const quiet = await startServer({ adsVideo: false });
    try {
      const video = (await quiet.call('adsvideo')).body;
      // Without a video the answer still comes with its config; the missing id is what tells the
      // two cases apart.
      expect(video).not.toHaveProperty('id');
      expect(video.config).toBeDefined();
    } finally {
      // Closed in finally, so that a failed expectation does not leave a second server running.
      await quiet.close();
    }
  });
});

describe('pictures', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the series; a plain string would read its id too early and throw.
  it.each([
    ['an episode thumbnail', () => `/media/episode/${series.id * EPISODE_SPAN + 2}.svg`],
    ['a content thumbnail', () => `/media/thumb/${series.id}.svg`],
    ['a poster', () => `/media/poster/${series.id}.svg`],
  ])('%s carries the main title in a sans-serif face, and no play mark or episode label', async (_, url) => {
    const answer = await server.app.inject({ method: 'GET', url: url() });
    expect(answer.statusCode).toBe(200);
    const svg = answer.body;
    // The face is set on the root element, so the text inside inherits it.
    expect(svg).toMatch(/^<svg [^>]*font-family="system-ui,[^"]*sans-serif"/);
    // The title is escaped as in the picture: one with an "&" stands there as a reference, and
    // comparing it raw would fail.
    expect(svg).toContain(`aria-label="${escapeXml(series.title)}"`);
    // The first address is of episode 2, so a label such as "EP 2" would be caught; any path
    // element counts as a play mark.
    expect(svg).not.toMatch(/<path|EP \d/);
  });
});
