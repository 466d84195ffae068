import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

// The start loads the language catalogue after the entry chunk's modules have
// run (main.tsx), so none of them may read a message while it loads. Fresh
// modules stand for that start: the test setup registered both catalogues on
// the shared Translator only.
describe('menus before the catalogue', () => {
  it('the app modules load without reading a message, and the titles read it when shown', async () => {
    vi.resetModules();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { Translator } = await import('../core/Translator');
    await import('../App');
    const { TabList, SideMenuList, ExtraPageList, isProfileTab } = await import('./menus');
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('Language key not found'))).toEqual([]);

    await Translator.load(Translator.currentLang);
    expect(TabList.map((tab) => tab.title)).toEqual(
      ['releases', 'discover', 'search', 'news', 'profile'].map((key) => Translator._get(key)),
    );
    expect(SideMenuList.slice(0, 5).map((item) => item.title)).toEqual(TabList.map((tab) => tab.title));
    expect(ExtraPageList.at(-1)?.title).toBe(Translator._get('popular_content', Translator._get('appname')));
    expect(isProfileTab(TabList[4])).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
