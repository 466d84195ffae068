// The feature parts every page frame draws, plugged into the frame when the shell loads.
import { setFrameParts } from '../kit/frame/frameParts';
import { UserBar } from '../features/accounts/UserBar';
import { RemoveAdsPage } from '../features/ads/remove/RemoveAdsPage';
import { LatestVersionModal } from '../features/services/version/LatestVersionModal';

setFrameParts({ SignInBar: UserBar, RemoveAdsPage, LatestVersionNotice: LatestVersionModal });
