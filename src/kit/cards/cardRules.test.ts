/*
 * Calls the card and grid rules directly with small hand-made items, without rendering. The first
 * group covers the changes made in place to an item before it is drawn; the later groups cover
 * values derived from it, such as classes, hiding and ad slots. Numbers may arrive as text or be
 * missing, so several tables mix those forms. The relevance and ad tables rest on the thresholds
 * and row count in AppConfig and change with them.
 */
import {
  completeCardItem,
  firstNotRelevantIndex,
  gridAdPosition,
  isHiddenAdult,
  pictureUrl,
  prepareCardData,
  relevanceClass,
  topColorClass,
} from './cardRules';
import { AppConfig } from '../../core/AppConfig';
import type { CardItem } from './cardTypes';

describe('card preparation', () => {
  it('reads "pela-cul" as a film', () => {
    expect(prepareCardData({ ctype: 'pela-cul' }).ctype).toBe('pelicula');
  });

  // The type is corrected before the badge is judged, and only "tv" is exempt at one episode.
  // Missing episodes become 0, which is not 1, so that badge stays.
  it.each<[string, CardItem, string | undefined]>([
    ['a film with one episode loses its badge', { ctype: 'pelicula', episodes: 1, badge: 'New' }, undefined],
    ['an OVA with one episode loses its badge', { ctype: 'ova', episodes: '1', badge: 'New' }, undefined],
    [
      '"pela-cul" is a film first, then loses the badge',
      { ctype: 'pela-cul', episodes: 1, badge: 'New' },
      undefined,
    ],
    ['a series with one episode keeps it', { ctype: 'tv', episodes: 1, badge: 'New' }, 'New'],
    ['a film with twelve episodes keeps it', { ctype: 'pelicula', episodes: 12, badge: 'New' }, 'New'],
    ['missing episodes count as 0 and keep it', { ctype: 'ova', badge: 'New' }, 'New'],
  ])('badge rule: %s', (_, item, badge) => {
    expect(prepareCardData(item).badge).toBe(badge);
  });

  // The third item loses its badge first, so its recent mark no longer finds a badge to style.
  it('marks a recent badge, but only on an item that keeps a badge', () => {
    expect(prepareCardData({ badge: 'Ep 3', recentbadge: '1' }).badgeclass).toBe('is-recent');
    expect(prepareCardData({ badge: 'Ep 3', recentbadge: '0' }).badgeclass).toBeUndefined();
    expect(
      prepareCardData({ ctype: 'especial', episodes: 1, badge: 'x', recentbadge: 1 }).badgeclass,
    ).toBeUndefined();
  });

  // Only "1" or 1 means seen, so "yes" becomes 0. An absent mark must stay absent, because
  // ViewedMark draws nothing for it but draws "not viewed" for 0.
  it.each<[unknown, number | undefined]>([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['yes', 0],
    [undefined, undefined],
  ])('seen mark %j becomes %j', (viewed, want) => {
    const item: CardItem = viewed === undefined ? {} : { viewed: viewed as string };
    expect(prepareCardData(item).viewed).toBe(want);
  });

  // An address ending in "/" counts as empty, so img2 is replaced while img3 stays. The JSON text
  // in params is itself replaced by the parsed object.
  it('takes empty or folder pictures from params, read from JSON text', () => {
    const item = completeCardItem({
      img: '',
      img2: 'https://cdn.example/folder/',
      img3: 'own.jpg',
      params: JSON.stringify({ img: 'a.jpg', img2: 'b.jpg', img3: 'c.jpg' }),
    });
    expect([item.img, item.img2, item.img3]).toEqual(['a.jpg', 'b.jpg', 'own.jpg']);
    expect(item.params).toEqual({ img: 'a.jpg', img2: 'b.jpg', img3: 'c.jpg' });
  });

  it('ignores params that are not JSON and keeps the item class over the list class', () => {
    const item = completeCardItem({ img: '', params: '{broken', className: 'own' }, 'mode-grid');
    expect(item.img).toBe('');
    expect(item.className).toBe('own');
    expect(completeCardItem({}, 'mode-grid').className).toBe('mode-grid');
  });

  // A leading "/" drops the path of the API address, and "../" climbs one folder. The first case
  // holds only while apiUrl ends in "/".
  it('completes relative picture paths with the API address', () => {
    const api = new URL(AppConfig.apiUrl);
    expect(pictureUrl('media/poster/1.svg')).toBe(AppConfig.apiUrl + 'media/poster/1.svg');
    expect(pictureUrl('/media/poster/1.svg')).toBe(api.origin + '/media/poster/1.svg');
    expect(pictureUrl('../bg-app.jpg')).toBe(new URL('../bg-app.jpg', api).href);
    expect(pictureUrl('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(pictureUrl(undefined)).toBe('');
  });
});

describe('top badge colours', () => {
  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, null],
    ['', null],
    [1, 'top-color-1'],
    ['7', 'top-color-7'],
    [20, 'top-color-20'],
    [35, 'top-color-20'],
  ])('top %j gives %j', (top, want) => expect(topColorClass(top)).toBe(want));
});

