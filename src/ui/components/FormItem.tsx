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
    // The element upgrades asynchronously; focus once it is ready.
    const timer = setTimeout(() => void ref.current?.setFocus(), 150);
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
