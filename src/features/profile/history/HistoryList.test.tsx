/*
 * Checks the history rows on two levels: first the helpers for the subtitle, the ad places and the
 * opening of a record, then the rendered list. One record factory feeds them, and because
 * openHistoryRecord writes into a store shared by the whole module, that store is put back before
 * each test.
 */
import { screen } from '@testing-library/react';
import { renderInApp } from '../../../kit/components/testUtils';
import { animeInitialState, useAnime } from '../../../domain/stores/useAnime';
import type { HistoryRecord, HistoryType } from '../../../domain/history/HistoryStore';
import { historyAdAfter, historySubtitle, HistoryList, openHistoryRecord } from './HistoryList';

/**
 * The title follows from cid, so record('news', 2) is called T2 and can be found in the rendered
 * list. Months count from 0 in the Date constructor, which makes the 2 March. As extra is spread
 * last, it overrides any default.
 */
function record(type: HistoryType, cid: number, extra: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    path: '/x',
    title: 'T' + cid,
    cid,
    eid: 0,
    mid: 0,
    serie: 0,
    provider: '',
    image: '',
    imageBk: '',
    type,
    date: new Date(2026, 2, 5, 23, 30),
    user: { username: 'ana', token: '', authorityList: [] },
    ...extra,
  };
}

// Without this, isOpen left true by the content case would break the character case, which expects
// false.
beforeEach(() => useAnime.setState(animeInitialState));

describe('historySubtitle', () => {
  // The second episode case has no provider and expects neither empty brackets nor a stray blank
  // before the colon.
  it.each([
    ['content', {}, 'Seen anime:<br />05/Mar/26'],
    ['episode', { serie: 4, provider: 'Okru' }, 'Episode 4 watched (Okru):<br />05/Mar/26'],
    ['episode', { serie: 4 }, 'Episode 4 watched:<br />05/Mar/26'],
    ['character', {}, 'Seen character:<br />05/Mar/26'],
    ['staff', {}, 'Seen staff:<br />05/Mar/26'],
    ['news', {}, 'Seen news:<br />05/Mar/26'],
  ] as const)('%s %o', (type, extra, want) => {
    expect(historySubtitle(record(type, 1, extra))).toBe(want);
  });

  it('lists a visit at 23:30 local time under that day, also when read back from its stored text', () => {
    // JSON turns the Date into UTC text. West of Greenwich 23:30 local time is already 6 March
    // there, so a day cut straight from the text would be wrong.
    const stored = JSON.parse(JSON.stringify(record('news', 1))) as HistoryRecord;
    expect(historySubtitle(stored)).toBe('Seen news:<br />05/Mar/26');
  });
});

describe('historyAdAfter', () => {
  // Row 51 comes after all four positions have had their turn, so it starts again with CONTENT_A.
  it.each([
    [1, null],
    [10, null],
    [11, 'CONTENT_A'],
    [12, null],
    [21, 'CONTENT_B'],
    [31, 'CONTENT_C'],
    [41, 'CONTENT_D'],
    [51, 'CONTENT_A'],
  ])('after row %i: %s', (position, want) => expect(historyAdAfter(position)).toBe(want));
});

describe('openHistoryRecord', () => {
  it.each([
    ['content', { eid: 0 }, { id: 5, eid: 0, isOpen: true }],
    ['episode', { eid: 50003 }, { id: 5, eid: 50003, isOpen: true }],
    ['character', {}, { chid: 5, isOpenCharacter: true, isOpen: false }],
    ['staff', {}, { stid: 5, isOpenStaff: true, isOpen: false }],
    ['news', {}, { nid: 0, isOpenNews: false, isOpen: false }],
  ] as const)('a %s record', (type, extra, want) => {
    openHistoryRecord(record(type, 5, extra));
    expect(useAnime.getState()).toMatchObject(want);
  });

  it('does nothing for the id 0', () => {
    openHistoryRecord(record('content', 0));
    expect(useAnime.getState()).toMatchObject({ id: 0, isOpen: false });
  });
});

describe('HistoryList', () => {
  it('shows the records newest first, numbered from 1', () => {
    renderInApp(<HistoryList records={[record('content', 1), record('news', 2), record('staff', 3)]} />);
    // Matches come back in document order, so comparing the whole array checks both the order and
    // the numbering. The pattern allows one digit after the T, which suits ids below 10.
    const titles = screen.getAllByText(/^\d+\. T\d$/).map((el) => el.textContent);
    expect(titles).toEqual(['1. T3', '2. T2', '3. T1']);
    expect(screen.getByText('My history')).toBeTruthy();
  });

  it('shows the empty card without records, and the loading note while loading', () => {
    const { unmount } = renderInApp(<HistoryList records={[]} />);
    expect(screen.getByText('No history')).toBeTruthy();
    expect(screen.getByText('Your browsing history will be saved here.')).toBeTruthy();
    unmount();
    // A record is passed along with isLoading to prove that the loading note wins over rows that
    // could already be drawn.
    renderInApp(<HistoryList records={[record('content', 1)]} isLoading />);
    expect(screen.queryByText('1. T1')).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
