/*
 * Tests the two-step change of the visit-history limit against an in-memory list that replaces the
 * real history store. planHistoryLimit counts the user's visits and says whether a loss must be
 * confirmed; its result goes into applyHistoryLimit, which cuts the list when needed and saves the
 * limit through AppConfig. The fake store and the assertions share `stored.list`, which is rebuilt
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/AppConfig';
import type { HistoryRecord } from './HistoryStore';
import { applyHistoryLimit, limitValue, planHistoryLimit } from './historyLimit';

// The visit history as its store documents it: one list for every account,
// oldest first; getUserHistory filters by the exact user name.
const stored: { list: HistoryRecord[] } = { list: [] };

// vi.mock is hoisted above the imports, so the factory must not read `stored` while it is built;
// the functions touch it later, when a test calls them.
vi.mock('./HistoryStore', () => ({
  getUserHistory: (username: string) => stored.list.filter((r) => r.user.username === username),
  historyLoaded: async () => undefined,
  setHistoryRecord: (list: HistoryRecord[]) => {
    stored.list = list;
  },
}));

function visits(username: string, count: number, from = 1): HistoryRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `/anime/${from + i}`,
    title: `Title ${from + i}`,
    cid: from + i,
    eid: 0,
    mid: 0,
    serie: 0,
    provider: '',
    image: '',
    imageBk: '',
    type: 'content',
    date: new Date(2026, 0, 1, 0, from + i),
    user: { username, token: '', authorityList: [] },
  }));
}

// ana's visits lie on both sides of ben's, so cutting the whole list would give another result
// than cutting one user's: 20 + 15 = 35 for ana, 5 for ben, 40 in all.
beforeEach(() => {
  localStorage.clear();
  stored.list = [...visits('ana', 20, 1), ...visits('ben', 5, 100), ...visits('ana', 15, 21)];
});

describe('history limit', () => {
  it("asks before lowering below the active user's 35 visits, naming 20 of 35", async () => {
    expect(await planHistoryLimit(20, 'ana')).toEqual({ limit: 20, count: 35, needsConfirmation: true });
  });

  it('keeps exactly the newest 20 visits of the user and none of other users once accepted', async () => {
    applyHistoryLimit(await planHistoryLimit(20, 'ana'), 'ana');
    expect(stored.list).toHaveLength(20);
    expect(stored.list.every((r) => r.user.username === 'ana')).toBe(true);
    // Of 35 visits, slice(-20) starts at index 15, which is cid 16, and ends at cid 35.
    expect(stored.list.map((r) => r.cid)).toEqual([...Array(20).keys()].map((i) => 16 + i));
    expect(AppConfig.maxHistoryRecords()).toBe(20);
  });

  it('never asks when raising the limit, and leaves the list alone', async () => {
    const plan = await planHistoryLimit(200, 'ana');
    expect(plan.needsConfirmation).toBe(false);
    applyHistoryLimit(plan, 'ana');
    expect(stored.list).toHaveLength(40);
    expect(AppConfig.maxHistoryRecords()).toBe(200);
  });

  it('counts only the exact user name', async () => {
    expect(await planHistoryLimit(10, 'Ana')).toMatchObject({ count: 0, needsConfirmation: false });
  });

  // 0 needs its own branch in applyHistoryLimit, because slice(-0) equals slice(0) and would keep
  // all five visits. ana's 35 go too, as the new list replaces the whole store.
  it("lowering to 0 with visits stored empties the user's history once accepted", async () => {
    applyHistoryLimit(await planHistoryLimit(0, 'ben'), 'ben');
    expect(stored.list).toEqual([]);
    expect(AppConfig.maxHistoryRecords()).toBe(0);
  });

  it.each([
    ['a number', 30, 30],
    ['a text of a number', '40', 40],
    ['a fraction', 25.7, 25],
    ['an unreadable text', 'abc', 0],
    ['nothing', undefined, 0],
    ['a negative number', -10, 0],
  ])('reads %s as a whole number', (_, value, want) => expect(limitValue(value)).toBe(want));
});
