/*
 * Checks the visit history at two levels: the list rules as pure functions on arrays built here,
 * and the persisted store on module copies imported anew for a test. The store module reads its
 * limit and starts loading its list while it is being imported, so stored text and settings must
 * be in place before the import. The store tests then wait for loading, act through the exported
 * functions, and look at the filtered list, the saved text or the requests a local server
 * received.
 */
import type { UserRecord } from '../accounts/UserSession';
import { InternalStore } from '../../storage/InternalStore';
import { LocalStore } from '../../storage/LocalStore';
import { trimmedHistory, withVisit, type HistoryRecord, type HistoryType } from './HistoryStore';

const user = (username: string): UserRecord => ({ username, token: '', authorityList: [] });

/**
 * Shared by all tests and never reset, so each visit is dated one second after the one built
 * before it. Values past 59 are fine: `Date.UTC` carries them into minutes, so 61 gives 00:01:01.
 */
let clock = 0;
function visit(cid: number, type: HistoryType = 'content', username = 'ana'): HistoryRecord {
  clock += 1;
  return {
    path: '/anime/' + cid,
    title: 'T' + cid,
    cid,
    eid: 0,
    mid: 0,
    serie: 0,
    provider: '',
    image: '',
    imageBk: '',
    type,
    date: new Date(Date.UTC(2026, 0, 1, 0, 0, clock)),
    user: user(username),
  };
}

/**
 * Owner, type and id in list order, so a single comparison covers both which records stayed and
 * their sequence.
 */
const ids = (list: HistoryRecord[]) => list.map((r) => `${r.user.username}:${r.type}:${r.cid}`);

describe('withVisit', () => {
  it('empties the whole list under the limit 0, the new visit included', () => {
    expect(withVisit([visit(1), visit(2, 'content', 'bea')], visit(3), 0)).toEqual([]);
  });

  // Zero and negative ids fail the `cid <= 0` check; a missing one becomes NaN through
  // `Number(undefined)` and fails the finite check.
  it.each([
    ['zero', 0],
    ['negative', -4],
    ['missing', undefined],
    ['not a number', Number.NaN],
  ])('keeps the list as it was for a cid that is %s', (_, cid) => {
    const list = [visit(1)];
    const record = { ...visit(1), cid: cid as number };
    // `toEqual` compares contents, because `withVisit` hands back a copy of the list and not the
    // same array.
    expect(withVisit(list, record, 100)).toEqual(list);
  });

  it('replaces the newest record when item and type repeat, with the newer date', () => {
    const first = visit(7);
    const again = visit(7);
    const out = withVisit([visit(1), first], again, 100);
    expect(ids(out)).toEqual(['ana:content:1', 'ana:content:7']);
    // Both visits have the same id and type, so only the identity of the date object shows that
    // the newer record took the place of the older.
    expect(out[1].date).toBe(again.date);
  });

  it('replaces the newest record of another user too (the rule looks at the newest record only)', () => {
    const out = withVisit([visit(7, 'content', 'bea')], visit(7, 'content', 'ana'), 100);
    expect(ids(out)).toEqual(['ana:content:7']);
  });

  // B is the newest record when A comes back, so nothing matches and the earlier A stays as well.
  it('keeps three records for the visits A, B, A', () => {
    const out = withVisit([visit(1), visit(2)], visit(1), 100);
    expect(ids(out)).toEqual(['ana:content:1', 'ana:content:2', 'ana:content:1']);
  });

  it('keeps a visit of the same id with another type as a record of its own', () => {
    const out = withVisit([visit(5)], visit(5, 'character'), 100);
    expect(ids(out)).toEqual(['ana:content:5', 'ana:character:5']);
  });

  it('drops the oldest record at the limit, whichever account it belongs to', () => {
    // One record of bea plus 99 with ids 2 to 100 fills the limit of 100 exactly; visit 500 makes
    // 101, and the slice from index 1 drops bea's.
    const list = [visit(1, 'content', 'bea'), ...Array.from({ length: 99 }, (_, i) => visit(i + 2))];
    const out = withVisit(list, visit(500), 100);
    expect(out).toHaveLength(100);
    expect(out[0].cid).toBe(2);
    expect(out[99].cid).toBe(500);
  });

  it('trims a list longer than the limit (a limit lowered since) down to the newest records', () => {
    const list = [1, 2, 3, 4, 5].map((c) => visit(c));
    // Five records and the new one make six, so the slice starts at 6 - 3 = 3 and leaves 4, 5 and
    // 6.
    expect(withVisit(list, visit(6), 3).map((r) => r.cid)).toEqual([4, 5, 6]);
  });
});

