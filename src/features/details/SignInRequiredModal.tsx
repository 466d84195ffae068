/*
 * Shows a sign-in sheet whose open state is kept locally and synchronised both ways with the
 * parent. A change of `show` is copied into `open`, and a change of `open`, including one from a
 * dismissal or a press on the header, is reported back, so the parent's flag drops and can be
 * raised again.
 */
import { IonContent } from '@ionic/react';
import { IonModal } from '../../kit/ionic/IonModal';
import { useEffect, useState } from 'react';
import { UserBar } from '../accounts/UserBar';
import { Translator } from '../../core/Translator';
import { AniHeader } from '../../kit/components/Headers';
import { OverCard } from '../../kit/components/OverCard';
import { statePictures } from '../../kit/components/statePictures';

export interface SignInRequiredModalProps {
  show: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Asks a guest to sign in before a section that needs an account. */
export function SignInRequiredModal({ show, onOpenChange }: SignInRequiredModalProps) {
  const [open, setOpen] = useState(show);
  useEffect(() => setOpen(show), [show]);
  // Runs on mount too, reporting the initial value; a new callback identity alone does not trigger
  // a report.
  useEffect(() => onOpenChange(open), [open]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <IonModal
      isOpen={open}
      className="sign-in-required-modal"
      aria-label={Translator._get('component.dialog-sign-in-required')}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      onDidDismiss={() => setOpen(false)}
    >
      <AniHeader showLogo={false} onClick={() => setOpen(false)} />
      <IonContent className="ion-padding">
        <OverCard image={statePictures.noFollowing} title={Translator._get('commons.alerts.user-required')} />
        <UserBar />
      </IonContent>
    </IonModal>
  );
}
