import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a status other than the idle one stays on the form's button (ms). */
export const STATUS_SHOW_MS = 3000;

/**
 * The status text of a form: a non-empty status shows at once and the idle
 * one returns 3000 ms later; an empty status shows the idle one at once.
 * A new status starts its own 3000 ms: the timer of "loading" must not cut
 * short the failure that follows it (a failed call answers after a pause of
 * up to 3 s), so every failure stays readable for the whole time.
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
      for (const timer of timers.current) clearTimeout(timer);
      timers.current.clear();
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
