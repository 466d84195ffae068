import type { ToastButton } from '@ionic/react';
import { IonToast } from '../ionic/IonToast';
import { useEffect, useRef, useState } from 'react';
import { Translator } from '../../core/Translator';

export interface ImageToastProps {
  /** The message. */
  title: string;
  showAlert: boolean;
  onShowAlert?: (open: boolean) => void;
  image?: string;
  /** Shown behind the message when `image` is empty or fails to load. */
  imageBk?: string;
  cssClass?: string;
  /** Ms; 0 keeps the toast until it is closed. */
  duration?: number;
  color?: string;
  position?: 'top' | 'middle' | 'bottom';
  buttons?: (ToastButton | string)[];
}

const STYLE_ID = 'toast-bg';

/** A CSS url() holding an address, with the characters that could end it escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}

/** Puts the picture behind every image toast's message (one rule, replaced each time). */
function installBackground(address: string): void {
  document.getElementById(STYLE_ID)?.remove();
  if (!address) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `ion-toast.has-image::part(container) { background-image: ${cssUrl(address)}; background-size: cover; background-position: center; }`;
  document.head.appendChild(style);
}

/** A toast with the app name as header and, optionally, a picture behind the message. */
export function ImageToast({
  title,
  showAlert,
  onShowAlert,
  image = '',
  imageBk = '',
  cssClass = '',
  duration = 0,
  color = 'warning',
  position = 'bottom',
  buttons,
}: ImageToastProps) {
  const [open, setOpen] = useState(showAlert);
  const [background, setBackground] = useState(image);

  // The owner hears of changes of the open flag only, not of the flag it handed in.
  const reported = useRef(open);
  useEffect(() => setOpen(showAlert), [showAlert]);
  useEffect(() => {
    if (reported.current === open) return;
    reported.current = open;
    onShowAlert?.(open);
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => setBackground(image), [image]);
  useEffect(() => {
    if (background) installBackground(background);
  }, [background]);

  const picture = image || imageBk;
  const classes = [`component-${cssClass}`, image ? 'has-image' : '', 'component-toats-modal']
    .filter(Boolean)
    .join(' ');
  return (
    <>
      {picture && (
        <div className="component-alert-image-container" aria-hidden="true">
          <img src={picture} alt="" onError={() => imageBk && setBackground(imageBk)} />
        </div>
      )}
      <IonToast
        isOpen={open}
        header={Translator._get('appname')}
        message={title}
        cssClass={classes}
        duration={duration}
        color={color}
        position={position}
        buttons={buttons}
        translucent
        onDidDismiss={() => setOpen(false)}
      />
    </>
  );
}
