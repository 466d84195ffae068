// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, findTitle, type TestServer } from '../test/harness.js';

/**
 * Asks the list endpoints of one started server for pages and compares them with the catalogue
 * that server holds, so most expected orders and ids come from the data and are not written down.
 * No test signs in, so every answer is what a guest gets. Queries are put together by spreading
 * lists of pairs: the common parameters, the paging and whatever the test is about. The tests only
 * read, so what carries over between them is the pages and searches the server remembers.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

const contents: [string, string][] = [['area[]', 'contents']];
/**
 * `viewed` and `counting` are flags: being present turns them on, so their values are empty.
 * `order` is compared with the word `episode`.
 */
const viewedParams: [string, string][] = [
  ...contents,
  ['order', 'episode'],
  ['viewed', ''],
  ['counting', ''],
];
const page = (pag: number, limit: number): [string, string][] => [
  ['pag', String(pag)],
  ['limit', String(limit)],
];

describe('recent', () => {
  it('lists new content by start date, paged, with the members the cards read', async () => {
    const first = await server.call('recent', { query: [...contents, ...page(1, 21)] });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ code: 200, page: 1 });
    expect(first.body.results).toHaveLength(21);
    const item = first.body.results[0];
    // The member's name is passed as the message, so a failure says which one is missing.
    for (const member of [
      'id',
      'cid',
      'title',
      'title_romaji',
      'title_english',
      'img',
      'img2',
      'img3',
      'params',
      'ctype',
      'episodes',
      'isadult',
      'top',
      'href',
      'subtitle',
      'description',
    ]) {
      expect(item, member).toHaveProperty(member);
    }
    expect(item.img).toMatch(/^http:\/\/localhost:80\/media\/poster\/\d+\.webp$/);
    const starts = first.body.results.map(
      (r: { id: number }) => server.app.velmora.catalogue.get(r.id)!.beginMs,
    );
    // A copy is sorted because `sort` works in place; sorting `starts` itself would compare the
    // list with itself and never fail.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    // A title that starts in the future must not be listed yet.
    expect(Math.max(...starts)).toBeLessThanOrEqual(Date.now());

    const second = await server.call('recent', { query: [...contents, ...page(2, 21)] });
    expect(second.body.page).toBe(2);
    // Pages of 21 cover entries 1 to 21 and 22 to 42, so no id may be on both.
    const ids = new Set(first.body.results.map((r: { id: number }) => r.id));
    expect(second.body.results.some((r: { id: number }) => ids.has(r.id))).toBe(false);
  });

  it('lists new episodes, one per title, newest first, with the episode to open', async () => {
    const answer = await server.call('recent', {
      query: [...viewedParams, ['recentbadge', ''], ...page(1, 20)],
    });
    const results = answer.body.results;
    expect(results).toHaveLength(20);
    const { catalogue } = server.app.velmora;
    const airs = results.map((r: { cid: number; episode_no: number; rid: number }) => {
      const t = catalogue.get(r.cid)!;
      // The id of the episode to open is built from the title and the number: title 12, episode 3
      // gives 120003.
      expect(r.rid).toBe(r.cid * 10000 + r.episode_no);
      return catalogue.airMs(t, r.episode_no);
    });
    expect([...airs].sort((a, b) => b - a)).toEqual(airs);
    // Twenty different titles among twenty items means that none is listed twice, however many
    // episodes it has aired.
    expect(new Set(results.map((r: { cid: number }) => r.cid)).size).toBe(20);
    expect(results[0].img2).toMatch(/^http:\/\/localhost:80\/media\/episode\/\d+\.webp$/);
    // `hits` is there because `counting` was sent. `viewed` was sent as well, but it is filled in
    // for a signed-in user only.
    expect(results[0]).toHaveProperty('hits');
    // a guest gets no seen marks
    expect(results[0]).not.toHaveProperty('viewed');
  });

  // A limit out of range is moved to the nearest allowed value and the list is still answered,
  // unlike a bad page number, which is refused below.
  it.each([
    ['limit above 100 is clamped', page(1, 500), 100],
    ['limit 0 becomes 1', page(1, 0), 1],
    ['a negative limit becomes 1', page(1, -5), 1],
  ])('%s', async (_, paging, count) => {
    const answer = await server.call('recent', { query: [...contents, ...paging] });
    expect(answer.status).toBe(200);
    expect(answer.body.results).toHaveLength(count);
  });

  // `1 OR 1=1` begins with a digit, so a parser that stops at the first odd character would take
  // it for genre 1. The value has to be refused as a whole.
  it.each([
    ['a negative page', page(-1, 20)],
    ['page 0', page(0, 20)],
    ['a page that is not a number', [['pag', 'two']] as [string, string][]],
    ['a genre id that is not a number', [...contents, ['gender', '1 OR 1=1']] as [string, string][]],
  ])('refuses %s with 400', async (_, query) => {
    const answer = await server.call('recent', { query });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, error: 'bad_request' });
  });

  it("takes the paging from the form as well, without mixing its pages up with the query's", async () => {
    const fromQuery = await server.call('recent', { query: [...contents, ...page(2, 5)] });
    // The same page 2 of 5, with the numbers in the form this time; the answer must not depend on
    // where they were sent.
    const fromForm = await server.call('recent', { query: contents, fields: { pag: 2, limit: 5 } });
    const first = await server.call('recent', { query: [...contents, ...page(1, 5)] });
    expect(fromForm.body.page).toBe(2);
    expect(fromForm.body.results).toEqual(fromQuery.body.results);
    // This has the same query as the request before and differs only in the form, which names no
    // page. If kept pages were told apart by the query alone, it would get page 2 here and not
    // page 1.
    const plain = await server.call('recent', { query: contents, fields: { limit: 5 } });
    expect(plain.body.results).toEqual(first.body.results);
    expect(plain.body.results).not.toEqual(fromForm.body.results);
  });

  it('gives an empty page past the end of a list', async () => {
    // Page 10000 of 20 would begin after 199,980 entries. The answer is an ordinary empty page
    // that repeats the asked number, not an error.
    const answer = await server.call('recent', { query: [...contents, ...page(10000, 20)] });
    expect(answer.body).toMatchObject({ code: 200, results: [], page: 10000 });
  });

  it('lists one genre and one studio', async () => {
    const base: [string, string][] = [
      ...contents,
      ['reversehref', ''],
      ['reversegroup', ''],
      ['nobadge', ''],
      ['order', 'episode'],
    ];
    const genre = await server.call('recent', { query: [...base, ['gender', '1'], ...page(1, 50)] });
    expect(genre.body.results.length).toBeGreaterThan(0);
    for (const r of genre.body.results) {
      expect(server.app.velmora.catalogue.get(r.cid)!.genreIds).toContain(1);
      // `nobadge` in the shared parameters takes the member away altogether.
      expect(r).not.toHaveProperty('badge');
    }
    // Taken from a title in the catalogue, so the studio is known to exist.
    const studioId = server.app.velmora.catalogue.list[0]!.studioId;
    const studio = await server.call('recent', { query: [...base, ['studio', String(studioId)]] });
    for (const r of studio.body.results)
      expect(server.app.velmora.catalogue.get(r.cid)!.studioIds).toContain(studioId);
    // A well-formed id that no title carries is not an error: the filter keeps nothing and the
    // list is empty.
    const unknown = await server.call('recent', { query: [...base, ['gender', '999']] });
    expect(unknown.body).toMatchObject({ code: 200, results: [] });
  });

  it('gives a guest an empty for-you list', async () => {
    // Without a user, `recent` returns before it builds any list, so the guest gets a normal
    // answer and is not asked to sign in.
    const answer = await server.call('recent', {
      query: [...contents, ['order', 'episode'], ['foryou', ''], ['recentbadge', ''], ...page(1, 20)],
    });
    expect(answer.body).toMatchObject({ code: 200, results: [], page: 1 });
  });
});

