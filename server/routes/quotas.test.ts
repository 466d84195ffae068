// @vitest-environment node
// Every write a guest or a new account can make has a quota, counted in the
// database per address and per account: over it the answer is 429 with
// Retry-After, in the error form of the sign-in limit, and nothing is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, findTitle, type Account, type Answer, type TestServer } from '../test/harness.js';
import type { Title } from '../catalogue/Catalogue.js';
import {
  COMMENT_LIMITS,
  HISTORY_LIMITS,
  MAX_REPORTS,
  SEEN_LIMITS,
  SIGNUP_LIMITS,
  scaledWriteLimits,
} from '../net/quotas.js';

/**
 * Filled once in `beforeAll` and shared by the tests below, apart from the scaled server at the
 * end. Rows and used-up quotas therefore carry over from test to test, which is why each case has
 * addresses and accounts of its own.
 */
let server: TestServer;
let titles: Title[];
let series: Title;
beforeAll(async () => {
  // behind a proxy, so each case can speak from addresses of its own
  server = await startServer({ trustProxy: true });
  const { catalogue } = server.app.velmora;
  titles = catalogue.list.slice(0, 4);
  // At least three aired episodes are needed: the seen marks case uses the first and second, the
  // popularity test the third.
  series = findTitle(server, (t, aired) => aired >= 3 && aired === t.episodeTotal);
});
afterAll(() => server.close());

/**
 * Reads the server's own database, so the tests check what was stored and not only what was
 * answered. The query must name its result `n`.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.app.velmora.db.prepare(sql).get(...args) as { n: number }).n;
const from = (ip: string) => ({ 'x-forwarded-for': ip });

/**
 * Keeps user names and e-mails unique across the whole file: q1, q2 and so on.
 */
let serial = 0;
/**
 * Each call also uses up one sign-up of `ip`, so a case passes an address that no other case
 * fills.
 */
async function account(ip = '10.20.0.1'): Promise<Account> {
  const username = `q${++serial}`;
  const answer = await server.call('signup', {
    fields: { name: 'Q', email: `${username}@example.org`, username, password: 'Secret123' },
    headers: from(ip),
  });
  expect(answer.status).toBe(200);
  return { username, token: answer.body.token, password: 'Secret123' };
}

function expectRefused(answer: Answer) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ code: 429, error: 'too_many_requests', message: expect.any(String) });
  // A missing header becomes NaN, which is not greater than 0, so its absence fails here too.
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

const comment = (who: Account, cid: number, ip: string, text = 'Nice one') =>
  server.call('detailscomments', {
    account: who,
    put: true,
    fields: { component: 'episodios', cid, eid: 0, comment: text },
    headers: from(ip),
  });

interface Case {
  /** Sends the i-th write of the case (from 0). */
  send(i: number): Promise<Answer>;
  /** What the case's writes stored. */
  stored(): number;
  /**
   * How many writes must pass; the write with index `max`, one more, must be refused.
   */
  max: number;
}

