import { ContentLoader } from '../../../domain/catalogue/ContentLoader';
import { reloadApp } from '../../../kit/navigation';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { UserSession, type UserRecord } from '../../../domain/accounts/UserSession';

/**
 * Makes another stored account active and restarts the app on the welcome
 * screen. The record is read from the list at this moment, so a token the
 * account received since the screen was drawn is the one that is used.
 * Order: activate (which loads the user's lists), load them again, clear
 * them, load them once more with force, then restart.
 */
export async function switchAccount(username: string): Promise<void> {
  const user: UserRecord | undefined = UserSession.getUserList().find((u) => u.username === username);
  if (!user) return;
  ScreenLoader.openLoader('user.changing');
  await UserSession.setActiveUser({ user });
  await ContentLoader.user(undefined, false);
  await new Promise<void>((resolve) => ContentLoader.clearuser(resolve));
  await ContentLoader.user(undefined, true);
  ScreenLoader.closeLoader();
  reloadApp('welcome');
}
