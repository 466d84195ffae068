import { IonAlert } from '../../kit/ionic/IonAlert';
import { Translator } from '../../core/Translator';

/** The start-up error alert: "Error loading content." with a retry button. */
export function RetryAlert({ isOpen, onRetry }: { isOpen: boolean; onRetry: () => void }) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={Translator._get('error_loading')}
      cssClass="component-retry-alert alert-danger"
      backdropDismiss={false}
      buttons={[{ text: Translator._get('commons.alerts.retry'), role: 'confirm', handler: () => onRetry() }]}
    />
  );
}
