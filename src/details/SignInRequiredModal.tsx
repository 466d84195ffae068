// Interface placeholder: arrives with the details work.
export interface SignInRequiredModalProps {
  show: boolean;
  onOpenChange: (open: boolean) => void;
}
/** Asks a guest to sign in before a section that needs an account. */
export function SignInRequiredModal(props: SignInRequiredModalProps) {
  void props;
  return null;
}
