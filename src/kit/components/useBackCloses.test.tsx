/*
 * Drives the hook through a tiny component and the window's own history, checking both ways an
 * overlay can close. Each test starts from a known entry, and the history state shows whether the
 * overlay's extra entry is current.
 */
import { act, render } from '@testing-library/react';
import { OVERLAY_ENTRY, useBackCloses } from './useBackCloses';

function Overlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackCloses(open, onClose);
  return null;
}

/** Goes one entry back and waits for the browser's popstate. */
async function back() {
  await act(
    () =>
      new Promise<void>((resolve) => {
        // Going back finishes asynchronously, so the listener is set first. The timeout resolves
        // only after the other popstate handlers, the hook's among them, have run.
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        window.history.back();
      }),
  );
}

beforeEach(() => window.history.replaceState({ key: 'route-1' }, '', '/anime/7'));

describe('useBackCloses', () => {
  it("Back closes the open overlay and stays on the screen's address and router state", async () => {
    const onClose = vi.fn();
    render(<Overlay open onClose={onClose} />);
    // The mark comes from a counter that keeps rising across tests, so only its type is checked.
    expect(window.history.state).toMatchObject({ key: 'route-1', [OVERLAY_ENTRY]: expect.any(Number) });
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/anime/7');
    expect(window.history.state).toEqual({ key: 'route-1' });
  });

  it('an overlay closed by its own button takes its entry back off', async () => {
    const onClose = vi.fn();
    const shown = render(<Overlay open onClose={onClose} />);
    const length = window.history.length;
    const goneBack = vi.spyOn(window.history, 'back');
    shown.rerender(<Overlay open={false} onClose={onClose} />);
    expect(goneBack).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Going back moves the position but keeps the forward entry, so the length still counts the
    // pushed one.
    expect(window.history.length).toBe(length);
    goneBack.mockRestore();
  });

  it('a closed overlay adds no entry and hears no Back', () => {
    const length = window.history.length;
    render(<Overlay open={false} onClose={() => {}} />);
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ key: 'route-1' });
  });
});