describe('trimmedHistory', () => {
  it('keeps the newest N records of the user and none of other users', () => {
    const list: HistoryRecord[] = [];
    // The two users alternate, so the limit has to be counted after filtering: of ana's 35 records
    // the slice from 35 - 20 = 15 leaves ids 16 to 35.
    for (let i = 1; i <= 35; i++) list.push(visit(i), visit(1000 + i, 'news', 'bea'));
    const out = trimmedHistory(list, 'ana', 20);
    expect(out.map((r) => r.cid)).toEqual(Array.from({ length: 20 }, (_, i) => i + 16));
    expect(out.every((r) => r.user.username === 'ana')).toBe(true);
  });

  // NaN falls back to 0 and keeps nothing; 50 exceeds the three records, and the start index is
  // held at 0 so that all of them stay.
  it.each([
    [0, 0],
    [Number.NaN, 0],
    [50, 3],
  ])('limit %s leaves %i of three records', (n, want) => {
    expect(trimmedHistory([visit(1), visit(2), visit(3)], 'ana', n)).toHaveLength(want);
  });
});

/** A fresh copy of the store module, created with the stored text and the limit setting given. */
async function freshStore(stored: string | null, maxRecords?: number) {
  // Without the reset, the import below would return the module already evaluated, with its old
  // limit and its old list.
  vi.resetModules();
  if (stored === null) await InternalStore.removeItem('historyRecord');
  else await InternalStore.setItem('historyRecord', stored);
  if (maxRecords === undefined) LocalStore.removeItem('permanent-app-settings-maxhistoryrecords');
  else LocalStore.setItem('permanent-app-settings-maxhistoryrecords', JSON.stringify(maxRecords));
  const store = await import('./HistoryStore');
  // Once this resolves, changes run at once instead of being queued, so tests can read the list
  // right after adding to it.
  await store.historyLoaded();
  return store;
}

/** The persisted text once zustand's un-awaited write has landed. */
async function storedText(): Promise<Record<string, unknown>> {
  // The store gives no promise for its write, so a fixed pause is used; it has to be longer than
  // the write takes.
  await new Promise((r) => setTimeout(r, 20));
  return JSON.parse((await InternalStore.getItem<string>('historyRecord')) ?? 'null');
}

