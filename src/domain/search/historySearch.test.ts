/*
 * Tests the search history from the pure list rule up to its persisted record and the report to
 * the server. withSearchEntry is checked on plain lists, then the live store is driven through its
 * actions and read back with getSearchHistory, which goes to the internal store instead of the
 * live state. The last two groups import the module dynamically, because one needs its start-up
 * code to run again and the other needs a spy on the same ApiClient the module uses.
 */
import { UserSession } from '../accounts/UserSession';
import { InternalStore } from '../../storage/InternalStore';
import {
  getSearchHistory,
  historySearchKey,
  searchUser,
  useHistorySearch,
  withSearchEntry,
  type SearchEntry,
} from './historySearch';

const guest = { username: '', authorityList: [], name: '', email: '', avatar: '' };
/**
 * The picture defaults to the query plus ".png" and the user to the guest, so a test names just
 * the parts it depends on.
 */
const entry = (query: string, image = query + '.png', username = ''): SearchEntry => ({
  query,
  image,
  user: { ...guest, username },
});
const queries = (list: SearchEntry[]) => list.map((e) => e.query);

describe('withSearchEntry', () => {
  const ten = Array.from({ length: 10 }, (_, i) => entry('q' + i));

  // With ten entries and one more, eleven are cut from the front: limit 10 slices from index 1,
  // limit 3 from index 8, leaving q8, q9 and new. Only the newest entry is compared with the added
  // query, so q0 after q2 is appended again while the old q0 stays.
  it.each([
    ['the limit 0 empties the history', ten, entry('new'), 0, []],
    ['an empty query changes nothing', ten.slice(0, 2), entry(''), 10, ['q0', 'q1']],
    ['a new search is appended, newest last', ten.slice(0, 2), entry('new'), 10, ['q0', 'q1', 'new']],
    ['at the limit the oldest entry goes', ten, entry('new'), 10, [...queries(ten).slice(1), 'new']],
    [
      'an entry older than the newest is repeated',
      ten.slice(0, 3),
      entry('q0'),
      10,
      ['q0', 'q1', 'q2', 'q0'],
    ],
    ['a lowered limit keeps only the newest', ten, entry('new'), 3, ['q8', 'q9', 'new']],
  ])('%s', (_, list, add, limit, want) => expect(queries(withSearchEntry(list, add, limit))).toEqual(want));

  // Replacing instead of skipping the repeat matters here: skipping would also leave one entry,
  // but with first.png.
  it('the same query twice in a row leaves one entry, with the second picture', () => {
    const once = withSearchEntry([], entry('naruto', 'first.png'), 10);
    const twice = withSearchEntry(once, entry('naruto', 'second.png'), 10);
    expect(twice).toEqual([entry('naruto', 'second.png')]);
  });

  // The oldest entry goes although ana owns both it and the new one; the cut looks at position,
  // not at the user.
  it('the limit counts entries of every account', () => {
    const mixed = [entry('a', '', 'ana'), entry('b', '', 'bo')];
    expect(queries(withSearchEntry(mixed, entry('c', '', 'ana'), 2))).toEqual(['b', 'c']);
  });
});

describe('searchUser', () => {
  afterEach(() => localStorage.clear());

  it('is the empty account for a guest', () => {
    expect(searchUser()).toEqual(guest);
  });

  it('is the active account without its token', () => {
    UserSession.setUser({ username: 'ana', token: 'secret-token', authorityList: ['FREE'], name: 'Ana' });
    const user = searchUser();
    expect(user).toMatchObject({ username: 'ana', authorityList: ['FREE'], name: 'Ana' });
    expect(user).not.toHaveProperty('token');
    // Searching the serialised record also catches the token if it were copied under another
    // property name.
    expect(JSON.stringify(user)).not.toContain('secret-token');
  });
});

describe('the persisted store', () => {
  // The live list and the persisted record are separate copies, so both are reset. The list comes
  // first, because a state change is itself persisted and could write the record again after its
  // removal.
  beforeEach(async () => {
    useHistorySearch.setState({ historySearch: [] });
    await InternalStore.removeItem(historySearchKey);
  });

  it('is written under "historySearch" in the persisted form, and read back by account', async () => {
    useHistorySearch.getState().addHistorySearch(entry('one', 'a.png', 'ana'));
    useHistorySearch.getState().addHistorySearch(entry('two', 'b.png'));
    useHistorySearch.getState().setCurrentSearch('one+two');
    // Persisting is asynchronous and the actions do not wait for it, so the record is polled until
    // both searches have arrived.
    await vi.waitFor(async () => expect(queries(await getSearchHistory())).toEqual(['one', 'two']));
    const stored = JSON.parse((await InternalStore.getItem<string>(historySearchKey)) as string);
    expect(stored.version).toBe(0);
    expect(stored.state).toMatchObject({ currentSearch: 'one+two', currentRelevance: 0 });
    expect(queries(await getSearchHistory('ana'))).toEqual(['one']);
    expect(await getSearchHistory('nobody')).toEqual([]);
  });

  // The two cases end in different branches: a missing record is not a string and returns early,
  // while the broken text makes JSON.parse throw and is caught.
  it('reads an empty list when nothing or something broken is stored', async () => {
    expect(await getSearchHistory()).toEqual([]);
    await InternalStore.setItem(historySearchKey, '{broken');
    expect(await getSearchHistory()).toEqual([]);
  });
});

describe('the active search at start', () => {
  it('is cleared once the stored record has loaded, the stored searches kept', async () => {
    await InternalStore.setItem(
      historySearchKey,
      JSON.stringify({
        state: { historySearch: [entry('naruto', 'n.png')], currentSearch: 'naruto', currentRelevance: 7 },
        version: 0,
      }),
    );
    // The clearing is hooked up when the module is first evaluated, so the record is stored
    // beforehand and the module registry reset to make the import run that code again.
    vi.resetModules();
    const fresh = await import('./historySearch');
    // Seeing naruto proves that the record was loaded; without this wait the initial empty search
    // and relevance 0 would pass the next check on their own.
    await vi.waitFor(() =>
      expect(queries(fresh.useHistorySearch.getState().historySearch)).toEqual(['naruto']),
    );
    expect(fresh.useHistorySearch.getState()).toMatchObject({ currentSearch: '', currentRelevance: 0 });
  });
});

describe('sendSearchRecord', () => {
  it('sends the query cut to what the server keeps, whole characters only', async () => {
    // Both modules are imported here, after the registry may have been reset, so the spy sits on
    // the ApiClient instance that this copy of sendSearchRecord calls.
    const { ApiClient } = await import('../../api/ApiClient');
    const { sendSearchRecord, maxRecordQueryLength } = await import('./historySearch');
    const put = vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 200 } as never);
    await sendSearchRecord('😀'.repeat(300), 'a.png');
    const body = put.mock.calls[0][0].body as { query: string; image: string };
    // Spreading counts code points: the 300 emoji are 600 UTF-16 units, and the 200 kept are 400.
    // A plain slice to 200 units would keep just 100 of them.
    expect([...body.query]).toHaveLength(maxRecordQueryLength);
    expect(body.query).toBe('😀'.repeat(maxRecordQueryLength));
    expect(body.image).toBe('a.png');
    // A failed request must still resolve, so a caller needs no error handling of its own.
    put.mockRejectedValueOnce(new Error('offline'));
    await expect(sendSearchRecord('naruto', '')).resolves.toBeUndefined();
    put.mockRestore();
  });
});
