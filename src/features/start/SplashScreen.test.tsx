/*
 * Drives the splash from mount to the opening of the initial page without a server or real
 * waiting. ContentLoader.splash is replaced by a stub that keeps the status callback; finish then
 * hands it a status, and the faked clock is moved to just before and exactly onto the expected
 * delay. The order matters: the timer exists only once the callback has run.
 */
import { act } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { LocalStore } from '../../storage/LocalStore';
import { currentPath, renderInApp } from '../../kit/components/testUtils';
import { useMenuOptions } from '../../domain/stores/useMenuOptions';
import { ContentLoader, type StatusCallback } from '../../domain/catalogue/ContentLoader';
import SplashScreen, { initialPagePath } from './SplashScreen';
import { useHistorySearch } from '../../domain/search/historySearch';

describe('initialPagePath', () => {
  it.each([
    ['default for a guest', 'default', false, '/home/anime'],
    ['default for a signed-in user', 'default', true, '/home/foryou'],
    ['a chosen page for a guest', '/home/popular', false, '/home/popular'],
    ['a chosen page for a signed-in user', '/home/popular', true, '/home/popular'],
  ])('%s', (_, setting, signedIn, want) => expect(initialPagePath(setting, signedIn)).toBe(want));
});

describe('SplashScreen', () => {
  let report: StatusCallback | undefined;
  let forced: boolean[];

  beforeEach(() => {
    localStorage.clear();
    // Only the one-shot timers are faked; intervals, such as the logo's, and promises go on
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    forced = [];
    // Recording the force flag of each call shows whether a preload was the first one or a retry.
    vi.spyOn(ContentLoader, 'splash').mockImplementation(async (cb, force = false) => {
      report = cb;
      forced.push(force);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function finish(status: number) {
    // The async act lets the callback get past its await on the cached slides, so its timer is set
    // or its alert state drawn before the clock moves.
    await act(async () => report?.(status));
  }

  it('hides the tab bar, then opens the initial page 3000 ms after a completed preload', async () => {
    LocalStore.setItem('token', 't');
    LocalStore.setItem('username', 'u');
    renderInApp(<SplashScreen />, '/splash');
    expect(useMenuOptions.getState().isVisible).toBe(false);
    expect(forced).toEqual([false]);
    await finish(200);
    await act(async () => vi.advanceTimersByTime(2999));
    expect(currentPath.value).toBe('/splash');
    await act(async () => vi.advanceTimersByTime(1));
    expect(currentPath.value).toBe('/home/foryou');
    expect(useMenuOptions.getState().isVisible).toBe(true);
  });

  it('starts the run outside any search: the current search and relevance are cleared', async () => {
    // Set before the mount because the clearing comes late, in openInitialPage, just before the
    // route is replaced.
    useHistorySearch.setState({ currentSearch: 'old+words', currentRelevance: 55 });
    renderInApp(<SplashScreen />, '/splash');
    await finish(200);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(useHistorySearch.getState()).toMatchObject({ currentSearch: '', currentRelevance: 0 });
  });

  it('after a failed preload with cached slides opens the initial page after 4000 ms', async () => {
    AppConfig.initialPage('/home/popular');
    vi.spyOn(ApiClient, 'getCached').mockResolvedValue({ status: 200, data: { results: [{ id: 1 }] } });
    renderInApp(<SplashScreen />, '/splash');
    await finish(400);
    await act(async () => vi.advanceTimersByTime(3999));
    expect(currentPath.value).toBe('/splash');
    await act(async () => vi.advanceTimersByTime(1));
    expect(currentPath.value).toBe('/home/popular');
  });

  it('after a failed preload without cached slides stays with the error alert; retry forces the preload', async () => {
    // A record with no data counts as no cached slides, so no timer is set and the 10000 ms below
    // pass without a page change.
    vi.spyOn(ApiClient, 'getCached').mockResolvedValue({});
    const { container } = renderInApp(<SplashScreen />, '/splash');
    await finish(400);
    await act(async () => vi.advanceTimersByTime(10000));
    expect(currentPath.value).toBe('/splash');
    const alert = container.querySelector('ion-alert.component-retry-alert') as HTMLElement & {
      buttons: Array<{ handler: () => void }>;
    };
    expect(alert).toBeTruthy();
    expect((alert as unknown as { isOpen: boolean }).isOpen).toBe(true);
    expect(container.querySelector('.splash-loading ion-spinner')).toBeNull();
    // The handler is called straight from the element's buttons property; it runs preload(true),
    // which adds the second flag.
    await act(async () => alert.buttons[0].handler());
    expect(forced).toEqual([false, true]);
  });
});
