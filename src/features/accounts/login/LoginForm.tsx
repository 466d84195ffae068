import { IonButton, IonIcon } from '@ionic/react';
import { IonAlert } from '../../../kit/ionic/IonAlert';
import { warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Endpoints } from '../../../api/Endpoints';
import { ContentLoader } from '../../../domain/catalogue/ContentLoader';
import { Translator } from '../../../core/Translator';
import { AdBanner } from '../../../kit/ads/AdBanner';
import { FormItem } from '../../../kit/components/FormItem';
import { TryAgainNote } from '../../../kit/components/TryAgainNote';
import { isTooManyRequests, retryAfterSeconds } from '../../../api/retryAfter';
import { useAppRouter } from '../../../kit/components/useAppRouter';
import { reloadApp } from '../../../kit/navigation';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { UserSession, type UserRecord } from '../../../domain/accounts/UserSession';
import { canStoreAccount } from '../../../domain/accounts/accountLimit';
import { forgetAnswer, postLogin, postReset } from '../../../domain/accounts/accountCalls';
import { useFormStatus } from './useFormStatus';

const t = (key: string, params?: Parameters<typeof Translator._get>[1]) => Translator._get(key, params);

export interface LoginFormProps {
  /** Closes the modal the form sits in, before the app restarts. */
  onClose?: () => void;
  /** The "signup" button's action; without it the button opens "/signup". */
  onSignup?: () => void;
}

function typed(event: { detail: { value?: string | number | null } }): string {
  const value = event.detail.value;
  return value === null || value === undefined ? '' : String(value);
}

/** The sign-in panel and the forgot-password panel; the sign-in panel shows first. */
export function LoginForm({ onClose, onSignup }: LoginFormProps) {
  const router = useAppRouter();
  const [panel, setPanel] = useState<'signin' | 'forgot'>('signin');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loginStatus, setLoginStatus] = useFormStatus('login');
  const [sendStatus, setSendStatus] = useFormStatus('send_email');
  const [sentTo, setSentTo] = useState<string | null>(null);
  // The wait the server asked for after too many failed sign-ins (null: none asked).
  const [waitSeconds, setWaitSeconds] = useState<number | null>(null);

  const loginFailed = loginStatus === 'loginfailed';
  const sendFailed = sendStatus === 'sendfailed';

  async function signIn() {
    if (loginFailed) return;
    if (!username || !password) {
      setLoginStatus('loginfailed');
      return;
    }
    setLoginStatus('loading');
    setWaitSeconds(null);
    ScreenLoader.openLoader('signing_in');
    const answer = await postLogin(username, password);
    // A locked sign-in fails even with the right password: say so, and for how long.
    if (isTooManyRequests(answer)) setWaitSeconds(retryAfterSeconds(answer));
    const data = answer.data;
    const good = data?.code === 200 && typeof data.token === 'string' && data.token !== '';
    // A fourth account is never stored: only a stored one may sign in again while all places are taken.
    if (!good || !canStoreAccount(data.username)) {
      ScreenLoader.closeLoader();
      setLoginStatus('loginfailed');
      return;
    }
    await forgetAnswer(Endpoints.login);
    await UserSession.setActiveUser({ user: data as Partial<UserRecord> });
    await ContentLoader.user(undefined, true);
    onClose?.();
    ScreenLoader.closeLoader();
    reloadApp('welcome');
  }

  async function sendReset() {
    if (sendFailed) return;
    if (!username) {
      setSendStatus('sendfailed');
      return;
    }
    setSendStatus('loading');
    const email = username;
    const answer = await postReset(email);
    if (answer.status === 200) {
      setSendStatus('send_email');
      setSentTo(email);
    } else {
      setSendStatus('sendfailed');
    }
  }

  const errorClass = (on: boolean) => (on ? 'inputRequiredError' : '');

  if (panel === 'forgot') {
    // Each panel is its own form element (key): Ionic adds a hidden submit
    // button to the form of a submit-type button, and a form reused across
    // panels would let the forgot panel's "Log in" inherit the sign-in
    // panel's submit button and send a reset.
    // A user name is as good as an address here: the browser's e-mail check must not refuse it.
    return (
      <form
        key="forgot"
        className="component-login-form panel-forgot"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void sendReset();
        }}
      >
        <p className="login-form-text">{t('forgot_msg')}</p>
        <FormItem
          value={username}
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder={t('email_placeholder')}
          aria-label={t('email_placeholder')}
          className={errorClass(sendFailed)}
          onIonInput={(event) => setUsername(typed(event))}
        />
        <IonButton
          expand="block"
          type="submit"
          className="login-form-main"
          color={sendFailed ? 'danger' : 'primary'}
        >
          {sendFailed && <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />}
          {t(sendStatus)}
        </IonButton>
        <IonButton
          type="button"
          fill="clear"
          size="small"
          className="login-form-switch"
          onClick={() => setPanel('signin')}
        >
          {t('login')}
        </IonButton>
        <IonAlert
          isOpen={sentTo !== null}
          header={t('success')}
          message={t('remember_msg', sentTo ?? '')}
          buttons={[t('ok')]}
          onDidDismiss={() => setSentTo(null)}
        />
      </form>
    );
  }

  // noValidate: the browser's own field checks (required, type="email") would stop the
  // submit with their own message in the browser's language; the form's rules decide.
  return (
    <form
      key="signin"
      className="component-login-form panel-signin"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void signIn();
      }}
    >
      <p className="login-form-text">{t('signin_msg')}</p>
      <FormItem
        value={username}
        inputmode="email"
        autocomplete="username"
        placeholder={t('username_email_placeholder')}
        aria-label={t('username_email_placeholder')}
        className={errorClass(loginFailed)}
        onIonInput={(event) => setUsername(typed(event))}
      />
      <FormItem
        value={password}
        type="password"
        autocomplete="current-password"
        placeholder={t('password_placeholder')}
        aria-label={t('password_placeholder')}
        className={errorClass(loginFailed)}
        onIonInput={(event) => setPassword(typed(event))}
      />
      <IonButton
        expand="block"
        type="submit"
        className="login-form-main"
        color={loginFailed ? 'danger' : 'primary'}
      >
        {loginFailed && <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />}
        {t(loginStatus)}
      </IonButton>
      {waitSeconds !== null && <TryAgainNote seconds={waitSeconds} className="login-form-wait" />}
      <IonButton
        type="button"
        fill="clear"
        size="small"
        className="login-form-switch"
        onClick={() => setPanel('forgot')}
      >
        {t('forgot_password')}
      </IonButton>
      <AdBanner type="qorvexcontent" qorvexposition="LOGIN" force />
      <IonButton
        type="button"
        fill="outline"
        size="small"
        className="login-form-signup"
        onClick={() => (onSignup ? onSignup() : router.replace('/signup'))}
      >
        {t('signup')}
      </IonButton>
    </form>
  );
}
