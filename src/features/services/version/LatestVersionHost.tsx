import { lazy, Suspense } from 'react';
import { useLatestVersionRequests } from '../../../domain/services/openLatestVersion';

const LatestVersionModal = lazy(() => import('./LatestVersionModal'));

/**
 * The modal that `openLatestVersionModal()` opens, for up-to-date apps too;
 * the shell mounts this host once. Each request draws a fresh modal.
 */
export function LatestVersionHost() {
  const requests = useLatestVersionRequests((s) => s.requests);
  if (requests === 0) return null;
  return (
    <Suspense fallback={null}>
      <LatestVersionModal key={requests} forceShow showAlert withFab={false} />
    </Suspense>
  );
}
