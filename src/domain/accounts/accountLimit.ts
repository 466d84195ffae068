import { AppConfig } from '../../core/AppConfig';
import { UserSession } from './UserSession';

/** Whether the device has room for one more account (it holds at most `maxSessons`). */
export function canAddAccount(): boolean {
  return UserSession.getUserList().length < AppConfig.maxSessons;
}

/** Whether signing in as this user keeps the limit: a stored account is updated in place. */
export function canStoreAccount(username: unknown): boolean {
  return (typeof username === 'string' && UserSession.userExists(username)) || canAddAccount();
}
