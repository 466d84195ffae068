import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { currentPath, renderInApp } from '../kit/components/testUtils';
import { SideMenu, type SideMenuProps } from './SideMenu';

/** The menu with the content element it opens beside. */
function Menu(props: SideMenuProps) {
  return (
    <>
      <div id="main-app" />
      <SideMenu {...props} />
    </>
  );
}

const items = [
  { title: 'Home', href: '/home' },
  { title: 'Outside', href: 'https://example.org/', target: '_blank' as const },
  { title: 'Action', href: '/action', onClick: vi.fn() },
];

function button(container: HTMLElement, title: string): HTMLElement {
  return [...container.querySelectorAll('ion-button')].find((b) =>
    b.textContent?.includes(title),
  ) as HTMLElement;
}

beforeEach(() => {
  // Under jsdom the menu's properties reach the element late, so it cannot find its content element yet.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Must have a "content" element')) return;
    error(...args);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('SideMenu', () => {
  it('marks the active entry and names each entry by its path', () => {
    const { container } = renderInApp(<Menu items={items} activeMenu="/home" />);
    const home = button(container, 'Home');
    expect(home.classList.contains('href-home')).toBe(true);
    expect(home.classList.contains('active-menu')).toBe(true);
    expect(button(container, 'Outside').classList.contains('active-menu')).toBe(false);
  });

  it('an entry with target "_blank" opens a new window and leaves the active entry as it was', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = renderInApp(<Menu items={items} activeMenu="/home" />);
    const close = vi.fn().mockResolvedValue(true);
    (container.querySelector('ion-menu') as unknown as { close: () => Promise<boolean> }).close = close;
    await act(async () => fireEvent.click(button(container, 'Outside')));
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener');
    expect(close).toHaveBeenCalled();
    expect(button(container, 'Home').classList.contains('active-menu')).toBe(true);
    expect(currentPath.value).toBe('/home');
  });

  it('an app entry pushes its path and becomes the active entry', async () => {
    const { container } = renderInApp(
      <Menu items={[...items, { title: 'News', href: '/news' }]} activeMenu="/home" />,
    );
    await act(async () => fireEvent.click(button(container, 'News')));
    expect(currentPath.value).toBe('/news');
    expect(button(container, 'News').classList.contains('active-menu')).toBe(true);
  });

  it('a tap that hands the same path again marks that entry again after a menu click marked another', async () => {
    const entries = [
      { title: 'Releases', href: '/home/anime' },
      { title: 'Studios', href: '/anime/studios' },
      { title: 'Genres', href: '/anime/genders' },
    ];
    /** The shell's side: each tab-bar tap hands the current path with a new tap count. */
    function Shell() {
      const [tap, setTap] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTap((n) => n + 1)}>
            tab bar
          </button>
          <Menu items={entries} activeMenu="/home/anime" activeMenuTap={tap} />
        </>
      );
    }
    const { container, getByText } = renderInApp(<Shell />);
    const marked = () =>
      entries.filter((e) => button(container, e.title).classList.contains('active-menu')).map((e) => e.title);
    await act(async () => fireEvent.click(button(container, 'Studios')));
    expect(marked()).toEqual(['Studios']);
    await act(async () => fireEvent.click(getByText('tab bar')));
    expect(marked()).toEqual(['Releases']);
    await act(async () => fireEvent.click(button(container, 'Genres')));
    expect(marked()).toEqual(['Genres']);
    await act(async () => fireEvent.click(getByText('tab bar')));
    expect(marked()).toEqual(['Releases']);
  });

  it("an entry's own action replaces navigation", async () => {
    const { container } = renderInApp(<Menu items={items} activeMenu="/home" />);
    await act(async () => fireEvent.click(button(container, 'Action')));
    expect(items[2].onClick).toHaveBeenCalledOnce();
    expect(currentPath.value).toBe('/home');
  });

  it('a background picture marks the menu and installs its style rule', () => {
    const { container } = renderInApp(
      <Menu items={items} background={{ image: '/assets/img/menu-bg.jpg' }} />,
    );
    expect(container.querySelector('ion-menu')?.classList.contains('has-bg')).toBe(true);
    expect(document.getElementById('menu-bg')?.textContent).toContain('/assets/img/menu-bg.jpg');
    expect(button(container, 'Home').getAttribute('color')).toBe('light');
  });
});
