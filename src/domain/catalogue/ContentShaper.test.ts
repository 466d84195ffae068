/*
 * Pins down how catalogue records are turned into display form, how the genre and studio lists
 * reach the settings, and how a details read is retried and shared. Records go straight into the
 * shaping methods, while the reads run against a stubbed `ApiClient.postcached`, so call counts
 * and the `force` flag show which requests were made. Storage, clock and spies are reset around
 * each test, but the shaper's module-level set of refreshed ids and its map of pending reads are
 * not. Expected phrases mostly come from the same translator the shaper uses.
 */
import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { SettingsStore } from '../../core/SettingsStore';
import { Translator } from '../../core/Translator';
import { ContentShaper, type ContentRecord } from './ContentShaper';

/**
 * Looks up the expected text by key, so an assertion follows the wording of the message files
 * instead of repeating it.
 */
const msg = (key: string, params?: string | number) => Translator._get(key, params);

/**
 * Ids and titles both count from 1, so `genres(7)` lines up with the text "G1,…,G7" and the two
 * splits can be compared.
 */
function genres(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `G${i + 1}`,
    description: '',
    isadult: 0,
  }));
}

/** A fixed "now" well away from day and daylight-saving edges. */
const NOW = new Date(2024, 4, 15, 12, 0, 0).getTime();

beforeEach(() => {
  localStorage.clear();
  // Only `Date` is replaced. Relative phrases and "passed" flags are therefore fixed, while
  // `setTimeout` keeps running for the test that waits in real time.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `postcached` back, so the call counts of one test do not leak into the next.
  vi.restoreAllMocks();
});

describe('splitList', () => {
  // Columns are the case name, the value, n, the expected first part and the expected rest. The
  // missing value gives one empty part, not an empty list, because splitting the empty text at ","
  // yields `['']`; `fitAnimeContent` filters such parts out later.
  it.each([
    ['more parts than n', 'a,b,c', 2, ['a', 'b'], ['c']],
    ['exactly n parts', 'a,b', 2, ['a', 'b'], []],
    ['parts are not trimmed', 'a, b', 5, ['a', ' b'], []],
    ['a list is joined first', ['a', 'b', 'c'], 1, ['a'], ['b', 'c']],
    ['a missing value is the empty text', undefined, 5, [''], []],
  ])('%s', (_, value, n, first, rest) => {
    expect(ContentShaper.splitList(value, n)).toEqual([first, rest]);
  });
});

