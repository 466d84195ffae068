import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonModal } from '../ionic/IonModal';
import { close } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Translator } from '../../core/Translator';
import { useAds } from '../../domain/stores/useAds';
import { focusedControl, returnFocus } from './returnFocus';
import { useModal } from './useModal';
import { useTriggerOpen } from './useTriggerOpen';

export interface ModalProps {
  /** Id of the element whose tap opens the sheet. */
  id?: string;
  title?: string;
  /** The dialog's accessible name; the title when not given, else the app's name. */
  label?: string;
  children?: ReactNode;
  color?: string;
  img?: string;
  scroll?: boolean;
  /** 1 is full height. */
  initialBreakpoint?: number;
  /** Opens the sheet from its owner's state instead of a tap on `id`. */
  isOpen?: boolean;
  /** Called once the sheet has closed (the owner's state follows). */
  onDidDismiss?: () => void;
  className?: string;
}

/** The element id of the close button of the open modal. */
export const MODAL_CLOSE_ID = 'modal-close';

/** A sheet opened by a tap on the element with the id `id`; banners hide while it is open. */
export function Modal({
  id = 'modal',
  title = '',
  label = '',
  children,
  color = '',
  img = '',
  scroll = true,
  initialBreakpoint = 1,
  isOpen,
  onDidDismiss,
  className = '',
}: ModalProps) {
  const ref = useRef<HTMLIonModalElement>(null);
  const opener = useTriggerOpen(id);
  // The control that opened the sheet gets focus back when it closes (or the page's menu button, when gone).
  const focusFrom = useRef<HTMLElement | null>(null);
  const setShowBanner = useAds((s) => s.setShowBanner);
  // An owner that goes away with the sheet open (the sign-in bar, once signed in) takes the sheet
  // along without its dismiss events: focus would drop to the body.
  useEffect(
    () => () => {
      const from = focusFrom.current;
      if (from) setTimeout(() => returnFocus(from), 0);
    },
    [],
  );
  const breakpoints = initialBreakpoint === 1 ? [0, 1] : [0, initialBreakpoint, 1];
  const closeIt = () => {
    void ref.current?.dismiss();
    useModal.getState().closeActiveModal();
  };
  return (
    <IonModal
      ref={ref}
      // Opened by the owner (`isOpen`) or by a tap on the element with the id `id`.
      isOpen={isOpen ?? opener.isOpen}
      aria-label={label || title || Translator._get('appname')}
      className={`component-modal modal-type-${color || 'default'} ${className}`.trim()}
      initialBreakpoint={initialBreakpoint}
      breakpoints={breakpoints}
      onWillPresent={() => {
        focusFrom.current = focusedControl();
        useModal.getState().openModal(id);
        setShowBanner(false);
      }}
      onWillDismiss={() => setShowBanner(true)}
      onDidDismiss={() => {
        opener.close();
        onDidDismiss?.();
        returnFocus(focusFrom.current, ref.current);
        focusFrom.current = null;
      }}
    >
      <IonHeader>
        <IonToolbar color={color || undefined}>
          <IonButtons slot="start">
            <IonButton
              id={MODAL_CLOSE_ID}
              onClick={closeIt}
              aria-label={Translator._get('commons.alerts.close')}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {title && (
            <IonTitle slot="end" role="heading" aria-level={2}>
              {title}
            </IonTitle>
          )}
        </IonToolbar>
        {img && (
          <IonToolbar color={color || undefined} className="modal-image-row">
            <img src={img} alt="" className="modal-image" />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent scrollY={scroll}>{children}</IonContent>
    </IonModal>
  );
}

/** Closes the open modal by tapping its close button. */
export function closeModalByButton(): void {
  document.getElementById(MODAL_CLOSE_ID)?.click();
}
