/*
 * Draws one column per stored account and, while the account limit leaves room, one more for
 * signing in to another. The list is held in state and read again after an avatar change, so a new
 * picture appears without a restart. Switching needs no such refresh, because it restarts the app.
 * Buttons and their modals are linked by shared ids only.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, imagesOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { LoginModal } from '../login/LoginModal';
import { loginModalId } from '../UserBar';
import { UserAvatar } from '../../../kit/components/UserAvatar';
import { UserSession } from '../../../domain/accounts/UserSession';
import { AvatarPicker } from './AvatarPicker';
import { switchAccount } from './switchAccount';

/** Grid columns given to each account: the grid's 12 shared by the accounts a device holds. */
export const ACCOUNT_COLUMNS = Math.ceil(12 / AppConfig.maxSessons);

/** The stored accounts with their avatars, the switch and avatar buttons, and the add-account button. */
export function UserProfile() {
  // Read from the session once, on mount. Later changes to the stored accounts show up here only
  // through the avatar picker's callback, which replaces this list.
  const [accounts, setAccounts] = useState(() => UserSession.getUserList());
  // The generator itself is passed, so React calls it once and keeps the id. An id made anew on
  // each render would change under the button and the modal that share it.
  const [loginId] = useState(loginModalId);
  const active = UserSession.getUsername();
  const several = accounts.length > 1;

  // Hands the column width to the stylesheet as a custom property: a limit of 3 accounts gives 12
  // / 3 = 4 grid columns each. The cast on the key gets the property past React's style typing,
  // which doesn't know custom names.
  return (
    <div className="component-user-profile" style={{ ['--account-columns' as string]: ACCOUNT_COLUMNS }}>
      {accounts.map((account, index) => {
        // The avatar button and the picker in the same column must carry the same id, as the
        // picker opens from the button with that id. The index keeps the ids of different columns
        // apart.
        const pickerId = `change-avatar-${index}`;
        // The user name serves as React key and decides which column is marked active, so it has
        // to be unique among the stored accounts.
        return (
          <div key={account.username} className="user-profile-account">
            <UserAvatar
              src={account.avatar}
              alt={Translator._get('user.avatar-of', account.username)}
              className={account.username === active ? 'active-user' : undefined}
            >
              <IonButton
                id={pickerId}
                shape="round"
                size="small"
                className="change-avatar"
                aria-label={`${Translator._get('change_avatar')} / ${account.username}`}
              >
                <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
              </IonButton>
              {several && (
                <IonButton
                  shape="round"
                  size="small"
                  color="secondary"
                  className="change-user"
                  aria-label={Translator._get('user.switch-to', account.username)}
                  onClick={() => void switchAccount(account.username)}
                >
                  <IonIcon slot="icon-only" icon={swapHorizontalOutline} aria-hidden="true" />
                </IonButton>
              )}
            </UserAvatar>
            <div className="user-profile-name">{account.username}</div>
            <AvatarPicker
              id={pickerId}
              account={account}
              onChanged={() => setAccounts(UserSession.getUserList())}
            />
          </div>
        );
      })}
      {accounts.length < AppConfig.maxSessons && (
        <div className="user-profile-account user-profile-add">
          <IonButton id={loginId} shape="round" className="add-account" aria-label={Translator._get('login')}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <LoginModal id={loginId} />
        </div>
      )}
    </div>
  );
}