describe('search', () => {
  const search = (w: string) => server.call('recent', { query: [...contents, ['w', w], ...page(1, 21)] });

  it('ranks an exact title first with a high relevance and marks results as relevance-sorted', async () => {
    // Only letters and spaces are allowed in the title, so it turns into search text without loss:
    // `Blue River` would be sent as `blue+river`.
    const t = findTitle(server, (t) => t.titleEnglish.length >= 6 && /^[A-Za-z ]+$/.test(t.titleEnglish));
    const answer = await search(t.titleEnglish.toLowerCase().replace(/ /g, '+'));
    const first = answer.body.results[0];
    expect(first.id).toBe(t.id);
    expect(first.relevance).toBeGreaterThanOrEqual(50);
    expect(first.sort_direction).toBe('relevance');
    const relevances = answer.body.results.map((r: { relevance: number }) => r.relevance);
    expect([...relevances].sort((a, b) => b - a)).toEqual(relevances);
  });

  it('finds words inside Japanese titles and ignores accents and case', async () => {
    // The title consists wholly of Japanese characters, at least six of them. Characters two to
    // five are searched, so the match touches neither the start nor the end of the title.
    const t = findTitle(server, (t) => /^[\u3040-\u30ff\u4e00-\u9fff]{6,}$/.test(t.titleNative));
    const middle = [...t.titleNative].slice(1, 5).join('');
    const answer = await search(middle);
    expect(answer.body.results.map((r: { id: number }) => r.id)).toContain(t.id);

    // The accented capitals and the plain small letters must give the same titles in the same
    // order. The length check keeps two empty lists from passing as equal.
    const genre = await search('ACCIÓN');
    const plain = await search('accion');
    expect(genre.body.results.length).toBeGreaterThan(0);
    expect(genre.body.results.map((r: { id: number }) => r.id)).toEqual(
      plain.body.results.map((r: { id: number }) => r.id),
    );
  });

  it('answers a search asked again, and its later pages, as the first time (the page is kept from the second ask)', async () => {
    const t = findTitle(server, (t) => t.titleEnglish.length >= 6 && /^[A-Za-z ]+$/.test(t.titleEnglish));
    const w = t.titleEnglish.split(' ')[0]!.toLowerCase();
    const ask = (pag: number) => server.call('recent', { query: [...contents, ['w', w], ...page(pag, 5)] });
    const first = await ask(1);
    const second = await ask(2);
    expect(first.body.results.length).toBeGreaterThan(0);
    // A text the search does not know yet is answered without keeping the page; asked again, it
    // goes through the page cache. Two rounds cover both building the kept page and reading it
    // back.
    for (let i = 0; i < 2; i++) {
      expect((await ask(1)).body).toEqual(first.body);
      expect((await ask(2)).body).toEqual(second.body);
    }
    // Each page runs the search from its start, up to 5 hits for page 1 and up to 10 for page 2,
    // and then takes its own part. No id repeats only if both runs put the first hits in the same
    // order.
    const ids = [...first.body.results, ...second.body.results].map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The first three would mean something to the full-text search or to SQL if they were passed on
  // unchanged; the last two leave too little to search for.
  it.each([
    ['FTS syntax', 'NEAR(a b) OR title:*'],
    ['quotes and stars', '"unterminated * ^'],
    ['SQL', "x'); DROP TABLE content;--"],
    ['a text too short to search', 'ab'],
    ['only blanks and pluses', '+ + +'],
  ])('answers %s with a list, never an error', async (_, w) => {
    const answer = await search(w);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body.results)).toBe(true);
    // The table still has rows, so the `DROP TABLE` text was handled as words and not run.
    const count = server.app.velmora.db.prepare('SELECT COUNT(*) AS n FROM content').get() as { n: number };
    expect(count.n).toBeGreaterThan(0);
  });
});

