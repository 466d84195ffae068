/*
 * Checks the detail loaders at their border with the API: `ApiClient.postcached` is replaced by a
 * spy, so a test decides the answer and reads back the request the loader made. The rows of one
 * table run through the same four tests, which cover the request, the second forced read, the
 * empty value and the id 0. The later groups pin the shaping, first through whole loaders, then by
 * calling the character and news shapers directly.
 */
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { loadComments } from './comments/loadComments';
import { fitNewsContent, loadNewsDetails } from './news/loadNewsDetails';
import {
  fitCharacterContent,
  loadCharacter,
  loadPeople,
  loadRelatedRecommended,
  loadStaffPerson,
} from './people/loadPeople';

// The spies sit on the shared `ApiClient` object, so without this a canned answer or call count
// could carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The common signature that lets one set of tests call every row; `loadPeople` takes its list type
 * in the middle, so its two rows wrap it.
 */
type Loader = (id: number, force?: boolean) => Promise<unknown>;

/** Each loader with its endpoint, interval, answer member and a small good answer. */
const loaders: Array<
  [string, Loader, () => string, string | undefined, 'results' | 'result', unknown, unknown]
> = [
  [
    'loadComments',
    loadComments,
    () => Endpoints.detailscomments,
    'shorter',
    'results',
    [{ comment: 'hi' }],
    [{ comment: 'hi', header: 'Anonymous <i></i>' }],
  ],
  [
    'loadRelatedRecommended',
    loadRelatedRecommended,
    () => Endpoints.detailsrelatedrecommended,
    undefined,
    'results',
    { related: [{ id: 2 }], recommended: [] },
    { related: [{ id: 2 }], recommended: [] },
  ],
  [
    'loadPeople characters',
    (id, f) => loadPeople(id, 'characters', f),
    () => Endpoints.detailscharacters,
    undefined,
    'results',
    [{ id: 3, subtitle: 'none' }],
    [{ id: 3, subtitle: 'Without staff' }],
  ],
  [
    'loadPeople staff',
    (id, f) => loadPeople(id, 'staff', f),
    () => Endpoints.detailsstaff,
    undefined,
    'results',
    [{ id: 4, subtitle: 'Director' }],
    [{ id: 4, subtitle: 'Director' }],
  ],
  [
    'loadCharacter',
    loadCharacter,
    () => Endpoints.character,
    'month',
    'result',
    { id: 5, title: 'rin' },
    { id: 5, title: 'Rin', formated: true },
  ],
  [
    'loadStaffPerson',
    loadStaffPerson,
    () => Endpoints.staff,
    'month',
    'result',
    { id: 6, title: 'aoi' },
    { id: 6, title: 'Aoi', formated: true },
  ],
  [
    'loadNewsDetails',
    loadNewsDetails,
    () => Endpoints.newsDetails,
    'month',
    'result',
    { id: 7, title: 'n' },
    { id: 7, title: 'N', formated: true },
  ],
];

