/*
 * Holds the typed values in one state object and a single status string that drives the rest of
 * the form: the button's text and colour, its warning icon and which fields are marked. A submit
 * runs the local checks and the account limit before any request goes out, so a refusal there
 * costs no call. Only an answer with status 200 and a non-empty token stores the session, closes
 * the modal and restarts the app; the other answers end in "sendfailed".
 */
import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Endpoints } from '../../../api/Endpoints';
import { Translator } from '../../../core/Translator';
import { FormItem, type FormItemProps } from '../../../kit/components/FormItem';
import { RichText } from '../../../kit/components/RichText';
import { reloadApp } from '../../../kit/navigation';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { UserSession } from '../../../domain/accounts/UserSession';
import { canAddAccount } from '../../../domain/accounts/accountLimit';
import { forgetAnswer, postSignup } from '../../../domain/accounts/accountCalls';
import { useFormStatus } from './useFormStatus';
import { signupFailure, type SignupFields } from '../../../domain/accounts/validation';

const t = (key: string) => Translator._get(key);

export interface SignupFormProps {
  /** Closes the modal the form sits in, before the app restarts. */
  onClose?: () => void;
}

/**
 * Only null and undefined become an empty string, so a numeric 0 would stay "0". Nothing is
 * trimmed: blanks typed around a password reach the server.
 */
function typed(event: { detail: { value?: string | number | null } }): string {
  const value = event.detail.value;
  return value === null || value === undefined ? '' : String(value);
}

/** One field row: the value it edits, its message (placeholder and name), and the statuses that mark it. */
interface SignupField extends Pick<FormItemProps, 'type' | 'inputmode' | 'autocomplete'> {
  name: keyof SignupFields;
  /**
   * A translation key, not a text: it is looked up at render, while this table is built once when
   * the module loads.
   */
  label: string;
  marks: readonly string[];
}

const PASSWORD_MARKS = ['sendfailed', 'passwordfail', 'passwordminfail'];

/**
 * The order here is the order on screen, and the form tests address the inputs by that position (0
 * is the name, 4 the repeated password).
 */
const FIELDS: readonly SignupField[] = [
  { name: 'name', label: 'your_name', autocomplete: 'name', marks: ['sendfailed'] },
  { name: 'username', label: 'username_placeholder', autocomplete: 'username', marks: ['sendfailed'] },
  {
    name: 'email',
    label: 'email_placeholder',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    marks: ['sendfailed', 'emailfail'],
  },
  {
    name: 'password',
    label: 'password_placeholder',
    type: 'password',
    autocomplete: 'new-password',
    marks: PASSWORD_MARKS,
  },
  {
    name: 'confirm',
    label: 'password_confirm_placeholder',
    type: 'password',
    autocomplete: 'new-password',
    marks: PASSWORD_MARKS,
  },
];

const EMPTY: SignupFields = { name: '', username: '', email: '', password: '', confirm: '' };

/** Creates an account: the typed fields are checked, sent as typed, and the app restarts signed in. */
export function SignupForm({ onClose }: SignupFormProps) {
  const [fields, setFields] = useState(EMPTY);
  const [status, setStatus] = useFormStatus('signup');

  async function signUp() {
    // Only "sendfailed" blocks a new submit. After "emailfail" or a password failure the user can
    // correct the field and submit at once.
    if (status === 'sendfailed') return;
    // The failure is itself a status, so the same string picks the fields to mark and the button's
    // text.
    const failure = signupFailure(fields);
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
    // `confirm` stays behind: it serves only the local comparison.
    const { name, email, username, password } = fields;
    const answer = await postSignup({ name, email, username, password });
    const data = answer.data;
    if (answer.status !== 200 || typeof data?.token !== 'string' || data.token === '') {
      ScreenLoader.closeLoader();
      setStatus('sendfailed');
      return;
    }
    await forgetAnswer(Endpoints.signup);
    // The typed user name is stored, not the one in the answer; a missing authority list becomes
    // an empty one.
    UserSession.setUser({ username, token: data.token, authorityList: data.authorityList ?? [] });
    UserSession.setDataUser(data);
    onClose?.();
    ScreenLoader.closeLoader();
    reloadApp('welcome');
  }

  // With "emailfail" only the e-mail row matches; "passwordfail" matches both password rows, and
  // "sendfailed" all five.
  const marked = (...on: string[]) => (on.includes(status) ? 'inputRequiredError' : '');
  const idle = status === 'signup';

  // noValidate: the browser's own checks would refuse quoted or bracketed addresses the
  // e-mail rule takes, and speak the browser's language; the form's statuses decide.
  return (
    <form
      className="component-signup-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void signUp();
      }}
    >
      <p className="login-form-text">{t('signup_msg')}</p>
      {FIELDS.map(({ name, label, marks, ...input }) => (
        <FormItem
          key={name}
          {...input}
          value={fields[name]}
          placeholder={t(label)}
          aria-label={t(label)}
          className={marked(...marks)}
          onIonInput={(event) => {
            const value = typed(event);
            // The updater form merges into the latest state, so two fields changing in one batch,
            // as with autofill, don't overwrite each other.
            setFields((all) => ({ ...all, [name]: value }));
          }}
        />
      ))}
      <RichText className="signup-form-rules" html={t('password_min_complex')} />
      <IonButton expand="block" type="submit" className="login-form-main" color={idle ? 'primary' : 'danger'}>
        {!idle && status !== 'loading' && <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />}
        {t(status)}
      </IonButton>
    </form>
  );
}