describe('fitAnimeContent', () => {
  it('splits seven genres into five and two, as names and as records', () => {
    // Relies on the default n of 5: seven entries are cut after the fifth, in the name text and in
    // the record list alike.
    const record = ContentShaper.fitAnimeContent({
      genders: 'G1,G2,G3,G4,G5,G6,G7',
      gendersids: genres(7),
    });
    expect(record.genders).toEqual(['G1', 'G2', 'G3', 'G4', 'G5']);
    expect(record.gendersRest).toEqual(['G6', 'G7']);
    expect(record.gendersStr).toBe('G1, G2, G3, G4, G5');
    expect(record.gendersids?.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(record.gendersidsRest?.map((g) => g.id)).toEqual([6, 7]);
  });

  it('fills the defaults of a record with nothing in it', () => {
    const record = ContentShaper.fitAnimeContent({});
    // An empty name text first splits into one empty part, which must be filtered out before the
    // "no genres" message can take its place. The content goes from empty text to null at the end
    // of the shaping.
    expect(record).toMatchObject({
      title: '',
      title_other: [],
      genders: [],
      gendersStr: msg('content.no-genders'),
      gendersids: [],
      studios: [],
      studio: msg('content.no-studio'),
      content: null,
      nextepisodeStr: msg('date.unknown'),
      nextepisodeAgo: '',
      last_episode: 0,
      duration: 0,
      following: { follow: 0, my: 0 },
      formated: true,
    });
  });

  // The language choice runs after the titles have been encoded and capitalised, so a substituted
  // title is already in display form. An empty translation leaves `title` as it was.
  it.each([
    [
      'english with an empty English title keeps the server title',
      'english',
      { title: 'romaji', title_english: '' },
      'Romaji',
    ],
    [
      'english with an English title uses it',
      'english',
      { title: 'romaji', title_english: 'english' },
      'English',
    ],
    ['spanish uses the Spanish title', 'spanish', { title: 'romaji', title_spanish: 'español' }, 'Español'],
    ['romaji keeps the server title', 'romaji', { title: 'romaji', title_english: 'english' }, 'Romaji'],
  ] as const)('title language: %s', (_, language, fields, want) => {
    AppConfig.titleLanguage(language);
    // The spread hands over a copy, because shaping writes into the record it receives and would
    // otherwise change the table row.
    expect(ContentShaper.fitAnimeContent({ ...fields }).title).toBe(want);
  });

  // All three forms lack a truthy `id`, which is the condition the shaper tests before it promotes
  // the first studio record.
  it.each([
    ['no record', undefined],
    ['a record without id', {}],
    ['the id 0', { id: 0, title: '' }],
  ])('takes the first studio record as the main studio when the server gave %s', (_, studioid) => {
    const record = ContentShaper.fitAnimeContent({
      studios: '',
      studioid,
      studiosids: [
        { id: 4, title: 'Alpha' },
        { id: 9, title: 'Beta' },
      ],
    });
    // Both names appear although Alpha leaves `studiosids`: the names are collected from the
    // records before the first one is shifted out to become the main studio. Reversing those steps
    // would lose Alpha here.
    expect(record.studios).toEqual(['Alpha', 'Beta']);
    expect(record.studioid).toEqual({ id: 4, title: 'Alpha' });
    expect(record.studiosids).toEqual([{ id: 9, title: 'Beta' }]);
    expect(record.studiosStr).toBe('Alpha, Beta');
  });

  it('keeps the further studios of a list whole, without its empty entries', () => {
    // The comma inside the first name shows why a list must not pass through `splitList`, which
    // would join it and cut that name in two.
    const record = ContentShaper.fitAnimeContent({ studiosRest: ['Studio, Inc.', '', 'Beta'] });
    expect(record.studiosRest).toEqual(['Studio, Inc.', 'Beta']);
    expect(ContentShaper.fitAnimeContent({}).studiosRest).toEqual([]);
  });

  // A zero in either member resets both, so a count of 12 with `my` 0 becomes 0 and 0.
  it.each([
    ['a follower count without my follow', { follow: 12, my: 0 }, { follow: 0, my: 0 }],
    ['both given', { follow: 12, my: 1 }, { follow: 12, my: 1 }],
  ])('following: %s', (_, following, want) => {
    expect(ContentShaper.fitAnimeContent({ following } as ContentRecord).following).toEqual(want);
  });

  it('returns a shaped record unchanged, so titles are not encoded twice', () => {
    const record = ContentShaper.fitAnimeContent({ title: 'a &amp;amp; b' });
    // Kept separately because the second call returns the same object; comparing the record with
    // itself could not reveal a changed title.
    const title = record.title;
    expect(ContentShaper.fitAnimeContent(record)).toBe(record);
    expect(record.title).toBe(title);
  });

  // Seen from the fixed 15 May, the end on 1 September is still ahead, so its text moves to
  // `willenddate`. `enddateStr` is built after `enddate` has been emptied and is therefore blank
  // too. The next episode on 20 May is also ahead, so the stale-date rule does not apply.
  it('keeps a future end as the expected end and empties the end date', () => {
    const record = ContentShaper.fitAnimeContent({
      enddate: '2024-09-01 00:00:00',
      nextepisode: '2024-05-20 10:00:00',
    });
    expect(record.enddate).toBe('');
    expect(record.enddateStr).toBe('');
    expect(record.willenddate).toBe(ContentShaper.dateText('2024-09-01 00:00:00'));
    expect(record.nextepisodeStr).toBe(ContentShaper.dateText('2024-05-20 10:00:00'));
    expect(record.nextepisodeAgoNum?.passed).toBe(false);
  });

  it('treats a past next episode of a running title as stale and refreshes it once in the background', async () => {
    const calls: unknown[] = [];
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      calls.push(request);
      // The server still sends the stale date: shaping it must not start another read.
      return { status: 200, data: { results: { id: 41, nextepisode: '2024-05-01 10:00:00' } } };
    });
    // Id 41 must not be shaped with a stale date by another test in this module: the set of
    // refreshed ids outlives a test, and an id already in it starts no read.
    const record = ContentShaper.fitAnimeContent({ id: 41, nextepisode: '2024-05-01 10:00:00' });
    expect(record.nextepisodeStr).toBe(msg('date.unknown'));
    expect(record.nextepisodeAgo).toBe('');
    expect(record.nextepisodeAgoNum?.passed).toBe(false);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // A real pause of 20 ms gives the forced answer time to be shaped. Its date is stale as well,
    // so a second read would show up here if the id had not been recorded before the first one
    // started.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      params: [['id', 41]],
      options: { checkInterval: 'month', force: true },
    });
  });

  it('a next episode of today reads "today" and has not passed', () => {
    // Two seconds before the fixed time counts as "now", which is reworded to "today" and clears
    // the passed flag. The end date in the past keeps the stale-date branch out of play, so the
    // result comes from the "today" rule alone.
    const record = ContentShaper.fitAnimeContent({
      nextepisode: '2024-05-15 11:59:58',
      enddate: '2024-05-01',
    });
    expect(record.nextepisodeAgo).toBe(msg('date.today_from_now'));
    expect(record.nextepisodeAgoNum?.passed).toBe(false);
  });
});

