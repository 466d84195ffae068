import { useEffect, useRef } from 'react';

/** The history-state field that marks the entry an open overlay added. */
export const OVERLAY_ENTRY = 'velmoraOverlay';

let serial = 0;

function stateRecord(state: unknown): Record<string, unknown> {
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/**
 * Lets the browser's Back close an overlay instead of leaving the screen
 * under it. While `isOpen`, the overlay owns one history entry: a copy of
 * the current one (same address, same router state, so the router sees no
 * change when it goes), marked as the overlay's. Back takes that entry off
 * and calls `close`. When the overlay closes another way (its own button),
 * its entry is taken off again, so the next Back leaves the screen as
 * before.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isOpen) return;
    const mark = ++serial;
    window.history.pushState(
      { ...stateRecord(window.history.state), [OVERLAY_ENTRY]: mark },
      '',
      window.location.href,
    );
    let popped = false;
    const onPop = () => {
      if (stateRecord(window.history.state)[OVERLAY_ENTRY] === mark) return; // came back to it (Forward)
      popped = true;
      window.removeEventListener('popstate', onPop);
      closeRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && stateRecord(window.history.state)[OVERLAY_ENTRY] === mark) window.history.back();
    };
  }, [isOpen]);
}
