/*
 * Checks the side menu in two groups. The first covers marking, navigation and the background,
 * with menus that draw their entries at once. The second resets the first-screen state and runs on
 * fake timers, to follow how the entries appear in small batches, or together when the menu opens
 * early. Entries are looked up by title and judged by their classes, and `currentPath` shows
 * whether a click navigated.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { markFirstScreenReached, resetFirstScreen, trackRequest } from '../core/firstScreen';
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

/**
 * The tests share this list and its `onClick` spy; only one test clicks "Action", so its count of
 * one holds.
 */
const items = [
  { title: 'Home', href: '/home' },
  { title: 'Outside', href: 'https://example.org/', target: '_blank' as const },
  { title: 'Action', href: '/action', onClick: vi.fn() },
];

/**
 * Matches by substring and returns the first hit, so a title contained in an earlier entry's text
 * would find the wrong button. The cast hides a missing button, which then fails at its first use.
 */
function button(container: HTMLElement, title: string): HTMLElement {
  return [...container.querySelectorAll('ion-button')].find((b) =>
    b.textContent?.includes(title),
  ) as HTMLElement;
}

beforeEach(() => {
  // Under jsdom the menu's properties reach the element late, so it cannot find its content element yet.
  const error = console.error.bind(console);
  // Drops only the expected message and passes the rest on. `error` is bound before the spy is
  // installed; calling `console.error` here would recurse without end.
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
    // `hrefClass` removes the slashes, so "/home" becomes "href-home".
    expect(home.classList.contains('href-home')).toBe(true);
    expect(home.classList.contains('active-menu')).toBe(true);
    expect(button(container, 'Outside').classList.contains('active-menu')).toBe(false);
  });

  it('an entry with target "_blank" opens a new window and leaves the active entry as it was', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = renderInApp(<Menu items={items} activeMenu="/home" />);
    const close = vi.fn().mockResolvedValue(true);
    // The menu closes itself through its ref to this same element, so a `close` set on the element
    // is the one a click calls.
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
    // The router push and the mark are separate steps of the click, so both are checked.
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
      // `activeMenu` stays "/home/anime" throughout, so only the new count can make the marking
      // effect run again.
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
    // Collects every marked title, so comparing with a list of one also proves that no other entry
    // is still marked.
    const marked = () =>
      entries.filter((e) => button(container, e.title).classList.contains('active-menu')).map((e) => e.title);
    await act(async () => fireEvent.click(button(container, 'Studios')));
    expect(marked()).toEqual(['Studios']);
    await act(async () => fireEvent.click(getByText('tab bar')));
    expect(marked()).toEqual(['Releases']);
    await act(async () => fireEvent.click(button(container, 'Genres')));
    expect(marked()).toEqual(['Genres']);
    // The second round takes the count from 1 to 2, which shows that each tap marks anew and not
    // just the first.
    await act(async () => fireEvent.click(getByText('tab bar')));
    expect(marked()).toEqual(['Releases']);
  });

  it("an entry's own action replaces navigation", async () => {
    const { container } = renderInApp(<Menu items={items} activeMenu="/home" />);
    await act(async () => fireEvent.click(button(container, 'Action')));
    expect(items[2].onClick).toHaveBeenCalledOnce();
    // An entry with `onClick` returns before the push, so the path stays.
    expect(currentPath.value).toBe('/home');
  });

  it('a background picture marks the menu and installs its style rule', () => {
    const { container } = renderInApp(
      <Menu items={items} background={{ image: '/assets/img/menu-bg.jpg' }} />,
    );
    expect(container.querySelector('ion-menu')?.classList.contains('has-bg')).toBe(true);
    expect(document.getElementById('menu-bg')?.textContent).toContain('/assets/img/menu-bg.jpg');
    // The entries take "light" instead of "secondary" when there is a picture.
    expect(button(container, 'Home').getAttribute('color')).toBe('light');
  });

  describe('made before the first screen', () => {
    // Twelve is no multiple of the batch of five, so the last batch is a partial one.
    const many = Array.from({ length: 12 }, (_, i) => ({ title: `Entry ${i}`, href: `/entry${i}` }));
    const drawn = (container: HTMLElement) =>
      container.querySelectorAll('.side-menu-items ion-button').length;
    beforeEach(() => {
      // Fake timers must be in place before the render, so that the menu's idle steps are
      // scheduled on them.
      vi.useFakeTimers();
      resetFirstScreen();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
      // Leaves the first screen reached, since a menu rendered before it starts without entries.
      markFirstScreenReached();
    });

    it('draws its entries a few per idle moment once the first screen is up, and its footer last', async () => {
      const { container } = renderInApp(<Menu items={many} contentBottom={<span>version</span>} />);
      await act(async () => vi.advanceTimersByTimeAsync(500));
      // Time alone draws nothing while the first screen is still pending.
      expect(drawn(container)).toBe(0);

      // Once this tracked request has settled, the first screen can count as reached and the
      // drawing starts.
      void trackRequest(Promise.resolve());
      const counts: number[] = [];
      const footers: boolean[] = [];
      for (let i = 0; i < 12; i++) {
        // 60 ms is a little over the menu's idle `fallback` of 50, so a turn has room for one
        // batch.
        await act(async () => vi.advanceTimersByTimeAsync(60));
        counts.push(drawn(container));
        footers.push(container.querySelector('.side-menu-footer') !== null);
      }
      // Never all at once: a few more entries at a time, up to all of them.
      const steps = counts.slice(1).map((n, k) => n - counts[k]!);
      // Once drawing starts, the counts go 5, 10, 12 and then stay, which makes steps of 5, 5, 2
      // and 0. The first count has no predecessor and is checked on its own.
      expect(Math.max(counts[0]!, ...steps)).toBeLessThanOrEqual(5);
      expect(counts.some((n) => n > 0 && n < many.length)).toBe(true);
      expect(counts.at(-1)).toBe(many.length);
      // The footer is drawn in the same render that completes the entries, so the two lists agree
      // at every step.
      expect(footers).toEqual(counts.map((n) => n === many.length));
      expect(container.querySelector('.side-menu-footer')?.textContent).toBe('version');
    });

    it('made gradual after the first screen, it draws them a few per idle moment too', async () => {
      markFirstScreenReached();
      const { container } = renderInApp(<Menu items={many} gradual />);
      // Without `gradual`, a menu made at this point would start with all twelve.
      expect(drawn(container)).toBe(0);
      const counts: number[] = [];
      for (let i = 0; i < 12; i++) {
        await act(async () => vi.advanceTimersByTimeAsync(60));
        counts.push(drawn(container));
      }
      expect(counts[0]).toBeGreaterThan(0);
      expect(counts[0]).toBeLessThanOrEqual(5);
      expect(counts.at(-1)).toBe(many.length);
    });

    it('draws them all at once when it opens first', async () => {
      const { container } = renderInApp(<Menu items={many} contentBottom={<span>version</span>} />);
      expect(drawn(container)).toBe(0);
      // No timer is advanced here: opening shows the full list whatever number the idle steps have
      // reached.
      await act(async () => {
        container.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      });
      expect(drawn(container)).toBe(many.length);
      expect(container.querySelector('.side-menu-footer')).not.toBeNull();
    });
  });
});
