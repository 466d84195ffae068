import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

export interface AppRouter {
  /** Pushes an app path on the history. */
  push: (path: string) => void;
  /** Replaces the current entry (no history entry). */
  replace: (path: string) => void;
  /** Goes back in the history; on a page opened directly, to the home page. */
  back: () => void;
}

/** Navigation for components: the page transitions are the router's, the paths ours. */
export function useAppRouter(): AppRouter {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (path: string) => router.push(path, 'forward', 'push'),
      replace: (path: string) => router.push(path, 'root', 'replace'),
      back: () => {
        // A page opened from a link has nothing to go back to inside the app.
        if (router.canGoBack()) router.goBack();
        else router.push('/home', 'back', 'replace');
      },
    }),
    [router],
  );
}
