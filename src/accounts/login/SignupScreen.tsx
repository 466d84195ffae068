/*
 * Opens the shared account page with the sign-up tab selected first.
 */
import { AccountFormsPage } from './LoginScreen';

export default function SignupScreen() {
  return <AccountFormsPage tab="signup" />;
}