describe('quotas of writes', () => {
  // The table is built while tests are collected, before `beforeAll` has run. Each row therefore
  // holds a function that makes its case later, when `server`, `titles` and `series` are set.
  it.each<[string, () => Promise<Case>]>([
    [
      'sign-ups from one address',
      async () => ({
        max: SIGNUP_LIMITS.address.max,
        send: (i) =>
          server.call('signup', {
            fields: { name: 'S', email: `s${i}@example.org`, username: `signer${i}`, password: 'Secret123' },
            headers: from('10.21.0.1'),
          }),
        stored: () => count("SELECT COUNT(*) AS n FROM users WHERE username LIKE 'signer%'"),
      }),
    ],
    [
      'comments of one account, over several titles',
      async () => {
        const who = await account('10.22.0.1');
        return {
          max: COMMENT_LIMITS.user.max,
          // a new address each time: the account's own quota is the one filled
          send: (i) => comment(who, titles[i % titles.length]!.id, `10.22.1.${i}`),
          stored: () =>
            count(
              'SELECT COUNT(*) AS n FROM comments c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
              who.username,
            ),
        };
      },
    ],
    [
      'comments of one account on one title',
      async () => {
        const who = await account('10.23.0.1');
        // Title and address stay the same for every write, so the quota per title and day is the
        // one that fills first.
        return {
          max: COMMENT_LIMITS.userTitleDay.max,
          send: () => comment(who, titles[0]!.id, '10.23.0.1'),
          stored: () =>
            count(
              'SELECT COUNT(*) AS n FROM comments c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
              who.username,
            ),
        };
      },
    ],
    [
      'comments from one address, over several accounts',
      async () => {
        // The writers sign up from another address than the one they comment from.
        const writers = await Promise.all(Array.from({ length: 4 }, () => account('10.24.9.9')));
        return {
          max: COMMENT_LIMITS.address.max,
          // Writers rotate on every write and titles on every fourth: write 5 is writer 1 on title
          // 1, write 16 is writer 0 on title 0 again. This spreads the load so that the shared
          // address reaches its limit before an account does.
          send: (i) =>
            comment(writers[i % 4]!, titles[Math.floor(i / 4) % titles.length]!.id, '10.24.0.1', `Note ${i}`),
          stored: () => count("SELECT COUNT(*) AS n FROM comments WHERE comment LIKE 'Note %'"),
        };
      },
    ],
    [
      'visits and stored searches of one account',
      async () => {
        const who = await account('10.25.0.1');
        return {
          max: HISTORY_LIMITS.user.max,
          // Even writes record a visit and odd ones a search, which shows that both kinds count
          // toward one quota.
          send: (i) =>
            i % 2
              ? server.call('contenthistorysearch', {
                  account: who,
                  put: true,
                  fields: { query: `q${i}` },
                  headers: from('10.25.0.1'),
                })
              : server.call('contenthistoryrecord', {
                  account: who,
                  put: true,
                  fields: { cid: titles[0]!.id, type: 'content' },
                  headers: from('10.25.0.1'),
                }),
          stored: () =>
            count(
              'SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = ?',
              who.username,
            ) +
            count(
              'SELECT COUNT(*) AS n FROM searches s JOIN users u ON u.id = s.user_id WHERE u.username = ?',
              who.username,
            ),
        };
      },
    ],
    [
      'seen marks of one account',
      async () => {
        const who = await account('10.26.0.1');
        // An episode id is the title's id times 10000 plus the episode number: episode 2 of title
        // 12 is 120002.
        const eid = (n: number) => series.id * 10000 + n;
        return {
          max: SEEN_LIMITS.user.max,
          // marking and unmarking the first episode; the refused write is a mark of the second
          send: (i) =>
            server.call('detailsepisodes', {
              account: who,
              put: true,
              fields: {
                eid: i === SEEN_LIMITS.user.max ? eid(2) : eid(1),
                mid: 0,
                seen: i % 2 ? 0 : 1,
                addhits: 0,
              },
              headers: from('10.26.0.1'),
            }),
          // Only the second episode is counted. Marks on the first come and go, while the second
          // is sent in the refused write alone, so this must be 0 before and after.
          stored: () =>
            count(
              'SELECT COUNT(*) AS n FROM seen s JOIN users u ON u.id = s.user_id WHERE u.username = ? AND s.eid = ?',
              who.username,
              eid(2),
            ),
        };
      },
    ],
  ])('limits %s, and stores nothing over the limit', async (_, make) => {
    const c = await make();
    // Sent one after another, so exactly `max` writes have been counted when the loop ends.
    for (let i = 0; i < c.max; i++) {
      const answer = await c.send(i);
      expect(answer.status, `write ${i}`).toBeLessThan(300);
    }
    // Compared with itself after the refusal and not with `max`, because a case need not leave one
    // row per write.
    const stored = c.stored();
    expectRefused(await c.send(c.max));
    expect(c.stored()).toBe(stored);
  });

  it('lets another address sign up when one is over its quota', async () => {
    const answer = await server.call('signup', {
      fields: { name: 'S', email: 'elsewhere@example.org', username: 'elsewhere', password: 'Secret123' },
      headers: from('10.21.0.2'),
    });
    expect(answer.status).toBe(200);
  });
});

