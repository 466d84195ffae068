import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { refreshOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { UserSession } from '../../domain/accounts/UserSession';
import { Translator } from '../../core/Translator';
import { ImageToast } from './ImageToast';
import { OverCard } from './OverCard';
import { statePictures } from './statePictures';
import { IonItem } from '../ionic/IonItem';
import { IonList } from '../ionic/IonList';
import { IonListHeader } from '../ionic/IonListHeader';
import { ScreenLoader } from './ScreenLoader';
import { onConnectionChange } from '../../platform/network';
import {
  clearErrorRecord,
  reachedServer,
  readErrorRecord,
  sendErrorReport,
  type ErrorRecord,
} from '../../domain/services/errorReport';
import './error.css';

/** A title and its subtitle, one row of the administrators' error view. */
function DetailRow({ title, text }: { title: string; text: string }) {
  return (
    <IonItem lines="full" className="error-detail-row">
      <IonLabel className="ion-text-wrap">
        <h3>{Translator._get(title)}</h3>
        <p className="error-detail-text">{text}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The stored failure itself, for administrators ("OWNER"), masked. */
function ErrorDetails({ record }: { record: ErrorRecord }) {
  return (
    <IonList inset className="error-details">
      <IonListHeader>
        <IonLabel>
          <h2>{Translator._get('error.modal-title')}</h2>
          <p>{Translator._get('error.modal-subtitle')}</p>
        </IonLabel>
      </IonListHeader>
      <DetailRow
        title="error.description"
        text={record.statusText || Translator._get('error.no-description')}
      />
      <DetailRow
        title="error.status-code"
        text={record.status !== undefined ? String(record.status) : Translator._get('error.no-status-code')}
      />
      <DetailRow title="error.end-point" text={record.endpoint || Translator._get('error.no-end-point')} />
      <DetailRow title="error.headers" text={JSON.stringify(record.headers)} />
      <DetailRow title="error.body" text={JSON.stringify(record.body)} />
    </IonList>
  );
}

interface Toast {
  count: number;
  ok: boolean;
}

/** The offer to send the stored failure to the developers; nothing when no failure has a status. */
export function ErrorReportCard() {
  const [record] = useState(() => readErrorRecord());
  const [toast, setToast] = useState<Toast>({ count: 0, ok: false });
  if (!record.status) return null;

  const send = async () => {
    ScreenLoader.openLoader('error.sending');
    const status = await sendErrorReport(record);
    ScreenLoader.closeLoader();
    setToast((t) => ({ count: t.count + 1, ok: status === 200 }));
  };

  return (
    <IonList inset className="error-report-card">
      <IonListHeader>
        <IonLabel>{Translator._get('error.modal-title')}</IonLabel>
      </IonListHeader>
      <IonItem lines="none">
        <IonLabel className="ion-text-wrap">
          <h3>{Translator._get('error.can-send')}</h3>
          <p>{Translator._get('error.can-send-description', Translator._get('appname'))}</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} color="primary" className="error-send" onClick={() => void send()}>
        <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
        <IonLabel>{Translator._get('error.send')}</IonLabel>
      </IonItem>
      {toast.count > 0 && (
        <ImageToast
          key={toast.count}
          title={Translator._get(toast.ok ? 'error.sent' : 'error.not-sent')}
          showAlert
          duration={2000}
          position="top"
          color={toast.ok ? 'success' : 'danger'}
        />
      )}
    </IonList>
  );
}

/** How often a screen that could not reach the server tries again by itself (ms). */
export const OFFLINE_RETRY_MS = 15_000;

export interface ErrorScreenProps {
  /** Loads the screen again; with it the card offers a retry button. */
  onRetry?: () => void;
  /** Message keys of the title and subtitle for a record the server says does not exist (404). */
  notFound?: { title: string; subtitle: string };
}

/**
 * The error card shown in place of a screen's body when its load failed:
 * what went wrong, from the last failed server call, and the report (or, for
 * administrators, the masked record). Each failure is shown once: leaving
 * the screen clears it.
 *
 * Three cases: the server said the record does not exist (404: "not found",
 * at once); the server answered with another failure ("There was an error!"
 * and the report); the call never reached the server, or no failure is
 * recorded (the connection texts, and no report, which would say nothing).
 * With `onRetry`, a retry button; and, while the server could not be
 * reached, the screen loads again by itself when the connection comes back
 * and every 15 s, so it recovers as soon as the server answers.
 */
export function ErrorScreen({ onRetry, notFound }: ErrorScreenProps = {}) {
  const [record] = useState(() => readErrorRecord());
  const [answered] = useState(() => reachedServer());
  const [owner] = useState(() => UserSession.isOwner());
  useEffect(() => () => clearErrorRecord(), []);

  const retry = useRef(onRetry);
  retry.current = onRetry;
  const unreachable = !answered;
  useEffect(() => {
    if (!unreachable || !onRetry) return;
    const again = () => {
      // offline in the browser: no call can succeed, wait for the connection instead
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
      retry.current?.();
    };
    const timer = setInterval(again, OFFLINE_RETRY_MS);
    const stop = onConnectionChange((connected) => connected && retry.current?.());
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [unreachable, !onRetry]); // eslint-disable-line react-hooks/exhaustive-deps

  const missing = answered && record.status === 404;
  const [title, subtitle] = missing
    ? [notFound?.title ?? 'error.not-found-title', notFound?.subtitle ?? 'error.not-found-description']
    : answered
      ? ['error.content-title-status', 'error.content-description-status']
      : ['error.content-title', 'error.content-description'];
  return (
    <div className="component-error-screen">
      <OverCard
        image={statePictures.notFound}
        title={Translator._get(title)}
        subtitle={Translator._get(subtitle)}
      />
      {onRetry && (
        <div className="error-retry">
          <IonButton fill="solid" color="primary" className="error-retry-button" onClick={onRetry}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {Translator._get('commons.alerts.retry')}
          </IonButton>
        </div>
      )}
      {answered && (owner ? <ErrorDetails record={record} /> : <ErrorReportCard />)}
    </div>
  );
}
