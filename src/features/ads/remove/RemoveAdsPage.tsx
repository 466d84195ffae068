import { IonButton } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { UserSession } from '../../../domain/accounts/UserSession';
import { Translator } from '../../../core/Translator';
import '../../../kit/ads/ads.css';

// The page itself loads on the first tap; headers only carry the button.
const RemoveAdsContent = lazy(() => import('./RemoveAdsContent'));

/** The header's "AD" button and the remove-ads page it opens; nothing for "PREMIUM" users. */
export function RemoveAdsPage() {
  const [open, setOpen] = useState(false);
  if (UserSession.isPremium()) return null;
  return (
    <>
      <IonButton
        id="remove-ads"
        shape="round"
        fill="clear"
        color="danger"
        className="remove-ads-header-button"
        title={Translator._get('ads.remove-title')}
        onClick={() => setOpen(true)}
      >
        AD
      </IonButton>
      {open && (
        <Suspense fallback={null}>
          <RemoveAdsContent onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
