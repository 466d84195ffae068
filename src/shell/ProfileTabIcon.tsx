import { IonIcon } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { UserAvatar } from '../kit/components/UserAvatar';
import { onSessionChange, UserSession } from '../domain/accounts/UserSession';

const activeAvatar = () => (UserSession.isLoggedIn() ? UserSession.getAvatar() : '');

/** The profile tab's picture: the signed-in user's avatar, or the tab's icon; it follows avatar changes. */
export default function ProfileTabIcon({ icon }: { icon: string }) {
  const avatar = useSyncExternalStore(onSessionChange, activeAvatar);
  return avatar ? (
    <UserAvatar src={avatar} className="tab-avatar small" />
  ) : (
    <IonIcon icon={icon} aria-hidden="true" />
  );
}
