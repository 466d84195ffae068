// The feature parts every page frame draws, plugged into the frame when the shell loads.
import { setFrameParts } from '../kit/frame/frameParts';
import { lazyPart } from '../kit/components/lazyPart';
import { useFirstScreen } from '../kit/components/useFirstScreen';
import { UserBar } from '../features/accounts/UserBar';
import { RemoveAdsPage } from '../features/ads/remove/RemoveAdsPage';

// The newer-version notice is no part of the first screen: its code loads once that is up.
const LatestVersionModal = lazyPart(() =>
  import('../features/services/version/LatestVersionModal').then((m) => m.LatestVersionModal),
);

function LatestVersionNotice() {
  return useFirstScreen() ? <LatestVersionModal /> : null;
}

setFrameParts({ SignInBar: UserBar, RemoveAdsPage, LatestVersionNotice });
