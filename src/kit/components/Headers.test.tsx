/*
 * Renders the header components inside the app wrapper and checks what a tap does. Taps have two
 * visible effects here: the path in currentPath and the isOpen flag of the useAnime store. The
 * back control tests set that flag before rendering, because the control picks its action from it.
 */
import { act, fireEvent } from '@testing-library/react';
import { Translator } from '../../core/Translator';
import { useAnime } from '../../domain/stores/useAnime';
import { AniHeader, HeaderToolbar } from './Headers';
import { currentPath, renderInApp } from './testUtils';

// The store outlives a single test, and the last AniHeader test ends with isOpen still true.
// Without this reset the flag would carry over into whichever test runs next.
afterEach(() => useAnime.setState({ isOpen: false }));

describe('HeaderToolbar', () => {
  it('alternates secondary and primary over four items and pushes their paths', async () => {
    const items = ['/a', '/b', '/c', '/d'].map((href) => ({ title: href.slice(1), href }));
    const { container } = renderInApp(<HeaderToolbar items={items} />);
    const buttons = [...container.querySelectorAll('ion-button.component-toolbar-button')];
    // Indexes 0 and 2 are given "secondary"; indexes 1 and 3 pass no colour and get the
    // ToolbarButton default, "primary".
    expect(buttons.map((b) => b.getAttribute('color'))).toEqual([
      'secondary',
      'primary',
      'secondary',
      'primary',
    ]);
    await act(async () => fireEvent.click(buttons[2]));
    expect(currentPath.value).toBe('/c');
  });

  it('as a back toolbar shows one back button', () => {
    const { container } = renderInApp(<HeaderToolbar asBack />);
    const buttons = container.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent).toContain(Translator._get('content.back'));
  });
});

describe('AniHeader', () => {
  it('with the logo shows the logo and no back control', () => {
    const { container } = renderInApp(<AniHeader />);
    // showLogo defaults to true, and the logo and the back control are two branches of the same
    // title node, so they never appear together.
    expect(container.querySelector('img.header-logo')).toBeTruthy();
    expect(container.querySelector('.component-header-back')).toBeNull();
  });

  it('without the logo, the back control closes the open details overlay instead of going back', async () => {
    useAnime.setState({ isOpen: true });
    const { container } = renderInApp(<AniHeader showLogo={false} />, '/anime/5');
    const back = container.querySelector('.component-header-back') as HTMLElement;
    expect(back.textContent).toContain(Translator._get('content.back'));
    await act(async () => fireEvent.click(back));
    expect(useAnime.getState().isOpen).toBe(false);
    // The unchanged path shows that closing the overlay used up the tap: goBack runs one action
    // per tap and reaches router.back() only when the flag is false.
    expect(currentPath.value).toBe('/anime/5');
  });

  it('a given back action runs instead', async () => {
    const onClick = vi.fn();
    // With the overlay open both actions are possible, so the flag staying true shows that onClick
    // is tried first.
    useAnime.setState({ isOpen: true });
    const { container } = renderInApp(<AniHeader showLogo={false} onClick={onClick} />);
    await act(async () => fireEvent.click(container.querySelector('.component-header-back') as HTMLElement));
    expect(onClick).toHaveBeenCalledOnce();
    expect(useAnime.getState().isOpen).toBe(true);
  });
});
