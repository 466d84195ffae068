import { canAddAccount } from '../../../domain/accounts/accountLimit';
import { LoginModal } from './LoginModal';
import type { LoginTab } from './LoginSignupTabs';

export interface AccountFormsModalProps {
  /** The form asked for by the address ("/login" or "/signup"). */
  tab: LoginTab;
  isOpen: boolean;
  onDidDismiss: () => void;
}

/**
 * The sign-in and sign-up forms that an address opens over the screen it
 * leads to. With every account place taken there is nothing to sign in to,
 * and nothing opens.
 */
export function AccountFormsModal({ tab, isOpen, onDidDismiss }: AccountFormsModalProps) {
  return (
    <LoginModal
      className="account-forms-modal"
      initialTab={tab}
      isOpen={isOpen && canAddAccount()}
      onDidDismiss={onDidDismiss}
    />
  );
}

export default AccountFormsModal;
