import { Translator } from '../../core/Translator';

/**
 * The wait as the largest unit that does not undersell it: a wait is rounded
 * up (899 s is "15 minutes"), so whoever tries again at the time said is let
 * in. Under a minute it is told in seconds.
 */
export function waitText(seconds: number): string {
  const plural = (n: number) => (n === 1 ? '' : 's');
  const say = (unit: string, n: number) => Translator._get(`date.${unit}${plural(n)}`, n);
  if (seconds < 60) return say('second', Math.max(1, Math.ceil(seconds)));
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return say('minute', minutes);
  return say('hour', Math.ceil(minutes / 60));
}

/** The text that asks to wait: how long when the server said so, else "a moment". */
export function tryAgainText(seconds: number): string {
  return seconds > 0
    ? Translator._get('commons.try-again-in', waitText(seconds))
    : Translator._get('commons.try-again-later');
}

export interface TryAgainNoteProps {
  /** The wait the server asked for, in seconds (0: it did not say). */
  seconds: number;
  className?: string;
}

/** A short note, read out when it appears, that too many requests were made and when to try again. */
export function TryAgainNote({ seconds, className }: TryAgainNoteProps) {
  return (
    <p className={`component-try-again ${className ?? ''}`} role="alert">
      {tryAgainText(seconds)}
    </p>
  );
}
