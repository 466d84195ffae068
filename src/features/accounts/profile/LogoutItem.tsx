import { logOutOutline } from 'ionicons/icons';
import { Translator } from '../../../core/Translator';
import { ProfileItem } from '../../../kit/components/ProfileItem';
import { reloadApp } from '../../../kit/navigation';
import { UserSession } from '../../../domain/accounts/UserSession';

/** "Log out", with the active user name when asked; signs the active account out and restarts the app. */
export function LogoutItem({ showName = true }: { showName?: boolean }) {
  const title = Translator._get('logout') + (showName ? `\u00a0(${UserSession.getUsername()})` : '');
  return (
    <ProfileItem
      type="button"
      className="logout-item"
      icon={logOutOutline}
      title={title}
      onClick={async () => {
        await UserSession.logout();
        reloadApp();
      }}
    />
  );
}
