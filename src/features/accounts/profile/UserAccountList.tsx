/*
 * Builds the menu that sits with the accounts on the profile screen. Two fixed rows and the shared
 * account menu navigate through the app router, while logging out is left to its own row. The
 * session is read during rendering and not subscribed to, which suffices because logging out ends
 * in an app restart.
 */
import { IonItem } from '../../../kit/ionic/IonItem';
import { IonList } from '../../../kit/ionic/IonList';
import { VersionText } from '../../services/version/VersionText';
import { constructOutline, listOutline, ellipseOutline } from 'ionicons/icons';
import { Translator } from '../../../core/Translator';
import { ProfileItem } from '../../../kit/components/ProfileItem';
import { useAppRouter } from '../../../kit/components/useAppRouter';
import { AccountMenuList } from '../../../kit/menus';
import { UserSession } from '../../../domain/accounts/UserSession';
import { LogoutItem } from './LogoutItem';

/** The profile's menu: history, settings, the account menu entries, logout and the app version. */
export function UserAccountList() {
  const router = useAppRouter();
  // The key joins path and title, so two entries with the same path stay distinct while their
  // titles differ. An entry without a path gets no click handler at all, and one without an icon
  // shows the outline ellipse.
  return (
    <IonList className="component-user-account-list">
      <ProfileItem
        icon={listOutline}
        title={Translator._get('profile.myhistory')}
        onClick={() => router.push('/profile/history')}
      />
      <ProfileItem
        icon={constructOutline}
        title={Translator._get('app_settings')}
        onClick={() => router.push('/profile/settings')}
      />
      {AccountMenuList.map((entry) => (
        <ProfileItem
          key={entry.href + entry.title}
          icon={entry.icon ?? ellipseOutline}
          title={entry.title}
          onClick={entry.href ? () => router.push(entry.href) : undefined}
        />
      ))}
      {UserSession.isLoggedIn() && <LogoutItem showName />}
      <IonItem lines="none" className="profile-version">
        <VersionText showOutdated />
      </IonItem>
    </IonList>
  );
}
