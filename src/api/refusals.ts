/**
 * Requests the server refused as too many (429), told to whoever listens:
 * the shell shows each as a notice that says when to try again. The client
 * stands below every screen, so it reports here instead of drawing anything.
 */
export interface Refusal {
  /** The request's endpoint address. */
  endpoint: string;
  /** The wait the server asked for, in seconds (0: it did not say). */
  seconds: number;
}

type Listener = (refusal: Refusal) => void;

const listeners = new Set<Listener>();

/** Listens to refusals; returns the function that stops listening. */
export function onTooManyRequests(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportTooManyRequests(refusal: Refusal): void {
  for (const listener of listeners) {
    try {
      listener(refusal);
    } catch {
      // A listener's failure must not reach the request that was refused.
    }
  }
}
