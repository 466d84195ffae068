import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { closeModalByButton, Modal } from '../../../kit/components/Modal';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { UserAvatar } from '../../../kit/components/UserAvatar';
import { UserSession, type UserRecord } from '../../../domain/accounts/UserSession';

export interface AvatarPickerProps {
  /** Id of the button that opens the picker. */
  id: string;
  account: UserRecord;
  /** Runs once the account's record holds the new avatar. */
  onChanged: () => void;
}

/** Every shipped avatar, in the order of the avatar map; a tap makes it the account's picture. */
export function AvatarPicker({ id, account, onChanged }: AvatarPickerProps) {
  async function choose(avatar: string) {
    ScreenLoader.openLoader('user.setting-avatar');
    // The stored record as it is now: a token renewed since the screen was drawn must not be undone.
    const current = UserSession.getUserList().find((u) => u.username === account.username) ?? account;
    await UserSession.updateUser({ user: { ...current, avatar } });
    onChanged();
    closeModalByButton();
    ScreenLoader.closeLoader();
  }

  return (
    <Modal id={id} color="dark" title={`${Translator._get('change_avatar')} / ${account.username}`} scroll>
      <div className="component-avatar-picker">
        {Object.entries(AppConfig.avatars).map(([key, path]) => (
          <button
            key={key}
            type="button"
            className="avatar-picker-choice"
            aria-label={key}
            aria-pressed={account.avatar === path}
            onClick={() => void choose(path)}
          >
            <UserAvatar src={path} className={account.avatar === path ? 'active-img' : undefined} />
          </button>
        ))}
      </div>
    </Modal>
  );
}