describe('views toward popularity', () => {
  it('adds no view for an account younger than a day, and one for an older account', async () => {
    const eid = series.id * 10000 + 3;
    const mark = (who: Account) =>
      server.call('detailsepisodes', {
        account: who,
        put: true,
        fields: { eid, mid: 0, seen: 1, addhits: 1 },
        headers: from('10.27.0.1'),
      });
    // Both accounts are measured against this one reading: a view counted for the fresh account
    // would make the last check see `before + 2`.
    const before = server.app.velmora.catalogue.hits(eid);
    const fresh = await account('10.27.0.1');
    expect((await mark(fresh)).status).toBe(202);
    expect(server.app.velmora.catalogue.hits(eid)).toBe(before);
    // the mark itself is kept
    expect(
      count(
        'SELECT COUNT(*) AS n FROM seen s JOIN users u ON u.id = s.user_id WHERE u.username = ?',
        fresh.username,
      ),
    ).toBe(1);
    const older = await account('10.27.0.1');
    server.age(older);
    expect((await mark(older)).body.hits).toBe(before + 1);
  });
});

describe('the cap of error reports', () => {
  it('holds as each report is written: the oldest goes', async () => {
    const { db } = server.app.velmora;
    const insert = db.prepare(
      "INSERT INTO error_reports (user_id, status, status_text, endpoint, headers, body, created_ms) VALUES (NULL, 500, '', 'old', '{}', '{}', ?)",
    );
    const now = Date.now();
    // Fills the table exactly to the cap. The rows already there are counted once, as the loop
    // starts, and a single transaction spares a commit per row.
    db.transaction(() => {
      for (let i = count('SELECT COUNT(*) AS n FROM error_reports'); i < MAX_REPORTS; i++) insert.run(now);
    })();
    // The filler rows share one `created_ms`, so the lowest id is what identifies the oldest
    // report.
    const oldest = count('SELECT MIN(id) AS n FROM error_reports');
    const answer = await server.call('senderror', {
      fields: { status: '500', statusText: '', endpoint: 'newest', headers: '{}', body: '{}' },
      headers: from('10.28.0.1'),
    });
    expect(answer.status).toBe(200);
    expect(count('SELECT COUNT(*) AS n FROM error_reports')).toBe(MAX_REPORTS);
    expect(count('SELECT COUNT(*) AS n FROM error_reports WHERE id = ?', oldest)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM error_reports WHERE endpoint = 'newest'")).toBe(1);
  });
});

describe('scaled write quotas (VELMORA_WRITE_QUOTA_SCALE)', () => {
  it.each([
    ['1 keeps the defaults', 1, SIGNUP_LIMITS.address.max, COMMENT_LIMITS.userTitleDay.max],
    ['a scale below 1 keeps the defaults', 0.5, SIGNUP_LIMITS.address.max, COMMENT_LIMITS.userTitleDay.max],
    [
      'not a number keeps the defaults',
      Number.NaN,
      SIGNUP_LIMITS.address.max,
      COMMENT_LIMITS.userTitleDay.max,
    ],
    [
      '100 multiplies every count',
      100,
      SIGNUP_LIMITS.address.max * 100,
      COMMENT_LIMITS.userTitleDay.max * 100,
    ],
  ])('%s', (_, scale, signups, perTitle) => {
    const limits = scaledWriteLimits(scale);
    expect(limits.signup.address.max).toBe(signups);
    expect(limits.comment.userTitleDay.max).toBe(perTitle);
    // Scaling changes how many writes fit in a window, never the window's length.
    expect(limits.signup.address.windowMs).toBe(SIGNUP_LIMITS.address.windowMs);
  });

  it('lets a scaled server take more sign-ups from one address than the default', async () => {
    const scaled = await startServer({ writeLimits: scaledWriteLimits(2) });
    try {
      const answers: number[] = [];
      // `<=` sends one sign-up more than the default allows; with a scale of 2 it still fits.
      for (let i = 0; i <= SIGNUP_LIMITS.address.max; i++) {
        const name = `scaled${i}`;
        const answer = await scaled.call('signup', {
          fields: { name, email: `${name}@example.org`, username: name, password: 'Sunny2day' },
        });
        answers.push(answer.status);
      }
      expect(answers.filter((status) => status === 429)).toEqual([]);
    } finally {
      // Closes the second server even when an expectation fails, since `afterAll` only closes the
      // shared one.
      await scaled.close();
    }
  });
});
