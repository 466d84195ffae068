// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, findTitle, type Account, type TestServer } from '../test/harness.js';
import type { Title } from '../catalogue/Catalogue.js';
import { asMarkupText, needsModeration } from './comments.js';

/**
 * The server, the account and the title are shared by the whole file, and rows stay between tests.
 * Several expectations build on what earlier tests wrote, so the order of the tests matters.
 */
let server: TestServer;
let ana: Account;
let series: Title;
/**
 * Builds an episode id from the title's id and the episode number: episode 3 of title 12 is
 * 120003. Adding 10000 to an id therefore names the same episode number of the title with the next
 * id.
 */
const eid = (t: Title, n: number) => t.id * 10000 + n;

beforeAll(async () => {
  // these tests write many comments of one account on one title; the limits have tests of their own
  const roomy = { max: 1000, windowMs: 60_000 };
  server = await startServer({
    writeLimits: { comment: { user: roomy, userDay: roomy, userTitleDay: roomy, address: roomy } },
  });
  ana = await server.signUp('ana');
  server.age(ana);
  // A finished series with at least 12 episodes. The tests rely on both: the last episode has
  // aired and can be marked, the number after it does not exist, and episodes 1 to 12 can be
  // marked at once.
  series = findTitle(server, (t, aired) => t.ctype === 'tv' && aired >= 12 && aired === t.episodeTotal);
});
afterAll(async () => server.close());

