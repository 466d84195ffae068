import { useEffect, useState } from 'react';
import { firstScreenReached, whenFirstScreen } from '../../core/firstScreen';

/** False until the first screen is drawn and answered (see `whenFirstScreen`), then true. */
export function useFirstScreen(): boolean {
  const [reached, setReached] = useState(firstScreenReached);
  useEffect(() => {
    if (reached) return;
    let alive = true;
    void whenFirstScreen().then(() => alive && setReached(true));
    return () => {
      alive = false;
    };
  }, [reached]);
  return reached;
}
