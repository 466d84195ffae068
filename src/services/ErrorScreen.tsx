/*
 * Shows a failed load to the user and lets them report it, or shows an owner the stored record.
 * The error screen copies the record into state when it mounts, and whether that copy has a status
 * decides both the texts and whether anything appears below the card. The report card reads the
 * same stored record for itself, sends it under a loader and announces the outcome in a toast. The
 * stored record lasts until the error screen unmounts, so both reads must happen at mount.
 */
import { IonIcon, IonLabel } from '@ionic/react';
import { sendOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { UserSession } from '../accounts/UserSession';
import { Translator } from '../core/Translator';
import { ImageToast } from '../ui/components/ImageToast';
import { OverCard } from '../ui/components/OverCard';
import { statePictures } from '../ui/components/statePictures';
import { IonItem } from '../ui/ionic/IonItem';
import { IonList } from '../ui/ionic/IonList';
import { IonListHeader } from '../ui/ionic/IonListHeader';
import { ScreenLoader } from '../ui/shell/ScreenLoader';
import { clearErrorRecord, readErrorRecord, sendErrorReport, type ErrorRecord } from './error/errorReport';
import './error/error.css';

/** A title and its subtitle, one row of the administrators' error view. */
function DetailRow({ title, text }: { title: string; text: string }) {
  // `title` is a translation key, while `text` is shown as given and must already be translated.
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
  // An empty `statusText` or `endpoint` falls back to a translated text. The status is compared
  // with undefined instead, so a 0 would print as "0".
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

/**
 * Both values live in one state object so that a new count and its outcome arrive in the same
 * render.
 */
interface Toast {
  /**
   * Finished sends so far. 0 shows no toast; later values serve as its React key, so a second send
   * with the same outcome mounts a new toast.
   */
  count: number;
  /**
   * True only when the last send returned exactly 200.
   */
  ok: boolean;
}

/** The offer to send the stored failure to the developers; nothing when no failure has a status. */
export function ErrorReportCard() {
  // Read once: a later failed call may change the store, but this card keeps sending the failure
  // it was opened for.
  const [record] = useState(() => readErrorRecord());
  const [toast, setToast] = useState<Toast>({ count: 0, ok: false });
  // Must stay below the hooks, which React needs in the same order at every render. A status of 0
  // also hides the card.
  if (!record.status) return null;

  const send = async () => {
    ScreenLoader.openLoader('error.sending');
    const status = await sendErrorReport(record);
    ScreenLoader.closeLoader();
    // The updater form counts from the current state, so two overlapping sends give 1 and then 2,
    // not 1 twice.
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

/**
 * The error card shown in place of a screen's body when its load failed:
 * what went wrong, from the last failed server call, and the report (or, for
 * administrators, the masked record). Each failure is shown once: leaving
 * the screen clears it.
 */
export function ErrorScreen() {
  // Held in state so that the texts do not change under the user when the stored record does.
  const [record] = useState(() => readErrorRecord());
  const [owner] = useState(() => UserSession.isOwner());
  // The effect does nothing at mount and only returns the cleanup. The empty dependency list keeps
  // that cleanup from running between renders.
  useEffect(() => () => clearErrorRecord(), []);

  // Undefined and 0 both count as no status and lead to the connection texts, with neither details
  // nor report.
  const withStatus = !!record.status;
  return (
    <div className="component-error-screen">
      <OverCard
        image={statePictures.notFound}
        title={Translator._get(withStatus ? 'error.content-title-status' : 'error.content-title')}
        subtitle={Translator._get(
          withStatus ? 'error.content-description-status' : 'error.content-description',
        )}
      />
      {withStatus && (owner ? <ErrorDetails record={record} /> : <ErrorReportCard />)}
    </div>
  );
}
