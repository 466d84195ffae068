import { useEffect, useState } from 'react';
import { Endpoints } from '../api/Endpoints';
import { onTooManyRequests, type Refusal } from '../api/refusals';
import { tryAgainText } from '../kit/components/TryAgainNote';
import { lazyPart } from '../kit/components/lazyPart';

// The toast's code loads apart from the start (once the first screen is up).
const IonToast = lazyPart(() => import('../kit/ionic/IonToast').then((m) => m.IonToast));

/** How long the notice stays, in ms. */
export const REFUSAL_NOTICE_MS = 5000;

/**
 * The notice of a request the server refused as too many (a comment, a
 * sign-up, a report, a seen mark...): it says when to try again. The
 * sign-in form says so itself, beside its fields.
 */
export function TooManyRequestsNotice() {
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  useEffect(
    () =>
      onTooManyRequests((next) => {
        if (next.endpoint !== Endpoints.login) setRefusal(next);
      }),
    [],
  );
  if (refusal === null) return null;
  return (
    <IonToast
      isOpen
      message={tryAgainText(refusal.seconds)}
      duration={REFUSAL_NOTICE_MS}
      position="top"
      color="warning"
      className="too-many-requests-notice"
      onDidDismiss={() => setRefusal(null)}
    />
  );
}
