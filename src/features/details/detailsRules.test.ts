/*
 * Pins down the pure rules of the details screen: how an episode list is cut into groups, when the
 * watch and download buttons work, which provider is picked and what counts as episodic. The cases
 * sit on the boundaries of those rules. The button rules also depend on the stored parental
 * control setting, which is therefore set before each of their tests.
 */
import { SettingsStore } from '../../core/SettingsStore';
import type { EpisodeRecord } from '../../domain/catalogue/ContentShaper';
import { chooseProvider, downloadEnabled, episodeGroups, isEpisodic, watchEnabled } from './detailsRules';

/**
 * Ascending episodes numbered from 1, with ids from 100, so position and number agree unless a
 * test shifts them.
 */
const list = (n: number): EpisodeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ eid: 100 + i, episode: i + 1 }));
/**
 * Passing '' as `media` gives a source without an address.
 */
const source = (id: number, provider: string, media = `https://p.test/${id}`) => ({ id, provider, media });
const media = (play: ReturnType<typeof source>[], download: ReturnType<typeof source>[] = []) => ({
  play,
  download,
});

describe('episode groups', () => {
  it('shows 29 episodes flat', () => expect(episodeGroups(list(29))).toBeNull());

  // Only lists shorter than 30 stay flat, so 30 is the smallest grouped length.
  it('shows exactly 30 as one group headed 1 - 30, rows newest first', () => {
    const groups = episodeGroups(list(30))!;
    expect(groups.map((g) => [g.id, g.header])).toEqual([['tab-1-30', '1 - 30']]);
    expect(groups[0].episodes.map((e) => e.episode).slice(0, 2)).toEqual([30, 29]);
  });

  // The second slice starts at index 30 and ends at min(60, 31) = 31, so one entry supplies both
  // ends of the header.
  it('shows 31 as two groups, the one headed 31 - 31 first', () => {
    expect(episodeGroups(list(31))!.map((g) => [g.id, g.header])).toEqual([
      ['tab-31-31', '31 - 31'],
      ['tab-1-30', '1 - 30'],
    ]);
  });

  // 53 full groups cover 1590 episodes and leave 26, which start at position 1591.
  it('splits 1616 episodes into 54 groups, the last one short', () => {
    const groups = episodeGroups(list(1616))!;
    expect(groups).toHaveLength(54);
    expect(groups[0]).toMatchObject({ id: 'tab-1591-1616', header: '1591 - 1616' });
    expect(groups[0].episodes).toHaveLength(26);
    expect(groups.at(-1)).toMatchObject({ id: 'tab-1-30', header: '1 - 30' });
  });

  // Numbers run from 5 to 34 here, while the id would still be built from positions 1 to 30.
  it('heads a group with the episode numbers, not the positions', () => {
    const odd = list(30).map((e, i) => ({ ...e, episode: i + 5 }));
    expect(episodeGroups(odd)![0].header).toBe('5 - 34');
  });
});

describe('watch and download buttons', () => {
  beforeEach(() => SettingsStore.setSetting('parentalControl', 1));

  // The id check looks at the first source alone, so a usable chosen source does not help when
  // that id is 0. A null choice skips the address check.
  it.each([
    ['a list with an addressed source', media([source(1, 'A')]), source(1, 'A'), true],
    ['no sources', media([]), null, false],
    [
      'a first source with id 0, whatever follows',
      media([source(0, 'A'), source(2, 'B')]),
      source(2, 'B'),
      false,
    ],
    ['a chosen source without an address', media([source(1, 'A', '')]), source(1, 'A', ''), false],
    ['no chosen source yet', media([source(1, 'A')]), null, true],
  ])('watch with %s: %s', (_, current, chosen, want) => {
    expect(watchEnabled({ isadult: 0 }, current, chosen)).toBe(want);
  });

  // The source has an id and an address, so only the lock can make these results false.
  it('parental control locks an adult title, and only while it is on', () => {
    const current = media([source(1, 'A')], [source(1, 'A')]);
    expect(watchEnabled({ isadult: 1 }, current, null)).toBe(false);
    expect(downloadEnabled({ isadult: 1 }, current, 'A')).toBe(false);
    SettingsStore.setSetting('parentalControl', 0);
    expect(watchEnabled({ isadult: 1 }, current, null)).toBe(true);
  });

  // Provider B's address does not make up for A's missing one, because only the chosen provider's
  // source is examined.
  it.each([
    ['the chosen provider with an address', [source(1, 'A')], 'A', true],
    ['the chosen provider without an address', [source(1, 'A', ''), source(2, 'B')], 'A', false],
    ['no download list', [], '', false],
  ])('download with %s', (_, download, provider, want) => {
    expect(downloadEnabled({}, media([], download), provider)).toBe(want);
  });
});

describe('choosing the provider', () => {
  // C is in the list, but its id 0 fails the `Number(m.id)` test, so the choice falls back to A.
  it.each([
    ['the last chosen one when offered', 'B', 'B'],
    ['the first one when the last is not offered', 'Z', 'A'],
    ['the first one when the last is offered with id 0', 'C', 'A'],
    ['the first one with nothing chosen before', '', 'A'],
  ])('%s', (_, last, want) => {
    expect(chooseProvider([source(1, 'A'), source(2, 'B'), source(0, 'C')], last)).toBe(want);
  });

  it('no provider for an empty list', () => expect(chooseProvider([], 'A')).toBe(''));
});

describe('episodic', () => {
  // Either condition is enough: the 'ova' qualifies by its three episodes, the 'tv' title by its
  // type despite having one.
  it.each([
    [{ ctype: 'tv', last_episode: 1 }, true],
    [{ ctype: 'pelicula', last_episode: 1 }, false],
    [{ ctype: 'ova', last_episode: 3 }, true],
  ])('%j is episodic: %s', (content, want) => expect(isEpisodic(content)).toBe(want));
});
