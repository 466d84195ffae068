/*
 * Covers three small functions used by the details screens, without drawing any screen: the
 * sending of a comment, the choice of segments for a person, and the reading of a news id from a
 * path. The comment tests replace `ApiClient.put`, so no request leaves the test; the other two
 * are tables of input and expected output.
 */
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { sendComment } from './comments/CommentsBox';
import { newsPathId } from './news/NewsDetailsScreen';
import type { PersonRecord } from './people/loadPeople';
import { personSegments } from './people/PersonDetailsScreen';

// Puts the real `put` back after each test, so a canned answer does not leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe('sendComment', () => {
  // The four outcomes: status 201 means accepted, and `published` then decides between success and
  // the moderation warning. A 400 and an answer without any status end in the same error, with
  // `accepted` false.
  it.each([
    [
      'published at once',
      { status: 201, data: { published: true } },
      'Your comment has been published.',
      'success',
      true,
    ],
    [
      'held for moderation',
      { status: 201, data: { published: false } },
      'Your comment has been published, but it must be moderated.',
      'warning',
      true,
    ],
    ['refused', { status: 400, data: { code: 400 } }, 'Error sending comment.', 'danger', false],
    ['unanswered', {}, 'Error sending comment.', 'danger', false],
  ])('a comment %s', async (_, answer, text, colour, accepted) => {
    vi.spyOn(ApiClient, 'put').mockResolvedValue(answer);
    expect(await sendComment(7, 70005, 'Nice')).toEqual({ text, colour, accepted });
  });

  it('a failed call says so too', async () => {
    // A rejected promise must be turned into the ordinary error result, not thrown on to the
    // caller.
    vi.spyOn(ApiClient, 'put').mockRejectedValue(new Error('offline'));
    expect((await sendComment(7, 0, 'Nice')).colour).toBe('danger');
  });

  it('sends component, content id, episode id and the text, in that order', async () => {
    const spy = vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 201, data: {} });
    // The episode id 0 must be sent as it is, not dropped for being falsy, and 300 characters must
    // arrive uncut.
    await sendComment(7, 0, 'a'.repeat(300));
    const [request] = spy.mock.calls[0];
    expect(request.endpoint).toBe(Endpoints.detailscomments);
    // The body is a list of pairs, so this comparison checks the order of the fields as well as
    // their values.
    expect(request.body).toEqual([
      ['component', 'episodios'],
      ['cid', 7],
      ['eid', 0],
      ['comment', 'a'.repeat(300)],
    ]);
  });
});

describe('personSegments', () => {
  // The optional segment sits between the fixed ones. A character gains 'voice-by' only when the
  // voice actor has an alias; a staff person gains 'characters' only when that member is a
  // non-empty array, so the string 'none' does not count despite having a length.
  it.each([
    ['a character without a voice actor', 'characters', {}, ['description', 'show-on']],
    [
      'a character whose voice actor has no alias',
      'characters',
      { staff: { id: 1 } },
      ['description', 'show-on'],
    ],
    [
      'a character with a voiced-by alias',
      'characters',
      { staff: { id: 1, alias: 'Ana' } },
      ['description', 'voice-by', 'show-on'],
    ],
    ['a staff person without voiced characters', 'staff', {}, ['description', 'anime']],
    ['a staff person whose voiced list is empty', 'staff', { characters: [] }, ['description', 'anime']],
    ['a voiced list that is not a list', 'staff', { characters: 'none' }, ['description', 'anime']],
    [
      'a staff person voicing characters',
      'staff',
      { characters: [{ id: 2 }] },
      ['description', 'characters', 'anime'],
    ],
  ] as const)('%s', (_, type, record, want) => {
    // The cast is needed because some rows hold deliberately malformed records that the type would
    // refuse.
    expect(personSegments(type, record as PersonRecord)).toEqual(want);
  });
});

describe('newsPathId', () => {
  // 0 stands for "no news item": a missing, zero, negative or non-numeric id gives it, and so does
  // a path of another section. A trailing slash is accepted.
  it.each([
    ['/news/12', 12],
    ['/news/12/', 12],
    ['/news', 0],
    ['/news/0', 0],
    ['/news/-3', 0],
    ['/news/abc', 0],
    ['/anime/12', 0],
  ])('%s gives %i', (path, want) => expect(newsPathId(path)).toBe(want));
});