describe('the persisted store', () => {
  // Some tests below import the module without `freshStore` and so never clear the setting. A
  // limit of 2 left behind would cut the expected 1, 2, 3 down to 2, 3.
  afterEach(() => LocalStore.removeItem('permanent-app-settings-maxhistoryrecords'));

  it('keeps the list in InternalStore under "historyRecord" as {state: {historyRecord}} with ISO dates', async () => {
    const store = await freshStore(null);
    const record = visit(42);
    // Months count from 0, so 11 is December; the 123 ms show that the saved text keeps
    // milliseconds.
    record.date = new Date(Date.UTC(2026, 11, 23, 4, 30, 0, 123));
    store.addHistoryRecord(record);
    const text = await storedText();
    expect(text).toMatchObject({ version: 0, state: { historyRecord: [{ cid: 42, type: 'content' }] } });
    const saved = (text.state as { historyRecord: Array<{ date: string }> }).historyRecord[0];
    expect(saved.date).toBe('2026-12-23T04:30:00.123Z');
  });

  it('loads the stored list at start and lists one user, oldest first, with dates', async () => {
    // The last record has the empty user name of a guest, which must match only a query for the
    // empty name.
    const list = [visit(1), visit(2, 'news', 'bea'), visit(3), visit(4, 'staff', '')];
    const store = await freshStore(JSON.stringify({ state: { historyRecord: list }, version: 0 }));
    const ana = store.getUserHistory('ana');
    expect(ana.map((r) => r.cid)).toEqual([1, 3]);
    // JSON holds dates as text, so a `Date` here shows that the records were revived after
    // loading.
    expect(ana[0].date).toBeInstanceOf(Date);
    expect(ana[0].date.getTime()).toBe(list[0].date.getTime());
    expect(store.getUserHistory('').map((r) => r.cid)).toEqual([4]);
    expect(store.getUserHistory('Ana')).toEqual([]);
  });

  // The first text makes `JSON.parse` throw, the second parses but holds a string where the list
  // belongs; the storage adapter answers null to both, and the store keeps its initial empty list.
  it.each([
    ['not JSON', '{oops'],
    ['without a list', JSON.stringify({ state: { historyRecord: 'x' }, version: 0 })],
  ])('starts from the empty list when the stored text is %s, and keeps new visits', async (_, text) => {
    const store = await freshStore(text);
    expect(store.getUserHistory('ana')).toEqual([]);
    store.addHistoryRecord(visit(9));
    expect(store.getUserHistory('ana').map((r) => r.cid)).toEqual([9]);
  });

  it('reads the limit once at start: 0 keeps nothing even after the setting changes', async () => {
    const store = await freshStore(JSON.stringify({ state: { historyRecord: [visit(1)] }, version: 0 }), 0);
    LocalStore.setItem('permanent-app-settings-maxhistoryrecords', '100');
    // The limit is a module constant, still 0 here, so this addition also clears visit 1, which
    // had been loaded from storage.
    store.addHistoryRecord(visit(2));
    expect(store.getUserHistory('ana')).toEqual([]);
  });

  it('applies the start-up limit of the setting', async () => {
    const store = await freshStore(null, 2);
    for (const cid of [1, 2, 3]) store.addHistoryRecord(visit(cid));
    expect(store.getUserHistory('ana').map((r) => r.cid)).toEqual([2, 3]);
  });

  // `freshStore` would wait for loading, so the steps are written out here. A visit added too
  // early is queued and runs before `historyLoaded` resolves.
  it('keeps a visit added before the stored list has loaded, after the stored ones', async () => {
    vi.resetModules();
    await InternalStore.setItem(
      'historyRecord',
      JSON.stringify({ state: { historyRecord: [visit(1), visit(2)] }, version: 0 }),
    );
    const store = await import('./HistoryStore');
    store.addHistoryRecord(visit(3));
    await store.historyLoaded();
    expect(store.getUserHistory('ana').map((r) => r.cid)).toEqual([1, 2, 3]);
    // The saved text is checked too: an early write of the new visit alone would have replaced the
    // two stored ones.
    const text = await storedText();
    expect((text.state as { historyRecord: HistoryRecord[] }).historyRecord).toHaveLength(3);
  });

  it('lowering the limit right after start counts the stored visits, not the empty list before they load', async () => {
    vi.resetModules();
    // With 35 visits stored, a limit of 20 would remove some, hence the confirmation; a count
    // taken before loading would be 0.
    const stored = Array.from({ length: 35 }, (_, i) => visit(i + 1));
    await InternalStore.setItem(
      'historyRecord',
      JSON.stringify({ state: { historyRecord: stored }, version: 0 }),
    );
    const { planHistoryLimit } = await import('./historyLimit');
    // No wait for the stored list: the user moves the range at once.
    expect(await planHistoryLimit(20, 'ana')).toEqual({ limit: 20, count: 35, needsConfirmation: true });
  });

  it('setHistoryRecord replaces the whole list', async () => {
    const store = await freshStore(JSON.stringify({ state: { historyRecord: [visit(1)] }, version: 0 }));
    store.setHistoryRecord([visit(5, 'news')]);
    expect(store.getUserHistory('ana').map((r) => `${r.type}${r.cid}`)).toEqual(['news5']);
  });
});

describe('sendLastHistoryRecord', () => {
  /** The store and a server stand-in from the same fresh module set, so the stand-in's address is the store's. */
  async function withServer(stored: string | null) {
    // This has to come first: its module reset would otherwise separate the server's modules from
    // those the store uses.
    const store = await freshStore(stored);
    const { ApiStandIn } = await import('../../api/testing/apiStandIn');
    const server = await new ApiStandIn().start();
    return { store, server };
  }

  it("sends the active user's newest visit: cid, eid, mid and type", async () => {
    const { store, server } = await withServer(null);
    try {
      // A guest is active: the guest's records have the empty user name.
      store.addHistoryRecord({ ...visit(8, 'episode', ''), eid: 80003, mid: 800031, serie: 3 });
      // Bea's visit is the newest in the whole list, yet the guest's must be sent, because the
      // list is filtered by the active user before its last record is taken.
      store.addHistoryRecord(visit(9, 'news', 'bea'));
      await store.sendLastHistoryRecord();
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.url).toMatch(/^\/v1\/put\.contenthistoryrecord\?/);
      // The numbers passed to the client arrive as text, so the expected values are strings.
      const fields = Object.fromEntries(request.fields);
      expect(fields).toMatchObject({ cid: '8', eid: '80003', mid: '800031', type: 'episode' });
    } finally {
      // Runs even when an expectation fails, so no server stays open for later tests.
      await server.stop();
    }
  });

  it('sends nothing when the active user has no visit', async () => {
    // The only stored visit is ana's while the guest is active, so the filtered list is empty and
    // the function returns before any request.
    const { store, server } = await withServer(
      JSON.stringify({ state: { historyRecord: [visit(1)] }, version: 0 }),
    );
    try {
      await store.sendLastHistoryRecord();
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.stop();
    }
  });
});
