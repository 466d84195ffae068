/*
 * Checks how stored genre and studio records become link rows, and what happens when no genres are
 * stored. The tests write lists through the settings store and set parental control before asking,
 * because both are read on each call. The empty case replaces the fetch and the clock, so the
 * report and the delay after it can be stepped separately.
 */
import { AppConfig } from '../../core/AppConfig';
import { SettingsStore } from '../../core/SettingsStore';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { genreLinks, studioLinks } from './links';

/**
 * One record for each outcome: flag 0 is always listed, 1 depends on parental control, and 2 is
 * never listed.
 */
const genres = [
  { id: 1, title: 'Action', description: 'Fights', isadult: 0, principal: 1 },
  { id: 2, title: 'Mature', description: 'Grown-up', isadult: 1, principal: 0 },
  { id: 3, title: 'Odd', description: '', isadult: 2, principal: 0 },
];

// Lists stored by an earlier test would keep the empty case from fetching.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('genreLinks', () => {
  it('leaves out adult genres while parental control is on', () => {
    SettingsStore.setSetting('gender-list', genres);
    AppConfig.parentalControl(1);
    expect(genreLinks().map((g) => g.href)).toEqual(['/anime/gender/1']);
  });

  it('lists adult genres with the 18+ mark when parental control is off; other flags stay out', () => {
    SettingsStore.setSetting('gender-list', genres);
    AppConfig.parentalControl(0);
    const links = genreLinks();
    expect(links.map((g) => g.title)).toEqual(['Action', 'Mature']);
    expect(links[1].description).toMatch(/^<span class='genre-adult-mark'>/);
  });

  // `Number` turns both an empty text and null into 0, which would list the genre as suitable for
  // everyone; these rows hold them to being no flag at all.
  it.each([
    ['an empty text', '', 1, []],
    ['null', null, 1, []],
    ['a missing flag', undefined, 1, []],
    ['an empty text, parental control off', '', 0, []],
    ['the text "0"', '0', 1, ['/anime/gender/4']],
    ['the text "1", parental control off', '1', 0, ['/anime/gender/4']],
    ['the text "1", parental control on', '1', 1, []],
  ])(
    'a genre whose isadult is %s is kept only when it reads 0, or 1 with parental control off',
    (_, isadult, parental, hrefs) => {
      SettingsStore.setSetting('gender-list', [
        { id: 4, title: 'Flag', description: '', isadult, principal: 0 },
      ]);
      AppConfig.parentalControl(parental as 0 | 1);
      expect(genreLinks().map((g) => g.href)).toEqual(hrefs);
    },
  );

  it('reads the main genres with the main-only flag', () => {
    SettingsStore.setSetting('gender-list', genres);
    SettingsStore.setSetting('gender-main', [genres[0]]);
    expect(genreLinks(true)).toHaveLength(1);
  });

  it('with nothing stored fetches the lists and calls the retry 10000 ms after they are in', async () => {
    vi.useFakeTimers();
    let reported: ((status: number) => void) | undefined;
    const fetch = vi.spyOn(ContentLoader, 'genderstudioslist').mockImplementation(async (cb) => {
      // Keeps the callback instead of calling it, so the fetch stays under way until the test
      // reports.
      reported = cb;
    });
    const retry = vi.fn();
    expect(genreLinks(false, retry)).toEqual([]);
    expect(fetch).toHaveBeenCalledWith(expect.any(Function), true);
    // Twice the delay passes without a retry, because the timer is set only when the fetch
    // reports.
    vi.advanceTimersByTime(20000);
    expect(retry).not.toHaveBeenCalled();
    // Reporting also ends the shared fetch; while it is under way, further callers are only
    // queued.
    reported?.(200);
    vi.advanceTimersByTime(9999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('studioLinks', () => {
  it('gives each stored studio its path', () => {
    // The first title shows that the entity is decoded; the second record has no id, so its path
    // falls back to 0.
    SettingsStore.setSetting('studios-list', [{ id: 7, title: 'Studio &amp; Co' }, { title: 'No id' }]);
    expect(studioLinks()).toEqual([
      { title: 'Studio & Co', href: '/anime/studio/7' },
      { title: 'No id', href: '/anime/studio/0' },
    ]);
  });
});
