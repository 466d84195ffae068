import { useCallback, useEffect, useState } from 'react';

export interface TriggerOpen {
  isOpen: boolean;
  /** The tap that opened the overlay, for placing a popover beside what was tapped. */
  event?: Event;
  close: () => void;
}

/** Whether `element` is the element with the id `id` or sits inside it. */
function within(element: Element | null, id: string): boolean {
  for (let node = element; node; node = node.parentElement) if (node.id === id) return true;
  return false;
}

/**
 * Opens an overlay when the element with the id `trigger` is tapped. The
 * overlay is then shown through its open flag instead of Ionic's `trigger`
 * property: Ionic looks that element up once, when the overlay has loaded,
 * and an element drawn later (or a screen gone by then) leaves the overlay
 * deaf and a warning. One listener on the document hears the tap whenever
 * the element exists. Taps reach it in the capture phase, so a handler that
 * stops the click cannot keep the overlay shut.
 */
export function useTriggerOpen(trigger: string | undefined): TriggerOpen {
  const [opened, setOpened] = useState<{ event: Event } | null>(null);
  useEffect(() => {
    if (!trigger) return;
    const onClick = (event: Event) => {
      if (within(event.target instanceof Element ? event.target : null, trigger)) setOpened({ event });
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [trigger]);
  const close = useCallback(() => setOpened(null), []);
  return { isOpen: opened !== null, event: opened?.event, close };
}
