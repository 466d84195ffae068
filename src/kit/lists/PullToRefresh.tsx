import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '../ionic/IonRefresher';
import { IonRefresherContent } from '../ionic/IonRefresherContent';
import { Translator } from '../../core/Translator';
import { statePictures } from '../components/statePictures';

export interface PullToRefreshProps {
  /** Receives the action that ends the refresher; the screen calls it when its reload has reported. */
  callback: (complete: () => void) => void;
}

/** The refresher at the top of a page: it starts when pulled between 100 and 200 px. */
export function PullToRefresh({ callback }: PullToRefreshProps) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    callback(() => event.detail.complete());
  };
  return (
    <IonRefresher
      slot="fixed"
      pullMin={100}
      pullMax={200}
      onIonRefresh={onRefresh}
      className="component-pull-refresh"
    >
      <IonRefresherContent
        pullingIcon={statePictures.pulling}
        pullingText={Translator._get('pull_refresh')}
        refreshingSpinner="circles"
        refreshingText={Translator._get('refreshing')}
      />
    </IonRefresher>
  );
}
