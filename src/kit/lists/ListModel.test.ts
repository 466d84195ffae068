/*
 * Drives ListModel's paging rules directly, with no rendering and no requests. The tests play the
 * part the list component has at run time: start hands out a ticket for one page, and cached,
 * fresh or settle brings that ticket's outcome back. Each test then reads the items, the loading
 * mark or the end flags. Every model is new to its test, so the page numbers depend only on the
 * calls made within that test.
 */
import { ListModel, listPageSize, repeatFilterApplies, type ListOptions } from './ListModel';

/**
 * Only the title tells two episodes of one content apart by eye; the filters are tested through
 * cid and episode_no.
 */
const item = (cid: number, episode_no = 1) => ({ cid, episode_no, title: 'T' + cid + '/' + episode_no });
const cids = (model: ListModel<{ cid?: unknown }>) => model.items.map((i) => i.cid);
const itemGrid: ListOptions = { mode: 'grid', type: 'item' };

describe('page size and filter rules', () => {
  it.each([
    ['grid', 'item', 21],
    ['grid', 'player', 20],
    ['slider', 'item', 20],
    ['slider', 'news', 20],
  ] as const)('%s of %s asks for pages of %d', (mode, type, size) => {
    // No limits are passed, so these sizes are the defaults used when a list sets neither
    // gridLimit nor slideLimit.
    expect(listPageSize(mode, type)).toBe(size);
  });

  it('filters an item grid on its own for pages 1 to 4 only', () => {
    // The base counts the pages before the one asked for: base 3 is page 4, still filtered, and
    // base 4 is page 5, which is not.
    expect([0, 1, 2, 3, 4].map((base) => repeatFilterApplies(itemGrid, base))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(repeatFilterApplies({ mode: 'grid', type: 'player' }, 0)).toBe(false);
    expect(repeatFilterApplies({ mode: 'slider', type: 'item' }, 0)).toBe(false);
    // An explicit filterRepeated has no page bound and no need of the item type: base 9, page 10,
    // is still filtered.
    expect(repeatFilterApplies({ mode: 'grid', type: 'player', filterRepeated: true }, 9)).toBe(true);
  });
});

describe('ListModel', () => {
  it('asks for pages 1, 2, 3 in turn and follows a server that skips ahead', () => {
    const model = new ListModel(itemGrid);
    const first = model.start(false);
    expect([first.base, first.page]).toEqual([0, 1]);
    model.fresh(first, [item(1)], 1);
    const second = model.start(false);
    expect(second.page).toBe(2);
    // The ticket asked for page 2 but the server reports 5, so the next request is 5 + 1 = 6, not
    // 3.
    model.fresh(second, [item(2)], 5);
    expect(model.start(false).page).toBe(6);
  });

  it('gives two loads started together two different pages', () => {
    const model = new ListModel({ mode: 'slider', type: 'item' });
    const a = model.start(false);
    // Started before the first load has an answer, so the page must be claimed at start; otherwise
    // both loads would ask for page 1.
    const b = model.start(false);
    expect([a.page, b.page]).toEqual([1, 2]);
  });

  it('shows a cached page at once, then replaces it with the fresh one without repeats', () => {
    const model = new ListModel({ mode: 'slider', type: 'player' });
    const ticket = model.start(false);
    expect(model.isLoading).toBe(true);
    model.cached(ticket, [item(1), item(2)]);
    expect(model.isLoading).toBe(false);
    expect(cids(model)).toEqual([1, 2]);
    // A player slider has no repeat filter here, so the result proves replacement: appending would
    // give 1, 2, 3, 1, 2.
    model.fresh(ticket, [item(3), item(1), item(2)], 1);
    expect(cids(model)).toEqual([3, 1, 2]);
    // A cached copy that arrives after the server's page changes nothing.
    expect(model.cached(ticket, [item(9)])).toBe(false);
    expect(cids(model)).toEqual([3, 1, 2]);
  });

  it('keeps pages in the order asked for when answers come back reversed', () => {
    const model = new ListModel({ mode: 'grid', type: 'player' });
    const one = model.start(false);
    const two = model.start(false);
    // Page 2 answers first, yet its items must end up behind those of page 1; the ticket decides
    // the place, not the arrival time.
    model.fresh(two, [item(3), item(4)], 2);
    model.fresh(one, [item(1), item(2)], 1);
    expect(cids(model)).toEqual([1, 2, 3, 4]);
  });

  it('adds only new content ids on pages 1 to 4 of an item grid; a page of repeats ends the list', () => {
    const model = new ListModel(itemGrid);
    // The second item(1) is dropped although it comes from the same page, so the filter also works
    // within one answer.
    model.fresh(model.start(false), [item(1), item(2), item(1)], 1);
    expect(cids(model)).toEqual([1, 2]);
    const second = model.start(false);
    model.fresh(second, [item(2), item(3)], 2);
    expect(cids(model)).toEqual([1, 2, 3]);
    expect(model.endOfList).toBe(false);
    model.fresh(model.start(false), [item(1), item(3)], 3);
    expect(cids(model)).toEqual([1, 2, 3]);
    expect(model.endOfList).toBe(true);
    // Only repeats: a deeper page may still bring something, so scrolling goes on.
    expect(model.exhausted).toBe(false);
    // A later page with something new clears the end again.
    model.fresh(model.start(false), [item(4)], 4);
    expect(model.endOfList).toBe(false);
    // Page 5 is past the automatic filter: repeats stay.
    model.fresh(model.start(false), [item(1)], 5);
    expect(cids(model)).toEqual([1, 2, 3, 4, 1]);
  });

  it('gives items without cid their id for the filter', () => {
    const model = new ListModel(itemGrid);
    // Both entries with id 7 count as one content and id 8 as another, which leaves two items.
    model.fresh(model.start(false), [{ id: 7 }, { id: 7 }, { id: 8 }], 1);
    expect(model.items).toHaveLength(2);
  });

  it.each<[string, ListOptions, number]>([
    [
      'continue watching keeps one card per content',
      { mode: 'grid', type: 'player', filterRepeated: true },
      2,
    ],
    [
      'for you keeps one card per content and episode',
      { mode: 'grid', type: 'player', filterRepeatedByEpisode: true },
      3,
    ],
    ['a player grid without filter keeps all', { mode: 'grid', type: 'player' }, 4],
  ])('%s', (_, options, count) => {
    const model = new ListModel(options);
    // Content ids are 1, 1, 2, 1, so two cards remain by content. With episodes the pairs are 1/1,
    // 1/2, 2/1 and 1/1, so only the last is a repeat and three remain.
    model.fresh(model.start(false), [item(1, 1), item(1, 2), item(2, 1), item(1, 1)], 1);
    expect(model.items).toHaveLength(count);
  });

  it('ends the list on an empty page', () => {
    const model = new ListModel({ mode: 'grid', type: 'player' });
    model.fresh(model.start(false), [item(1)], 1);
    // Unlike a page of repeats, an empty page also sets exhausted, which the grid uses to disable
    // endless scroll.
    model.fresh(model.start(false), [], 2);
    expect([model.endOfList, model.exhausted]).toEqual([true, true]);
    expect(model.items).toHaveLength(1);
    // Starting anew clears both flags at once, before any answer, so endless scroll is enabled
    // again.
    model.start(true);
    expect([model.endOfList, model.exhausted]).toEqual([false, false]);
  });

  it('keeps the cached copy when the load fails, and ends the list', () => {
    const model = new ListModel({ mode: 'slider', type: 'item' });
    const ticket = model.start(false);
    model.cached(ticket, [item(1)]);
    model.settle(ticket, null, true);
    expect(cids(model)).toEqual([1]);
    expect(model.endOfList).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  it('starts anew: empties the list, asks for page 1 and drops answers of the old list', () => {
    const model = new ListModel({ mode: 'grid', type: 'player' });
    model.fresh(model.start(false), [item(1)], 1);
    // This ticket for page 2 is still open when the list restarts, as when a reset signal arrives
    // during a load.
    const stale = model.start(false);
    const anew = model.start(true);
    expect([anew.base, anew.page]).toEqual([0, 1]);
    expect(model.items).toHaveLength(0);
    expect(model.isCurrent(stale)).toBe(false);
    expect(model.fresh(stale, [item(2)], 2)).toBe(false);
    model.fresh(anew, [item(5)], 1);
    expect(cids(model)).toEqual([5]);
    // Page 2 follows from the new list's page 1 alone; the dropped answer must not move the count
    // to 3.
    expect(model.start(false).page).toBe(2);
  });
});

describe('ListModel after a failed page', () => {
  it('asks for the failed page again on the next load', () => {
    const model = new ListModel({ mode: 'grid', type: 'player' });
    model.fresh(model.start(false), [item(1)], 1);
    const failed = model.start(false);
    model.settle(failed, null, true);
    expect([model.endOfList, model.exhausted]).toEqual([true, true]);
    // A failed page is not used up: the next start asks for 2 again instead of skipping to 3, so
    // its items are not lost.
    expect(model.start(false).page).toBe(2);
  });
});
