import { IonIcon } from '@ionic/react';
import { UserAvatar } from '../../accounts/UserAvatar';
import { UserSession } from '../../accounts/UserSession';

/** The profile tab's picture: the signed-in user's avatar, or the tab's icon. */
export default function ProfileTabIcon({ icon }: { icon: string }) {
  const avatar = UserSession.isLoggedIn() ? UserSession.getAvatar() : '';
  return avatar ? (
    <UserAvatar src={avatar} className="tab-avatar small" />
  ) : (
    <IonIcon icon={icon} aria-hidden="true" />
  );
}