// Thresholds are inclusive and nothing is rounded: 10 is medium, 9.9 is still low.
describe('relevance classes', () => {
  it.each([
    [50, 'relevances high'],
    [49, 'relevances medium'],
    [10, 'relevances medium'],
    [9.9, 'relevances low'],
    [5, 'relevances low'],
    [4, 'relevances very-low'],
    [0, 'relevances very-low'],
  ])('relevance %d gives "%s"', (relevance, want) => expect(relevanceClass(relevance)).toBe(want));

  // Index 1 has relevance 0 but is no search result, so it is passed over; the text "0" at index 2
  // counts.
  it('notes the first search result with relevance 0', () => {
    const items: CardItem[] = [
      { sort_direction: 'relevance', relevance: 20 },
      { relevance: 0 },
      { sort_direction: 'relevance', relevance: '0' },
      { sort_direction: 'relevance', relevance: 0 },
    ];
    expect(firstNotRelevantIndex(items)).toBe(2);
    expect(firstNotRelevantIndex(items.slice(0, 2))).toBe(-1);
  });
});

describe('adult content', () => {
  it.each<[string, CardItem, boolean, boolean]>([
    ['adult item under parental control', { isadult: 1 }, false, true],
    ['adult item without parental control', { isadult: 1 }, true, false],
    [
      'adult search result under parental control',
      { isadult: '1', sort_direction: 'relevance' },
      false,
      false,
    ],
    ['ordinary item', { isadult: 0 }, false, false],
  ])('%s', (_, item, allowed, hidden) => expect(isHiddenAdult(item, allowed)).toBe(hidden));
});

// With 3 columns a block is 3 * 8 = 24 items: index 72 is block 3, "CONTENT_C", and 96 is block 4,
// which wraps to entry 0, "CONTENT_D". With 4 columns a block is 32, so 24 gets nothing.
describe('grid ad positions', () => {
  it.each<[number, number, string | null]>([
    [0, 3, null],
    [23, 3, null],
    [24, 3, 'CONTENT_A'],
    [48, 3, 'CONTENT_B'],
    [72, 3, 'CONTENT_C'],
    [96, 3, 'CONTENT_D'],
    [120, 3, 'CONTENT_A'],
    [32, 4, 'CONTENT_A'],
    [24, 4, null],
  ])('before item %d with %d columns: %j', (index, columns, want) => {
    expect(gridAdPosition(index, columns)).toBe(want);
  });

  it('places one ad in a 3-column grid of 30 items', () => {
    const slots = Array.from({ length: 30 }, (_, i) => gridAdPosition(i, 3)).filter(Boolean);
    expect(slots).toEqual(['CONTENT_A']);
  });

  // Index 0 is block 0, hence "CONTENT_D"; 5 / 24 is not whole, hence "CONTENT_A".
  it('shows a forced slot anywhere, off the block grid as "CONTENT_A"', () => {
    expect(gridAdPosition(0, 3, true)).toBe('CONTENT_D');
    expect(gridAdPosition(5, 3, true)).toBe('CONTENT_A');
    expect(gridAdPosition(48, 3, true)).toBe('CONTENT_B');
  });
});