describe('fitAnimeEpisodes', () => {
  // A source is dropped when its provider contains the app's own name, so "Velmora Cloud" goes
  // although it is not an exact match. The badge is the set's `serie` over the record's
  // `last_episode`, here 3 of 12; the absent `next` set still gets the 12 but counts its own
  // episode as 0.
  it('drops the sources of the app itself and marks the rest', () => {
    const record = ContentShaper.fitAnimeEpisodes({
      last_episode: 12,
      media: {
        current: {
          serie: 3,
          ads: 1,
          play: [
            { id: 1, provider: 'Velmora Cloud', ads: 0 },
            { id: 2, provider: 'Other &amp; Co', ads: 2 },
          ],
          download: [],
        },
      } as never,
    });
    const current = record.media.current;
    expect(current.play).toEqual([
      { id: 2, provider: 'Other & Co', ads: 2, adsStr: '[' + msg('content.episode-ads-2') + ']' },
    ]);
    expect(current.badge).toBe('[3 / 12]');
    expect(current.adsStr).toBe('[' + msg('content.episode-ads-1') + ']');
    expect(record.media.next).toMatchObject({ play: [], download: [], badge: '[0 / 12]' });
  });

  it('shapes an absent record into empty lists and three empty media sets', () => {
    const record = ContentShaper.fitAnimeEpisodes(undefined);
    expect(record.episodes).toEqual([]);
    expect(record.viewed).toEqual([]);
    expect(record.media.prev).toMatchObject({ play: [], download: [], badge: '[0 / 0]' });
  });

  it('phrases seen dates and leaves never-seen episodes blank', () => {
    // The first date lies exactly one day before the fixed time. The second episode has neither
    // date nor hits: its time becomes 0, whose "never" phrase is replaced by blank text, and its
    // hits count as 0.
    const record = ContentShaper.fitAnimeEpisodes({
      episodes: [{ eid: 1, seen_date: '2024-05-14 12:00:00', hits: 1500 }, { eid: 2 }],
    });
    const [seen, unseen] = record.episodes;
    expect(seen.seenDateStr).toBe(msg('date.day_ago'));
    expect(seen.seenFullDateStr).toBe(
      ContentShaper.dateText('2024-05-14') + ' (' + msg('date.day_ago') + ')',
    );
    expect(seen.hitsStr).toBe('2K');
    expect(unseen.seenDateStr).toBe('');
    expect(unseen.hitsStr).toBe('0');
  });
});

describe('fitAnimeComments', () => {
  it('gives a comment without a name the anonymous header', () => {
    const [comment] = ContentShaper.fitAnimeComments([
      { comment: 'hi', serie: 4, created: '2024-05-15 11:00:00' },
    ]);
    expect(comment.header).toBe(msg('content.anonymous') + ' <i>' + msg('content.episode-item', 4) + '</i>');
    // Compares with literal text, since the line above uses the same lookup on both sides and
    // would agree even if the key had no message.
    expect(comment.header?.startsWith('Anonymous')).toBe(true);
    expect(comment.subheader).toBe('<small>' + comment.createdStr + ' (' + comment.createdAgo + ')</small>');
  });

  it.each([[undefined], ['text'], [{}]])('%j gives the empty list', (input) => {
    expect(ContentShaper.fitAnimeComments(input)).toEqual([]);
  });
});

describe('fitSlideContent', () => {
  it('opens the details with the content and episode ids, then runs the item action', () => {
    // One shared list records all four callbacks, so their order is checked along with their
    // arguments. The content id 7 wins over the item id 3.
    const order: string[] = [];
    const item = ContentShaper.fitSlideContent(
      { id: 3, cid: 7, rid: 11, title: 'x', onClicked: () => order.push('clicked') },
      (open) => order.push(`open:${open}`),
      (id) => order.push(`id:${id}`),
      (eid) => order.push(`eid:${eid}`),
    );
    item.onClick?.();
    expect(order).toEqual(['open:true', 'id:7', 'eid:11', 'clicked']);
  });

  it('falls back to the item id and episode 0', () => {
    const ids: number[] = [];
    // Without `cid` the item's own id is used, and without `rid` the episode is 0. The missing
    // open callback is skipped and does not stop the two setters.
    ContentShaper.fitSlideContent(
      { id: 3 },
      undefined,
      (id) => ids.push(id),
      (eid) => ids.push(eid),
    ).onClick?.();
    expect(ids).toEqual([3, 0]);
  });
});

