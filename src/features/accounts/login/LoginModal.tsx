import { Translator } from '../../../core/Translator';
import { closeModalByButton, Modal } from '../../../kit/components/Modal';
import { HEADER_LOGO } from '../../../kit/components/logos';
import { LoginSignupTabs, type LoginTab } from './LoginSignupTabs';

export interface LoginModalProps {
  /** Id of the element whose tap opens the modal ("loginform-" and 7 random digits). */
  id?: string;
  /** The tab shown first. */
  initialTab?: LoginTab;
  /** Opens the modal from its owner's state (no tap on `id`). */
  isOpen?: boolean;
  onDidDismiss?: () => void;
  className?: string;
}

/** The sign-in and sign-up modal: dark, the app logo above, no scrolling. */
export function LoginModal({ id, initialTab, isOpen, onDidDismiss, className }: LoginModalProps) {
  return (
    <Modal
      id={id}
      color="dark"
      img={HEADER_LOGO}
      scroll={false}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={className}
      label={Translator._get('login')}
    >
      <LoginSignupTabs initialTab={initialTab} onClose={closeModalByButton} />
    </Modal>
  );
}
