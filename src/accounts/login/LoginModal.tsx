import { Translator } from '../../core/Translator';
import { closeModalByButton, Modal } from '../../ui/components/Modal';
import { HEADER_LOGO } from '../../ui/components/logos';
import { LoginSignupTabs } from './LoginSignupTabs';

export interface LoginModalProps {
  /** Id of the element whose tap opens the modal ("loginform-" and 7 random digits). */
  id: string;
}

/** The sign-in and sign-up modal: dark, the app logo above, no scrolling. */
export function LoginModal({ id }: LoginModalProps) {
  return (
    <Modal id={id} color="dark" img={HEADER_LOGO} scroll={false} label={Translator._get('login')}>
      <LoginSignupTabs onClose={closeModalByButton} />
    </Modal>
  );
}
