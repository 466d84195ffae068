import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { lazyPart } from '../../kit/components/lazyPart';
import { UserSession } from '../../domain/accounts/UserSession';

const NBSP = '\u00a0';

// The forms load apart from the start, once the first screen is up (or on the tap).
const LoginModal = lazyPart(() => import('./login/LoginModal').then((m) => m.LoginModal));

/** Identifier of a sign-in modal: "loginform-" and 7 random digits. */
export function loginModalId(): string {
  return 'loginform-' + TextUtil.getRandomNumber(7);
}

/** The guests' sign-in bar at the bottom of every page; nothing while someone is signed in. */
export function UserBar() {
  const [id] = useState(loginModalId);
  const [open, setOpen] = useState(false);
  if (UserSession.isLoggedIn()) return null;
  const label = `${Translator._get('signup')}${NBSP}/${NBSP}${Translator._get('login')}`.toUpperCase();
  return (
    <div className="component-user-bar">
      <IonButton
        id={id}
        expand="block"
        color="primary"
        className="user-bar-button"
        aria-haspopup="dialog"
        // The forms open once their code is here (at once, when it came after the first screen).
        onClick={() => LoginModal.whenLoaded(() => setOpen(true))}
      >
        {label}
      </IonButton>
      {open && <LoginModal id={id} isOpen onDidDismiss={() => setOpen(false)} />}
    </div>
  );
}
