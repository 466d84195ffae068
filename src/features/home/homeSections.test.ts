/*
 * Checks the titles and picker rows derived from the section table, including the fallback title
 * for a view that no path contains.
 */
import { Translator } from '../../core/Translator';
import { homePageTitle, homeSectionRows } from './homeSections';
import { visibleRows } from '../../kit/pickers/PickerList';

const appName = Translator._get('appname');

describe('home sections', () => {
  it.each([
    ['home', Translator._get('new_in', appName)],
    ['anime', Translator._get('new_content')],
    ['foryou', Translator._get('for_you')],
    ['popular', Translator._get('popular_content', appName)],
    ['nothing', Translator._get('releases')],
  ])('the page title of "%s" is "%s"', (view, title) => expect(homePageTitle(view)).toBe(title));

  // Two of the five sections are marked onlyUser, so a guest keeps 5 - 2 = 3 rows, in table order.
  it('offers a guest three rows and a signed-in user five', () => {
    expect(visibleRows(homeSectionRows(), false).map((r) => r.href)).toEqual([
      '/home',
      '/home/anime',
      '/home/popular',
    ]);
    expect(visibleRows(homeSectionRows(), true)).toHaveLength(5);
  });
});
