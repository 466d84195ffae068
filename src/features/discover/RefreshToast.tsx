import { useCallback, useState } from 'react';
import { Translator } from '../../core/Translator';
import { ImageToast } from '../../kit/components/ImageToast';
import { ScreenLoader } from '../../kit/components/ScreenLoader';

/** How long the refresh toast shows. */
export const refreshToastMs = 3000;

interface Toast {
  /** Counts the toasts, so each refresh shows its own even with the same text. */
  count: number;
  text: string;
  color: string;
}

/**
 * The pull-to-refresh steps these screens share: the loader while it runs,
 * then "refreshed" (success) or "not_refreshed" (secondary) as a toast.
 */
export function useRefreshToast() {
  const [toast, setToast] = useState<Toast>({ count: 0, text: '', color: 'warning' });
  const begin = useCallback(() => ScreenLoader.openLoader('refreshing'), []);
  const finish = useCallback((ok: boolean) => {
    setToast((t) => ({
      count: t.count + 1,
      text: Translator._get(ok ? 'refreshed' : 'not_refreshed'),
      color: ok ? 'success' : 'secondary',
    }));
    ScreenLoader.closeLoader();
  }, []);
  const node =
    toast.count > 0 ? (
      <ImageToast
        key={toast.count}
        title={toast.text}
        showAlert
        duration={refreshToastMs}
        position="top"
        color={toast.color}
      />
    ) : null;
  return { begin, finish, node };
}
