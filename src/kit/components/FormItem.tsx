import { IonInput } from '../ionic/IonInput';
import { useEffect, useRef, type ComponentProps } from 'react';

type InputProps = ComponentProps<typeof IonInput>;

export type FormItemProps = Omit<InputProps, 'ref'> & {
  value?: string | number | null;
  type?: InputProps['type'];
  className?: string;
  autocomplete?: InputProps['autocomplete'];
  maxlength?: number;
};

/**
 * Whether a field that has just appeared may take the focus: not while the
 * caret already sits in a text field (one the user tapped into, or the first
 * field of the same form), so typing is never moved to another field midway.
 */
export function mayTakeFocus(active: Element | null): boolean {
  if (!active) return true;
  return !(
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

/** An input field with a clear button and the required mark, focused when it appears. */
export function FormItem({
  value,
  type = 'text',
  className = '',
  autocomplete = 'off',
  maxlength = 40,
  ...rest
}: FormItemProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The element upgrades asynchronously; focus once it is ready, unless a
    // field has taken the caret meanwhile.
    const timer = setTimeout(() => {
      if (mayTakeFocus(document.activeElement)) void ref.current?.setFocus();
    }, 150);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonInput
      ref={ref}
      value={value}
      type={type}
      className={`component-form-item ${className}`.trim()}
      autocomplete={autocomplete}
      maxlength={maxlength}
      clearInput
      required
      {...rest}
    />
  );
}