describe('fitAnimeCharactersStaff', () => {
  it('marks entries without data', () => {
    expect(ContentShaper.fitAnimeCharactersStaff([{ subtitle: 'none' }, { subtitle: 'Lead' }])).toEqual([
      { subtitle: msg('content.no-staff') },
      { subtitle: 'Lead' },
    ]);
  });
});

describe('genre and studio settings', () => {
  it('stores the genres, the main ones and the count', () => {
    // Each title is encoded twice on this path, once in `fitSlideInfo` and once in the storing
    // loop, and the doubly escaped ampersand ends up plain. `principal` is compared as a number,
    // so only the first genre reaches the main list.
    ContentShaper.storeGenreList([
      { id: 1, title: 'action', principal: 1 },
      { id: 2, title: 'drama &amp;amp; more', principal: 0 },
    ]);
    expect(SettingsStore.getSetting('gender-list')).toEqual([
      { id: 1, title: 'Action', principal: 1 },
      { id: 2, title: 'Drama & more', principal: 0 },
    ]);
    expect(SettingsStore.getSetting('gender-main')).toEqual([{ id: 1, title: 'Action', principal: 1 }]);
    expect(SettingsStore.getSetting('gender-count')).toBe(2);
  });

  // `ContentLoader.genderstudioslist` passes an empty list when an answer lacks one, so the early
  // return is what keeps the stored lists from being wiped.
  it('an empty list changes nothing', () => {
    SettingsStore.setSetting('gender-list', [{ id: 5, title: 'Kept' }]);
    SettingsStore.setSetting('studios-count', 3);
    ContentShaper.storeGenreList([]);
    ContentShaper.storeStudioList([]);
    expect(SettingsStore.getSetting('gender-list')).toEqual([{ id: 5, title: 'Kept' }]);
    expect(SettingsStore.getSetting('studios-count')).toBe(3);
  });
});

describe('loadContentDetails', () => {
  it('asks once more with force when the answer has no results', async () => {
    const spy = vi
      .spyOn(ApiClient, 'postcached')
      .mockResolvedValueOnce({ status: 200, data: {} })
      .mockResolvedValueOnce({
        status: 200,
        data: { results: { id: 5, title: 'five', enddate: '2020-01-01' } },
      });
    const record = await ContentShaper.loadContentDetails(5);
    expect(spy.mock.calls.map(([r]) => r.options?.force)).toEqual([false, true]);
    expect(record).toMatchObject({ id: 5, title: 'Five', formated: true });
  });

  // A 404 also arrives without results, but the status check comes before the retry, so the shaper
  // receives null and returns the empty record.
  it('does not ask again when the server says the title does not exist (404)', async () => {
    const spy = vi
      .spyOn(ApiClient, 'postcached')
      .mockResolvedValue({ status: 404, data: { code: 404 } as never });
    expect(await ContentShaper.loadContentDetails(99999999)).toEqual({});
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shares a read under way with a second caller, each with a record of its own, and reads anew after', async () => {
    // Collects the resolvers, so the reads stay pending until the test releases them and the later
    // callers really meet a read under way.
    const answers: Array<(value: unknown) => void> = [];
    const spy = vi
      .spyOn(ApiClient, 'postcached')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const seven = { status: 200, data: { results: { id: 7, title: 'seven', enddate: '2020-01-01' } } };
    const first = ContentShaper.loadContentDetails(7);
    // The text '7' and the number 7 form the same key and share one request. The forced read has a
    // key of its own, which explains two requests for three callers.
    const second = ContentShaper.loadContentDetails('7');
    const forced = ContentShaper.loadContentDetails(7, true);
    expect(spy.mock.calls.map(([r]) => r.options?.force)).toEqual([false, true]);
    // Every answer gets its own clone because shaping changes the object it is given.
    answers.forEach((answer) => answer(structuredClone(seven)));
    const [a, b] = await Promise.all([first, second, forced]);
    expect(a).toMatchObject({ id: 7, title: 'Seven' });
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    // The pending entry is removed before the shared promise settles, so this call finds nothing
    // to join and issues the third request. The count can be checked without waiting because
    // `postcached` is reached synchronously.
    const again = ContentShaper.loadContentDetails(7);
    expect(spy).toHaveBeenCalledTimes(3);
    answers[2]!(structuredClone(seven));
    await again;
  });

  // Id 0 stands for no title and returns before any request. For id 8 the read is already forced,
  // so the retry condition fails and one call is all that is made.
  it('gives the empty record for id 0 and for a forced answer without results', async () => {
    const spy = vi.spyOn(ApiClient, 'postcached').mockResolvedValue({ status: 200, data: {} });
    expect(await ContentShaper.loadContentDetails(0)).toEqual({});
    expect(spy).not.toHaveBeenCalled();
    expect(await ContentShaper.loadContentDetails(8, true)).toEqual({});
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
