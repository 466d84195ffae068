/*
 * Drives the loading overlay through the static methods of ScreenLoader and reads the result from
 * the mounted component. The two meet only in a shared store, so calls that change it are wrapped
 * in act to let React redraw before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { Translator } from '../../core/Translator';
import { LOADER_IMAGES, ScreenLoader, ScreenLoaderOverlay } from './ScreenLoader';

function overlay() {
  return document.querySelector('.component-screen-loader') as HTMLElement;
}

describe('ScreenLoader', () => {
  // With canCancel set, the close button's visibility depends on canClose alone.
  beforeEach(() => {
    render(<ScreenLoaderOverlay canCancel imagePosition="floatBase" />);
  });
  // The store outlives each mounted overlay, so it is closed here to give the next test a hidden
  // one with default text.
  afterEach(() => act(() => ScreenLoader.closeLoader()));

  it('starts hidden', () => {
    expect(overlay().classList.contains('hidden')).toBe(true);
  });

  // Closing changes only visibility, text and the close button, so the picture picked on opening
  // keeps its address.
  it('asks for no animation until it first opens, and keeps its picture once closed', () => {
    expect(overlay().querySelector('img')).toBeNull();
    act(() => ScreenLoader.openLoader());
    const src = overlay().querySelector('img.screen-loader-image')?.getAttribute('src');
    expect(src).toMatch(/^\/assets\/img\/loader\/(clap|dingdong|eating|popcorn|sing)\.gif$/);
    act(() => ScreenLoader.closeLoader());
    expect(overlay().querySelector('img.screen-loader-image')?.getAttribute('src')).toBe(src);
  });

  it('openLoader with a message key shows the message of that key', () => {
    act(() => ScreenLoader.openLoader('user.changing'));
    expect(overlay().classList.contains('hidden')).toBe(false);
    expect(screen.getByText(Translator._get('user.changing'))).toBeTruthy();
    // A missing key looks up as itself, so without this check the test would pass even if the
    // message did not exist.
    expect(Translator._get('user.changing')).not.toBe('user.changing');
  });

  it('openLoader with a finished text shows that text unchanged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => ScreenLoader.openLoader('Saving your list'));
    expect(screen.getByText('Saving your list')).toBeTruthy();
    warn.mockRestore();
  });

  it('closeLoader hides it, shows the close button again and resets the text', () => {
    act(() => {
      ScreenLoader.openLoader('user.changing');
      ScreenLoader.canClose(false);
    });
    // A function, so that the button is looked up afresh after each change.
    const close = () => document.querySelector('.screen-loader-close') as HTMLElement;
    expect(close().classList.contains('hidden')).toBe(true);
    act(() => ScreenLoader.closeLoader());
    expect(overlay().classList.contains('hidden')).toBe(true);
    expect(close().classList.contains('hidden')).toBe(false);
    expect(screen.getByText(Translator._get('loading'))).toBeTruthy();
  });

  // Uses a key that has a message, so showing the key itself proves that no lookup took place.
  it('loaderText sets the text without lookup', () => {
    act(() => {
      ScreenLoader.openLoader();
      ScreenLoader.loaderText('user.changing');
    });
    expect(screen.getByText('user.changing')).toBeTruthy();
  });

  it('picks each of the five animations', () => {
    const seen = new Set<string>();
    // With five equally likely pictures, the chance that 200 draws miss a given one is 0.8 to the
    // power of 200, about 4 in 10 to the power of 20.
    for (let i = 0; i < 200; i++) seen.add(ScreenLoader.getRandomLoaderImage());
    expect([...seen].sort()).toEqual(LOADER_IMAGES.map((n) => `/assets/img/loader/${n}.gif`).sort());
  });
});
