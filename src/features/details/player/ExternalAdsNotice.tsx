import { useEffect, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { ImageToast } from '../../../kit/components/ImageToast';

/** Tells the user for 4 seconds that the chosen source carries ads from outside (unless turned off in the settings). */
export function ExternalAdsNotice({ show, onDone }: { show: boolean; onDone?: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(show && Number(AppConfig.showAlertWithAds()) === 1), [show]);
  if (!open) return null;
  return (
    <ImageToast
      title={Translator._get('commons.alerts.with-ads')}
      showAlert={open}
      duration={4000}
      color="warning"
      onShowAlert={(value) => {
        if (!value) {
          setOpen(false);
          onDone?.();
        }
      }}
      buttons={[{ text: Translator._get('commons.alerts.close'), role: 'cancel' }]}
    />
  );
}
