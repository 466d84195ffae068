import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a status other than the idle one stays on the form's button (ms). */
export const STATUS_SHOW_MS = 3000;

/**
 * The status text of a form: a non-empty status shows at once and the idle
 * one returns 3000 ms later, whatever happened meanwhile (a new status does
 * not cancel the earlier timer); an empty status shows the idle one at once.
 */
export function useFormStatus(idle: string): [string, (status: string) => void] {
  const [status, setStatusNow] = useState(idle);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const setStatus = useCallback(
    (next: string) => {
      if (!next) {
        setStatusNow(idle);
        return;
      }
      setStatusNow(next);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setStatusNow(idle);
      }, STATUS_SHOW_MS);
      timers.current.add(timer);
    },
    [idle],
  );
  return [status, setStatus];
}
