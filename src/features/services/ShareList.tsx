/*
 * Draws the share actions for one title and link and tells the user how they went. On mount it
 * asks whether the system share sheet can be used, and the answer turns the waiting entry into a
 * working one or removes it. A successful copy is reported either to the owner or by a toast drawn
 * here, never both.
 */
import { IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { copyOutline, mailOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Translator } from '../../core/Translator';
import { ImageToast } from '../../kit/components/ImageToast';
import { IonItem } from '../../kit/ionic/IonItem';
import { IonList } from '../../kit/ionic/IonList';
import { Share } from '../../domain/services/Share';

export interface ShareListProps {
  title?: string;
  /**
   * Copying and the system sheet use the current link, while the e-mail text keeps the one from
   * the first render.
   */
  link?: string;
  /** Called once the link is on the clipboard; the owner then closes the list and tells the user. */
  onCopied?: () => void;
}

interface Toast {
  /**
   * Zero means no toast yet. It is also the React key, so asking for the same message again mounts
   * a new toast.
   */
  count: number;
  /**
   * A translation key, not the text itself; "loading_content" is treated apart when drawn because
   * it needs a second word filled in.
   */
  key: string;
  color: string;
  position: 'top' | 'bottom';
}

/**
 * The share actions for one title and link: by e-mail, copy the link and,
 * where the system share sheet exists, the sheet ("Other options").
 */
export function ShareList({ title = '', link = '', onCopied }: ShareListProps) {
  // The shared text is fixed when the list is built.
  const [text] = useState(() => `${title}: ${link}`);
  // Undefined until the answer comes: the entry then shows a spinner, and a tap only gives a
  // notice. True draws the working entry, false draws none.
  const [canOther, setCanOther] = useState<boolean | undefined>(undefined);
  const [toast, setToast] = useState<Toast>({ count: 0, key: '', color: 'success', position: 'bottom' });

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state. A failed check counts as
    // false, so the entry does not wait for ever.
    let alive = true;
    void Share.canShareOther().then(
      (answer) => alive && setCanOther(answer.value),
      () => alive && setCanOther(false),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Counts up from the latest state, so two calls before the next render still give two different
  // keys.
  const show = (key: string, color: string, position: Toast['position']) =>
    setToast((t) => ({ count: t.count + 1, key, color, position }));

  const copy = async () => {
    // Success is reported only after the copy has been confirmed; otherwise neither the callback
    // nor the toast runs.
    if (!(await Share.shareCopy(link))) return;
    // An owner that closes the list would remove a toast drawn inside it, so with a callback the
    // message is left to the owner.
    if (onCopied) onCopied();
    else show('content.share-copy-success', 'success', 'bottom');
  };

  return (
    <IonList className="component-share-list" lines="none">
      <IonItem button detail={false} className="share-email" onClick={() => Share.shareEmail(text)}>
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
        <IonLabel>{Translator._get('content.share-email')}</IonLabel>
      </IonItem>
      <IonItem button detail={false} className="share-copy" onClick={() => void copy()}>
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        <IonLabel>{Translator._get('content.share-copy')}</IonLabel>
      </IonItem>
      {canOther === undefined && (
        <IonItem
          button
          detail={false}
          className="share-other share-other-waiting"
          onClick={() => show('loading_content', 'warning', 'top')}
        >
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          <IonLabel>{Translator._get('content.share-other')}</IonLabel>
          <IonSpinner slot="end" name="dots" aria-hidden="true" />
        </IonItem>
      )}
      {canOther === true && (
        <IonItem button detail={false} className="share-other" onClick={() => void Share.shareOther(link)}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          <IonLabel>{Translator._get('content.share-other')}</IonLabel>
        </IonItem>
      )}
      {toast.count > 0 && (
        <ImageToast
          key={toast.count}
          title={
            toast.key === 'loading_content'
              ? Translator._get('loading_content', Translator._get('content'))
              : Translator._get(toast.key)
          }
          showAlert
          duration={2000}
          position={toast.position}
          color={toast.color}
        />
      )}
    </IonList>
  );
}
