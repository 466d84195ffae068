import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../kit/components/routerFuture';
import { ApiClient } from '../../api/ApiClient';
import { ContentLoader } from '../../domain/catalogue/ContentLoader';
import { Translator } from '../../core/Translator';
import { HomeScreen } from './HomeScreen';

vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

// The refresher's gesture needs a real browser (the browser tests pull it);
// here a button hands the screen the refresher's end action instead.
const ended = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter it uses comes from
// vi.hoisted.
vi.mock('../../kit/lists/PullToRefresh', () => ({
  PullToRefresh: ({ callback }: { callback: (complete: () => void) => void }) => (
    <button type="button" onClick={() => callback(() => (ended.count += 1))}>
      pull
    </button>
  ),
}));

afterEach(() => vi.restoreAllMocks());

const toast = () => document.querySelector('ion-toast');

describe('HomeScreen refresh', () => {
  it('reloads with force, ends the refresher, restarts the list and toasts each outcome', async () => {
    const pages: string[] = [];
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      // Cache-only lookups are left out, so the list holds just the requests that may go to the
      // server.
      if (request.endpoint.endsWith('/recent') && !request.options?.onlyCached) {
        pages.push(String(new Map(request.params as [string, string][]).get('pag')));
      }
      return { status: 200, data: { code: 200, page: 1, results: [{ id: 1, cid: 1, title: 'one' }] } };
    });
    // Each pull takes one status off the front: two successes, then a failure.
    const statuses = [200, 200, 400];
    const home = vi
      .spyOn(ContentLoader, 'home')
      .mockImplementation(async (callback) => callback?.(statuses.shift()!));
    render(
      <MemoryRouter initialEntries={['/home/anime']} future={ROUTER_FUTURE}>
        <HomeScreen view="anime" />
      </MemoryRouter>,
    );
    await waitFor(() => expect(pages).toEqual(['1']));

    fireEvent.click(screen.getByText('pull'));
    expect(home).toHaveBeenCalledWith(expect.any(Function), true);
    // The fake loader runs its callback before its first await, so the refresher has already ended
    // when the click returns.
    expect(ended.count).toBe(1);
    await waitFor(() => expect(toast()?.getAttribute('message')).toBe(Translator._get('refreshed')));
    expect(toast()?.getAttribute('color')).toBe('success');
    // The reset loads page 1 afresh, the next-page signal page 2.
    await waitFor(() => expect(pages).toEqual(['1', '1', '2']));

    // The same outcome again shows a toast of its own.
    const firstToast = toast();
    // The toast is keyed by its count, so an equal text still mounts a new element; comparing
    // elements, not messages, proves it.
    fireEvent.click(screen.getByText('pull'));
    await waitFor(() => expect(toast()).not.toBe(firstToast));
    expect(toast()?.getAttribute('message')).toBe(Translator._get('refreshed'));

    fireEvent.click(screen.getByText('pull'));
    await waitFor(() => expect(toast()?.getAttribute('message')).toBe(Translator._get('not_refreshed')));
    expect(toast()?.getAttribute('color')).toBe('secondary');
    expect(ended.count).toBe(3);
  });
});