/**
 * The statement must name its number n and must yield a row; without a row, reading n would throw.
 * COUNT(*) gives a row even for an empty table.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.app.velmora.db.prepare(sql).get(...args) as { n: number }).n;

describe('seen marks', () => {
  // Zero rows can be expected here because no earlier test has stored a mark.
  it('refuses guests with 401 and writes nothing', async () => {
    const answer = await server.call('detailsepisodes', {
      put: true,
      fields: { eid: eid(series, 1), mid: 0, seen: 1, addhits: 1 },
    });
    expect(answer.status).toBe(401);
    expect(count('SELECT COUNT(*) AS n FROM seen')).toBe(0);
  });

  it('accepts a mark with 202, adds a view, and shows it in the episode list and continue watching', async () => {
    // Read before the mark, so the check is one more view than before, whatever the count started
    // at.
    const before = server.app.velmora.catalogue.hits(eid(series, 2));
    const list = (await server.call('detailsepisodesmedia', { query: { id: series.id, eidserie: 2 } })).body
      .results;
    // The media id comes from the server's own listing of episode 2, because a mark naming media
    // of another episode is refused, as a test below shows.
    const mid = list.media.current.play[0].id;
    const answer = await server.call('detailsepisodes', {
      account: ana,
      put: true,
      fields: { eid: eid(series, 2), mid, seen: 1, addhits: 1 },
    });
    expect(answer.status).toBe(202);
    expect(answer.body).toMatchObject({ code: 202, hits: before + 1 });

    const episodes = (await server.call('detailsepisodes', { account: ana, query: { id: series.id } })).body
      .results;
    // With episode 2 seen, the next to see is 2 + 1 = 3, although episode 1 was never marked: the
    // later episode decides, not the first gap.
    expect(episodes).toMatchObject({ last_seen: 2, next_to_see: 3 });
    expect(episodes.viewed).toEqual([expect.objectContaining({ eid: eid(series, 2), episode: 2 })]);
    // The list starts at episode 1, so index 1 holds episode 2, the one just marked.
    expect(episodes.episodes[1].seen_date).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(episodes.media.current.serie).toBe(3);

    const watching = (await server.call('recentviewed', { account: ana, query: { pag: 1, limit: 20 } })).body
      .results;
    // The entry in continue watching names the episode to watch next, 3, not the one seen; that is
    // why viewed is 0 here.
    expect(watching[0]).toMatchObject({ cid: series.id, episode_no: 3, rid: eid(series, 3), viewed: 0 });

    const details = (await server.call('details', { account: ana, query: { id: series.id } })).body.results;
    expect(details.lastSeenStr).toContain('2');
  });

  it('removes a mark with seen 0, and sets the last episode as the next to see at the end', async () => {
    const last = series.episodeTotal!;
    await server.call('detailsepisodes', {
      account: ana,
      put: true,
      fields: { eid: eid(series, last), mid: 0, seen: 1, addhits: 0 },
    });
    let r = (await server.call('detailsepisodes', { account: ana, query: { id: series.id } })).body.results;
    // Nothing follows the last episode, so next_to_see stays on it instead of going to last + 1.
    expect(r).toMatchObject({ last_seen: last, next_to_see: last });
    await server.call('detailsepisodes', {
      account: ana,
      put: true,
      fields: { eid: eid(series, last), mid: 0, seen: 0, addhits: 0 },
    });
    r = (await server.call('detailsepisodes', { account: ana, query: { id: series.id } })).body.results;
    // Episode 2 is left from the test before; taking back the last episode's mark must not touch
    // it.
    expect(r.viewed.map((v: { episode: number }) => v.episode)).toEqual([2]);
  });

  // The eid of 0 in these rows is a placeholder; the test body puts the real episode in its place.
  it.each([
    ['an episode that has not aired', { eid: 0, mid: 0, seen: 1 }],
    ['a media id of another episode', { eid: 0, mid: 1230, seen: 1 }],
    ['a seen flag other than 0 or 1', { eid: 0, mid: 0, seen: 2 }],
  ])('refuses %s and writes nothing', async (name, fields) => {
    const before = count('SELECT COUNT(*) AS n FROM seen');
    // The case's name picks the target. The first row gets the number after the last episode, 13
    // for a series of 12; the others get episode 1, which has aired, so that their mid or seen
    // value is what gets refused.
    const target = name.startsWith('an episode') ? eid(series, series.episodeTotal! + 1) : eid(series, 1);
    const answer = await server.call('detailsepisodes', {
      account: ana,
      put: true,
      fields: { ...fields, eid: target },
    });
    // The cases may be refused with either status; what they share is that the number of marks
    // stays the same.
    expect([400, 404]).toContain(answer.status);
    expect(count('SELECT COUNT(*) AS n FROM seen')).toBe(before);
  });

  it('loses no mark when one user sends many at once', async () => {
    const user = await server.signUp('busy');
    server.age(user);
    const numbers = Array.from({ length: 12 }, (_, i) => i + 1);
    // The requests are started together and awaited as a group, so their writes can overlap.
    // Awaiting them one by one would not show a lost mark.
    const answers = await Promise.all(
      numbers.map((n) =>
        server.call('detailsepisodes', {
          account: user,
          put: true,
          fields: { eid: eid(series, n), mid: 0, seen: 1, addhits: 1 },
        }),
      ),
    );
    expect(answers.every((a) => a.status === 202)).toBe(true);
    const r = (await server.call('detailsepisodes', { account: user, query: { id: series.id } })).body
      .results;
    // The comparison function is needed because a plain sort orders numbers as text and would put
    // 10 before 2.
    expect(r.viewed.map((v: { episode: number }) => v.episode).sort((a: number, b: number) => a - b)).toEqual(
      numbers,
    );
    // the same episode marked by ten users at once: every view counted
    const before = server.app.velmora.catalogue.hits(eid(series, 1));
    // The accounts are made ready before the second group starts, so that the ten marks of the
    // same episode run side by side.
    const viewers = await Promise.all(Array.from({ length: 10 }, (_, i) => server.signUp(`viewer${i}`)));
    for (const viewer of viewers) server.age(viewer);
    await Promise.all(
      viewers.map((viewer) =>
        server.call('detailsepisodes', {
          account: viewer,
          put: true,
          fields: { eid: eid(series, 1), mid: 0, seen: 1, addhits: 1 },
        }),
      ),
    );
    expect(server.app.velmora.catalogue.hits(eid(series, 1))).toBe(before + 10);
    // The stored count is checked besides the one the catalogue reports: one view by the user
    // above and ten by the viewers make at least 11.
    expect(count('SELECT hits AS n FROM episode_hits WHERE eid = ?', eid(series, 1))).toBeGreaterThanOrEqual(
      11,
    );
  });
});

describe('follows', () => {
  // In the answers, follow is the number of followers of the title and my is the caller's own
  // state. The count goes to 1 with ana, to 2 with bruno, and back to 1 with my at 0 when ana
  // stops.
  it('follows with 201 and the new count, feeds the for-you list, and stops following', async () => {
    const bruno = await server.signUp('bruno');
    const a = await server.call('detailsfollow', {
      account: ana,
      put: true,
      fields: { id: series.id, follow: 1 },
    });
    expect(a.status).toBe(201);
    expect(a.body.following).toEqual({ follow: 1, my: 1 });
    const b = await server.call('detailsfollow', {
      account: bruno,
      put: true,
      fields: { id: series.id, follow: 1 },
    });
    expect(b.body.following).toEqual({ follow: 2, my: 1 });

    // The query is given as a list of pairs, which keeps the bracketed name and the order as
    // written; foryou and recentbadge are sent with empty values.
    const forYou = await server.call('recent', {
      account: ana,
      query: [
        ['area[]', 'contents'],
        ['order', 'episode'],
        ['foryou', ''],
        ['recentbadge', ''],
        ['pag', '1'],
        ['limit', '20'],
      ],
    });
    // At this point ana follows a single title, so the list must hold that one and no other.
    expect(forYou.body.results.map((r: { cid: number }) => r.cid)).toEqual([series.id]);
    expect(
      (await server.call('details', { account: ana, query: { id: series.id } })).body.results.following,
    ).toEqual({ follow: 2, my: 1 });

    const stop = await server.call('detailsfollow', {
      account: ana,
      put: true,
      fields: { id: series.id, follow: 0 },
    });
    expect(stop.body.following).toEqual({ follow: 1, my: 0 });
  });

  it('loses no follow when one user follows many titles at once', async () => {
    const user = await server.signUp('fan');
    const ids = server.app.velmora.catalogue.list.slice(0, 15).map((t) => t.id);
    const answers = await Promise.all(
      ids.map((id) => server.call('detailsfollow', { account: user, put: true, fields: { id, follow: 1 } })),
    );
    expect(answers.every((a) => a.status === 201)).toBe(true);
    // The rows are counted as well as the answers, since a 201 alone would not show that a follow
    // was kept.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM follows WHERE user_id = (SELECT id FROM users WHERE username = ?)',
        'fan',
      ),
    ).toBe(15);
  });

  // The first id is a well-formed number that names no title, so it gives 404; "yes" is not a 0 or
  // 1 flag, so it gives 400.
  it('refuses a follow of an unknown title or with a bad flag', async () => {
    expect(
      (await server.call('detailsfollow', { account: ana, put: true, fields: { id: 999999999, follow: 1 } }))
        .status,
    ).toBe(404);
    expect(
      (
        await server.call('detailsfollow', {
          account: ana,
          put: true,
          fields: { id: series.id, follow: 'yes' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('comments', () => {
  // Sends a comment on episode 3 of the shared series. Pass null for a guest: undefined would
  // bring back the default account, ana. The extra fields are spread last, so they can replace
  // cid, eid or component.
  const send = (
    comment: string,
    account: Account | null = ana,
    extra: Record<string, string | number> = {},
  ) =>
    server.call('detailscomments', {
      account: account ?? undefined,
      put: true,
      fields: { component: 'episodios', cid: series.id, eid: eid(series, 3), comment, ...extra },
    });

  // These are the first comments on the series, and the newest comes first, so index 0 is the
  // second one sent and index 1 the first.
  it('publishes a plain comment at once, newest first, with its episode and author', async () => {
    const answer = await send('What an ending!');
    expect(answer.status).toBe(201);
    expect(answer.body.published).toBe(true);
    await send('Second one');
    const list = (await server.call('detailscomments', { query: { id: series.id } })).body.results;
    expect(list[0]).toMatchObject({ comment: 'Second one', serie: 3, name: 'Name of ana' });
    expect(list[1].comment).toBe('What an ending!');
    expect(list[0].created).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it.each([
    ['a link', 'Watch it here https://example.com/x'],
    ['a bare domain', 'see freeanime.xyz'],
    ['a word of the list', 'You are an IDIOT'],
  ])('holds a comment with %s for moderation, shown only to its author', async (_, text) => {
    const answer = await send(text);
    expect(answer.status).toBe(201);
    expect(answer.body.published).toBe(false);
    const forGuest = (await server.call('detailscomments', { query: { id: series.id } })).body.results;
    // The text is compared in the form the list gives it. Looking for the raw text could pass
    // merely because the server had rewritten it, not because the comment was held back.
    expect(forGuest.map((c: { comment: string }) => c.comment)).not.toContain(asMarkupText(text));
    const forAuthor = (await server.call('detailscomments', { account: ana, query: { id: series.id } })).body
      .results;
    expect(forAuthor[0]).toMatchObject({ comment: asMarkupText(text), published: false });
  });

  it('sends angle brackets of a comment as the light markup, never as tags', async () => {
    await send('<img src=x onerror=alert(1)> <b>hi</b>');
    const list = (await server.call('detailscomments', { query: { id: series.id } })).body.results;
    // An opening bracket becomes !~ and a closing one ~!, so <b> is sent as !~b~! and </b> as
    // !~/b~!.
    expect(list[0].comment).toBe('!~img src=x onerror=alert(1)~! !~b~!hi!~/b~!');
    expect(list[0].comment).not.toMatch(/[<>]/);
  });

  it('keeps character references of a comment as typed, so the app cannot decode them into a tag', async () => {
    // Covers the named, decimal and hexadecimal forms of a reference. The comment is published at
    // once, so the list without an account shows it.
    const typed = '&lt;img src=//pixel.example&gt; &#60;b&#x3E; &amp;';
    expect((await send(typed)).body.published).toBe(true);
    const list = (await server.call('detailscomments', { query: { id: series.id } })).body.results;
    expect(list[0].comment).not.toMatch(/&#?[A-Za-z0-9]+;/);
    // U+2060 is the invisible word joiner. Taking it out must give back exactly what was typed, so
    // the references are broken up without losing or changing a visible character.
    expect(list[0].comment.replace(/\u2060/g, '')).toBe(typed);
  });

  it('accepts 300 characters and refuses 301, an empty comment, a guest and a wrong episode', async () => {
    expect((await send('a'.repeat(300))).status).toBe(201);
    // Counted after the accepted comment of 300 characters, so that the refusals that follow must
    // leave the number unchanged.
    const before = count('SELECT COUNT(*) AS n FROM comments');
    expect((await send('a'.repeat(301))).status).toBe(400);
    expect((await send('   ')).status).toBe(400);
    expect((await send('hi', null)).status).toBe(401);
    // The episode id belongs to the title with the next id: for title 12, 120001 + 10000 = 130001,
    // which is episode 1 of title 13 and does not fit the cid sent.
    expect((await send('hi', ana, { eid: eid(series, 1) + 10000 })).status).toBe(400);
    expect((await send('hi', ana, { component: 'other' })).status).toBe(400);
    expect(count('SELECT COUNT(*) AS n FROM comments')).toBe(before);
  });

  it('takes a comment on the episode still to come that a media set names, not on one past the last', async () => {
    const { catalogue } = server.app.velmora;
    // A title still running: something has aired, and either the total is unknown (null) or more
    // episodes are to come. The shared series will not do, as it is finished.
    const running = findTitle(
      server,
      (t, aired) => aired >= 1 && (t.episodeTotal === null || aired < t.episodeTotal),
    );
    // The first episode not yet aired: with 5 aired, this is 6.
    const next = catalogue.airedCount(running, Date.now()) + 1;
    const media = await server.call('detailsepisodesmedia', { query: { id: running.id, eidserie: next } });
    const upcoming = media.body.results.media.current;
    // The set says the episode does not exist yet, but already carries its id, and that id is what
    // the comment below is sent with.
    expect(upcoming).toMatchObject({ exist: 0, eid: eid(running, next) });

    const answer = await send('Cannot wait', ana, { cid: running.id, eid: upcoming.eid });
    expect(answer.status).toBe(201);
    const list = (await server.call('detailscomments', { query: { id: running.id } })).body.results;
    expect(list[0]).toMatchObject({ comment: 'Cannot wait', serie: next, eid: upcoming.eid });

    // The shared series has aired in full, so the number after its last episode is no upcoming one
    // and is refused.
    expect((await send('hi', ana, { eid: eid(series, series.episodeTotal! + 1) })).status).toBe(400);
  });

  // Calls the check directly, without the server. The rows show that capitals do not hide a link,
  // that an accented word is still recognised, and that a listed word inside a longer one does not
  // count.
  it.each([
    ['plain text', 'Great episode', false],
    ['an accented listed word', 'eres un estúpido', true],
    ['a link in capitals', 'WWW.EXAMPLE.ORG', true],
    ['a word that only contains a listed one', 'shitake mushrooms', false],
  ])('needsModeration: %s', (_, text, held) => expect(needsModeration(text)).toBe(held));
});

describe('records sent by the app', () => {
  it('keeps visits and searches of a user, answers a guest without keeping them', async () => {
    const visit = { cid: series.id, eid: 0, mid: 0, type: 'content' };
    expect(
      (await server.call('contenthistoryrecord', { account: ana, put: true, fields: visit })).body,
    ).toMatchObject({ stored: true });
    // The same fields without an account: the visit is checked as usual and answered 200, but the
    // handler returns before it charges the quota or inserts a row.
    expect((await server.call('contenthistoryrecord', { put: true, fields: visit })).body).toMatchObject({
      code: 200,
      stored: false,
    });
    expect(
      (
        await server.call('contenthistoryrecord', {
          account: ana,
          put: true,
          fields: { ...visit, type: 'x' },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await server.call('contenthistorysearch', {
          account: ana,
          put: true,
          fields: { query: 'one+piece', image: '/media/poster/1.svg' },
        })
      ).status,
    ).toBe(200);
    // Of the three visits sent, one was a guest's and one had an unknown type, so a single row
    // remains.
    expect(count('SELECT COUNT(*) AS n FROM visits')).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM searches')).toBe(1);
  });

  it('stores an error report with every credential masked', async () => {
    // Sent without an account. The credentials sit in three places that are masked by different
    // steps: a query parameter inside the endpoint text, the headers' JSON, and the body's JSON,
    // both at its top level and nested.
    const answer = await server.call('senderror', {
      fields: {
        status: 500,
        statusText: 'Internal Server Error',
        endpoint: '(POST) /v1/details?id=1&APIKEY=secretkey',
        headers: JSON.stringify({ Authorization: 'Bearer abc.def', Username: 'ana', APIKEY: 'secretkey' }),
        body: JSON.stringify({ version: '1.7.9', password: 'Secret123', nested: { token: 'tok' } }),
      },
    });
    expect(answer.status).toBe(200);
    // No other test in this file sends an error report, so the query needs no order to find this
    // one.
    const row = server.app.velmora.db.prepare('SELECT * FROM error_reports').get() as Record<string, string>;
    const stored = JSON.stringify(row);
    for (const secret of ['abc.def', 'secretkey', 'Secret123', '"tok"']) expect(stored).not.toContain(secret);
    // Masking replaces the credential's value and keeps its key, while the username and the
    // version stay readable.
    expect(JSON.parse(row.headers!)).toMatchObject({ Username: 'ana', Authorization: '*****' });
    expect(JSON.parse(row.body!)).toMatchObject({ version: '1.7.9' });
  });

  it('answers a picture repair with the address of the second picture', async () => {
    const answer = await server.call('detailsupdateimage', {
      put: true,
      fields: { id: series.id, from: 'params.img2', to: 'img3' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.image).toBe(`http://localhost:80/media/background/${series.id}.webp?alt=1`);
    // The returned address is then requested from the same server, which shows that it leads to a
    // WebP picture and is not just well formed.
    const picture = await server.app.inject({ method: 'GET', url: answer.body.image });
    expect(picture.headers['content-type']).toContain('image/webp');
    // The 400 here shows that not every pair of picture fields is accepted for a repair.
    expect(
      (
        await server.call('detailsupdateimage', {
          put: true,
          fields: { id: series.id, from: 'img', to: 'params.img' },
        })
      ).status,
    ).toBe(400);
  });
});