describe('other lists', () => {
  it('lists popular titles by views and follows, with their rank', async () => {
    const answer = await server.call('popular', { query: page(1, 20) });
    const { catalogue } = server.app.velmora;
    // The score is worked out again from the catalogue for each id, so the order is checked
    // against its source and not against a number in the answer.
    const scores = answer.body.results.map((r: { id: number }) => catalogue.popularity(catalogue.get(r.id)!));
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(answer.body.results[0].top).toBe(1);
  });

  it('gives header slides with a picture, a link and the content id', async () => {
    const answer = await server.call('slides');
    expect(answer.body.results.length).toBeGreaterThan(0);
    for (const slide of answer.body.results) {
      expect(slide).toMatchObject({ target: '_self', href: `/anime/${slide.cid}` });
      // The list code writes such addresses as `/media/…`; the finished answer has an origin in
      // front of them.
      expect(slide.image).toMatch(/^http:\/\/localhost:80\/media\/slide\/\d+\.webp$/);
    }
  });

  it('gives news items with their date and no content id (the app opens them by their own id)', async () => {
    const answer = await server.call('news', { query: page(1, 5) });
    expect(answer.body.results.length).toBeGreaterThan(0);
    const item = answer.body.results[0];
    expect(item.publish_up).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The app would take a `cid` for a title to open, so its absence is part of what this list
    // promises.
    expect(item).not.toHaveProperty('cid');
    expect(item.img2).toMatch(/^http:\/\/localhost:80\/media\/news-wide\/\d+\.webp$/);
  });

  it('gives the genre and studio lists in the asked language, with their sliders', async () => {
    const en = (await server.call('genderlist', { query: { lang: 'en' } })).body.results;
    const es = (await server.call('genderlist', { query: { lang: 'es' } })).body.results;
    expect(en.allgenders).toHaveLength(20);
    // Only these members are compared, because each genre also carries a description.
    expect(en.allgenders[0]).toEqual(
      expect.objectContaining({ id: 1, title: 'Action', principal: 1, isadult: 0 }),
    );
    expect(es.allgenders[0].title).toBe('Acción');
    // Two of the twenty genres are for adults. They stay in `allgenders` but are left out of
    // `genders`, which therefore has 18.
    expect(en.allgenders.filter((g: { isadult: number }) => g.isadult)).toHaveLength(2);
    // Sliders are matched to genres by position: entry 0 of `list` belongs to entry 0 of
    // `genders`, and studios work the same way. Unequal lengths would put titles under the wrong
    // heading.
    expect(en.list).toHaveLength(en.genders.length);
    expect(en.studioslist).toHaveLength(en.studios.length);
    // Studios get a fixed small number of sliders, four, while every genre in `genders` gets one,
    // so 4 stands against 18.
    expect(en.studios.length).toBeLessThan(en.genders.length);
    expect(en.allstudios.length).toBeGreaterThan(20);
  });
});
