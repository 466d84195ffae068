/*
 * Draws the sign-up form and takes an account from typed fields to a restarted, signed-in app.
 * Each field has its own state; submitting runs signUp, which validates, posts, stores the session
 * and reloads. One status string drives the look: it is the translation key of the button's text
 * and decides which fields are marked. useFormStatus brings it back to the idle "signup" after a
 * while, so no code here clears an error.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Endpoints } from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { FormItem } from '../../ui/components/FormItem';
import { RichText } from '../../ui/components/RichText';
import { reloadApp } from '../../ui/shell/navigation';
import { ScreenLoader } from '../../ui/shell/ScreenLoader';
import { UserSession } from '../UserSession';
import { canAddAccount } from './accountLimit';
import { forgetAnswer, postSignup } from './accountCalls';
import { useFormStatus } from './useFormStatus';
import { signupFailure } from './validation';

const t = (key: string) => Translator._get(key);

export interface SignupFormProps {
  /** Closes the modal the form sits in, before the app restarts. */
  onClose?: () => void;
}

/**
 * An input event may carry null, undefined or a number. The field states and the validation work
 * on strings, so a number such as 12 becomes "12".
 */
function typed(event: { detail: { value?: string | number | null } }): string {
  const value = event.detail.value;
  return value === null || value === undefined ? '' : String(value);
}

/** Creates an account: the typed fields are checked, sent as typed, and the app restarts signed in. */
export function SignupForm({ onClose }: SignupFormProps) {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [status, setStatus] = useFormStatus('signup');

  async function signUp() {
    // While the failure still shows, another submit is ignored; once the status has gone back to
    // idle the form can be sent again.
    if (status === 'sendfailed') return;
    const failure = signupFailure({ name, username, email, password, confirm });
    if (failure) {
      setStatus(failure);
      return;
    }
    // A fourth account is never added: nothing is sent while all places are taken.
    if (!canAddAccount()) {
      setStatus('sendfailed');
      return;
    }
    setStatus('loading');
    ScreenLoader.openLoader('signing_up');
    const answer = await postSignup({ name, email, username, password });
    const data = answer.data;
    // A 200 alone is not success: without a non-empty token there is nothing to sign in with. This
    // path must also close the loader opened above, or it would stay over the form.
    if (answer.status !== 200 || typeof data?.token !== 'string' || data.token === '') {
      ScreenLoader.closeLoader();
      setStatus('sendfailed');
      return;
    }
    await forgetAnswer(Endpoints.signup);
    // The username is the one typed, not one read from the answer; a missing authority list
    // becomes an empty one.
    UserSession.setUser({ username, token: data.token, authorityList: data.authorityList ?? [] });
    UserSession.setDataUser(data);
    onClose?.();
    ScreenLoader.closeLoader();
    reloadApp('welcome');
  }

  // Gives the error class when the current status is among those named. "emailfail" marks the
  // e-mail field alone, "passwordfail" both password fields, "sendfailed" all five.
  const marked = (...on: string[]) => (on.includes(status) ? 'inputRequiredError' : '');
  const idle = status === 'signup';

  // noValidate: the browser's own checks would refuse quoted or bracketed addresses the
  // e-mail rule takes, and speak the browser's language; the form's statuses decide.
  return (
    <form
      className="component-signup-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // typed state.
        event.preventDefault();
        void signUp();
      }}
    >
      <p className="login-form-text">{t('signup_msg')}</p>
      <FormItem
        value={name}
        autocomplete="name"
        placeholder={t('your_name')}
        aria-label={t('your_name')}
        className={marked('sendfailed')}
        onIonInput={(event) => setName(typed(event))}
      />
      <FormItem
        value={username}
        autocomplete="username"
        placeholder={t('username_placeholder')}
        aria-label={t('username_placeholder')}
        className={marked('sendfailed')}
        onIonInput={(event) => setUsername(typed(event))}
      />
      <FormItem
        value={email}
        type="email"
        inputmode="email"
        autocomplete="email"
        placeholder={t('email_placeholder')}
        aria-label={t('email_placeholder')}
        className={marked('sendfailed', 'emailfail')}
        onIonInput={(event) => setEmail(typed(event))}
      />
      <FormItem
        value={password}
        type="password"
        autocomplete="new-password"
        placeholder={t('password_placeholder')}
        aria-label={t('password_placeholder')}
        className={marked('sendfailed', 'passwordfail', 'passwordminfail')}
        onIonInput={(event) => setPassword(typed(event))}
      />
      <FormItem
        value={confirm}
        type="password"
        autocomplete="new-password"
        placeholder={t('password_confirm_placeholder')}
        aria-label={t('password_confirm_placeholder')}
        className={marked('sendfailed', 'passwordfail', 'passwordminfail')}
        onIonInput={(event) => setConfirm(typed(event))}
      />
      <RichText className="signup-form-rules" html={t('password_min_complex')} />
      <IonButton expand="block" type="submit" className="login-form-main" color={idle ? 'primary' : 'danger'}>
        {!idle && status !== 'loading' && <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />}
        {t(status)}
      </IonButton>
    </form>
  );
}
