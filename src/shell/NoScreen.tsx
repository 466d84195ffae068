import { IonButton, IonIcon } from '@ionic/react';
import { rocketOutline } from 'ionicons/icons';
import { Translator } from '../core/Translator';
import { statePictures } from '../kit/components/statePictures';
import { useAppRouter } from '../kit/components/useAppRouter';

/**
 * What an address that opens no screen shows (a mistyped or outdated link):
 * a "no content" card with the way to the releases, instead of an empty page.
 */
export function NoScreen() {
  const router = useAppRouter();
  return (
    <div className="screen-load-failure no-screen" role="status">
      <img src={statePictures.notFound} alt="" className="screen-load-failure-image" />
      <h2>{Translator._get('pager.not-found')}</h2>
      <IonButton onClick={() => router.replace('/home/anime')}>
        <IonIcon slot="start" icon={rocketOutline} aria-hidden="true" />
        {Translator._get('releases')}
      </IonButton>
    </div>
  );
}
