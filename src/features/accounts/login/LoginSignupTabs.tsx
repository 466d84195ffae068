import { IonLabel } from '@ionic/react';
import { IonSegment } from '../../../kit/ionic/IonSegment';
import { IonSegmentButton } from '../../../kit/ionic/IonSegmentButton';
import { useState } from 'react';
import { Translator } from '../../../core/Translator';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import './login.css';

export type LoginTab = 'signup' | 'login';

export interface LoginSignupTabsProps {
  /** The tab selected at first ("login" unless told). */
  initialTab?: LoginTab;
  /** Closes the modal the tabs sit in, before the app restarts. */
  onClose?: () => void;
}

/** Two tabs, sign-up then sign-in; the selected one shows its form. */
export function LoginSignupTabs({ initialTab = 'login', onClose }: LoginSignupTabsProps) {
  const [tab, setTab] = useState<LoginTab>(initialTab);
  return (
    <div className="component-login-signup-tabs">
      <IonSegment
        value={tab}
        onIonChange={(event) => setTab(event.detail.value === 'signup' ? 'signup' : 'login')}
      >
        {(['signup', 'login'] as const).map((key) => (
          <IonSegmentButton key={key} value={key} className={`login-tab-${key}`}>
            <IonLabel>{Translator._get(key).toUpperCase()}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="login-tab-panel">
        {tab === 'signup' ? (
          <SignupForm onClose={onClose} />
        ) : (
          <LoginForm onClose={onClose} onSignup={() => setTab('signup')} />
        )}
      </div>
    </div>
  );
}