// Each row is spread over these parameters in table order, and `%s` takes the row's name for the
// title.
describe.each(loaders)('%s', (_, load, endpoint, interval, member, good, want) => {
  it('reads the endpoint with the id, its interval and the force flag', async () => {
    const spy = vi
      .spyOn(ApiClient, 'postcached')
      .mockResolvedValue({ status: 200, data: { [member]: good } });
    await load(12, true);
    expect(spy).toHaveBeenCalledTimes(1);
    const [request] = spy.mock.calls[0];
    expect(request.endpoint).toBe(endpoint());
    // Spreading accepts any iterable of pairs, so the test fixes the content of the params but not
    // their container.
    expect([...(request.params as Iterable<unknown>)]).toEqual([['id', 12]]);
    expect(request.options?.force).toBe(true);
    // Rows without an interval hold `undefined`, so for them this asserts that none is passed on.
    expect(request.options?.checkInterval).toBe(interval);
  });

  // The first answer has status 200 and empty data: the missing member alone must set off the
  // second read.
  it('asks once more with force when the answer lacks its member, and uses that answer', async () => {
    const spy = vi
      .spyOn(ApiClient, 'postcached')
      .mockResolvedValueOnce({ status: 200, data: {} })
      .mockResolvedValueOnce({ status: 200, data: { [member]: good } });
    const out = await load(12);
    expect(spy.mock.calls.map(([r]) => r.options?.force)).toEqual([false, true]);
    // A partial match, because shaping adds members the row doesn't list: the news record also
    // gets `publish_up: ''`.
    expect(out).toMatchObject(want as object);
  });

  it('asks only once when the read was forced, and gives an empty value', async () => {
    const spy = vi.spyOn(ApiClient, 'postcached').mockResolvedValue({});
    const out = await load(12, true);
    expect(spy).toHaveBeenCalledTimes(1);
    // The empty value depends on the loader: `[]` for a list, `{}` for a single record, two empty
    // lists for related and recommended. The array check comes first because both list forms use
    // the member `results`.
    if (Array.isArray(out)) expect(out).toEqual([]);
    else if (member === 'result') expect(out).toEqual({});
    else expect(out).toEqual({ related: [], recommended: [] });
  });

  it('calls nothing for the id 0', async () => {
    const spy = vi.spyOn(ApiClient, 'postcached');
    await load(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the shaped answers', () => {
  it('people entries with the subtitle "none" read "Without staff"', async () => {
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
      status: 200,
      data: {
        results: [
          { id: 1, subtitle: 'none' },
          { id: 2, subtitle: 'Ana' },
        ],
      },
    });
    const out = await loadPeople(9, 'characters');
    expect(out.map((p) => p.subtitle)).toEqual(['Without staff', 'Ana']);
  });

  it('comments get their header with the episode and the author, "Anonymous" when missing', async () => {
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
      status: 200,
      data: { results: [{ comment: 'a **b**', serie: 5, created: '2026-01-02 10:00:00' }] },
    });
    const [c] = await loadComments(9);
    expect(c.comment).toBe('a <b>b</b>');
    // Without an author the name falls back to "Anonymous", and `serie` 5 fills the `<i>` part,
    // which stays empty in the table's row without an episode.
    expect(c.header).toBe('Anonymous <i>Episode 5</i>');
  });
});

describe('fitCharacterContent', () => {
  it('gives the empty record for nothing and returns a shaped record as it is', () => {
    expect(fitCharacterContent(undefined)).toEqual({});
    const shaped = { id: 1, title: 'x', formated: true };
    // `toBe` compares identity: a shaped record must come back as the same object, not as a copy.
    expect(fitCharacterContent(shaped)).toBe(shaped);
  });

  it('encodes and capitalises the name, encodes the text and shapes each content', () => {
    const out = fitCharacterContent({
      id: 1,
      title: 'rin &amp; co',
      content: 'line\nnext',
      in_content: [{ id: 3, title: 'show', genders: 'a,b,c' as unknown as string[] }],
    });
    expect(out.title).toBe('Rin & co');
    expect(out.content).toBe('line<br />next');
    expect(out.in_content?.[0]).toMatchObject({ title: 'Show', formated: true, genders: ['a', 'b', 'c'] });
    expect(out.formated).toBe(true);
  });

  // With the limit 2, the three genres a, b, c are cut to the first two.
  it('keeps the genre limit n for the contents', () => {
    const out = fitCharacterContent({ id: 1, in_content: [{ id: 3, genders: ['a', 'b', 'c'] }] }, 2);
    expect(out.in_content?.[0].genders).toEqual(['a', 'b']);
  });

  it('gives an empty content list when the record has none', () => {
    expect(fitCharacterContent({ id: 1 }).in_content).toEqual([]);
  });
});

describe('fitNewsContent', () => {
  it('gives the empty record for nothing and returns a shaped record as it is', () => {
    expect(fitNewsContent(null)).toEqual({});
    const shaped = { id: 1, publish_up: '2026-01-01 00:00:00', formated: true };
    expect(fitNewsContent(shaped)).toBe(shaped);
  });

  // The times sit near day borders on purpose of the check: 23:30 must stay on Mar 05, and a bare
  // date must not slip to Dec 30 through a time zone shift.
  it.each([
    ['a server date-time', '2026-03-05 23:30:00', 'Mar 05, 2026'],
    ['a date only', '2025-12-31', 'Dec 31, 2025'],
    ['no date', '', ''],
    ['a missing date', undefined, ''],
  ])('formats %s as "MMM dd, yyyy"', (_, publish, want) => {
    expect(fitNewsContent({ id: 1, publish_up: publish }).publish_up).toBe(want);
  });

  it('encodes and capitalises the title and encodes the text', () => {
    const out = fitNewsContent({ id: 1, title: 'new &quot;season&quot;', content: '**big** news' });
    expect(out.title).toBe('New "season"');
    expect(out.content).toBe('<b>big</b> news');
    expect(out.formated).toBe(true);
  });
});
