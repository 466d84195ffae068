/*
 * Pins the lookup from an address to its row, always against the real table, since no call passes
 * one of its own. Literal paths fix which row wins where several match, and a closing sweep sends
 * each row's filled pattern back through the lookup. Moving or adding a row can therefore fail a
 * case here while the matching code is untouched.
 */
import { fillPattern, matchRoute, RouteTable } from './RouteTable';

describe('matchRoute', () => {
  it.each([
    ['the studios list is not a details path', '/anime/studios', 'anime/studios', {}],
    ['the genres list is not a details path', '/anime/genders', 'anime/genders', {}],
    [
      'an episode path opens the details with both ids',
      '/anime/7/episode/2',
      'anime/:cid/episode/:eid',
      { cid: '7', eid: '2' },
    ],
    ['"anime/gender" alone is a content id', '/anime/gender', 'anime/:cid', { cid: 'gender' }],
    ['a genre path', '/anime/gender/12', 'anime/gender/:gid', { gid: '12' }],
    ['a studio path', '/anime/studio/3', 'anime/studio/:sid', { sid: '3' }],
    ['a content path', '/anime/55', 'anime/:cid', { cid: '55' }],
    ['a home view', '/home/popular', 'home/popular', {}],
    ['a trailing slash', '/home/anime/', 'home/anime', {}],
    ['a query is not part of the path', '/news/8?x=1', 'news/:id', { id: '8' }],
    ['leading segments match: further segments are ignored', '/home/unknown/more', 'home', {}],
    [
      'a deeper path under a content id still opens the content',
      '/anime/5/extra',
      'anime/:cid',
      { cid: '5' },
    ],
    [
      'the last matching row wins even when an earlier row matches more segments',
      '/anime/gender/episode/3',
      'anime/gender/:gid',
      { gid: 'episode' },
    ],
    ['an encoded segment is decoded', '/anime/a%20b', 'anime/:cid', { cid: 'a b' }],
  ])('%s', (_, path, pattern, params) => {
    const match = matchRoute(path);
    expect(match?.entry.path).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  // The first two have no segments, so even a one-segment pattern asks for more than they hold;
  // "/Home" fails because literal segments are compared with case.
  it.each([['/'], [''], ['/nowhere'], ['/Home']])('%j matches no row', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it.each([
    ['/login', 'login'],
    ['/signup', 'signup'],
  ])('%s ends on "/home" with its account form over it', (path, form) => {
    const entry = matchRoute(path)?.entry;
    expect(entry?.screen).toBeUndefined();
    expect(entry?.redirect).toBe('/home');
    expect(entry?.opens).toBe(form);
  });

  it('gives each home path its view', () => {
    const views = ['/home', '/home/foryou', '/home/continue', '/home/anime', '/home/popular'].map(
      (p) => matchRoute(p)?.entry.view,
    );
    expect(views).toEqual(['home', 'foryou', 'continue', 'anime', 'popular']);
  });

  it('every row opens its own filled-in path', () => {
    for (const [index, entry] of RouteTable.entries()) {
      const path = fillPattern(entry.path, { cid: '7', eid: '2', gid: '3', sid: '4', id: '5' });
      // The index is compared because the last match wins: a later row that also fits would shadow
      // this one. Plain digits as ids matter, since a cid of "studios" would send "anime/:cid" to
      // the studios row.
      expect(matchRoute(path)?.index, path).toBe(index);
    }
  });
});
