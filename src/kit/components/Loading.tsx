import { IonSpinner } from '@ionic/react';
import { Translator } from '../../core/Translator';

/** The circular spinner. */
export function Spinner({ className }: { className?: string }) {
  return <IonSpinner name="circular" className={className} aria-label={Translator._get('loading')} />;
}

/** The "bubbles" spinner, used inside buttons and drop-downs. */
export function BubblesSpinner({ className }: { className?: string }) {
  return <IonSpinner name="bubbles" className={className} aria-label={Translator._get('loading')} />;
}

export interface LoadingNoteProps {
  /** Fills "%s" of the message "loading_content". */
  text?: string;
  spinnerPosition?: 'top' | 'inline' | 'bottom';
}

/** A centred "Loading ..." note with a spinner above, below or before the text. */
export function LoadingNote({ text = '', spinnerPosition }: LoadingNoteProps) {
  const message = Translator._get('loading_content', text);
  const inline = spinnerPosition !== 'top' && spinnerPosition !== 'bottom';
  return (
    <div className="component-loader" role="status">
      {spinnerPosition === 'top' && <Spinner className="spinner-top" />}
      <p>
        {inline && <Spinner className="spinner-inline" />}
        <span>{message}</span>
      </p>
      {spinnerPosition === 'bottom' && <Spinner className="spinner-bottom" />}
    </div>
  );
}
