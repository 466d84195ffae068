import { IonButton, IonIcon, IonSkeletonText, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { Translator } from '../../core/Translator';
import { TextUtil } from '../../core/TextUtil';
import { createStore } from '../../domain/stores/createStore';
import './ScreenLoader.css';

export const LOADER_IMAGES = ['clap', 'dingdong', 'eating', 'popcorn', 'sing'] as const;

/** The address of one loading animation. */
export const loaderPicture = (name: (typeof LOADER_IMAGES)[number]): string =>
  '/assets/img/loader/' + name + '.gif';

/** One of the five animations, uniformly chosen. */
function randomLoaderImage(): string {
  return loaderPicture(LOADER_IMAGES[TextUtil.getRandomBetween(LOADER_IMAGES.length - 1)]!);
}

interface LoaderState {
  visible: boolean;
  text: string;
  image: string;
  /** The close button shows while this is true (and the overlay may be cancelled). */
  closable: boolean;
}

const useScreenLoader = createStore<LoaderState>('screen-loader', () => ({
  visible: false,
  text: '',
  image: randomLoaderImage(),
  closable: true,
}));

/** The full-screen loading overlay that the shell mounts once. */
export class ScreenLoader {
  /** One of the five animations, uniformly chosen. */
  static getRandomLoaderImage(): string {
    return randomLoaderImage();
  }

  /**
   * Shows the overlay with a new animation and the message of `key` ("loading"
   * when none). A finished text instead of a key shows unchanged, since a
   * missing key looks up as itself.
   */
  static openLoader(key?: string): void {
    useScreenLoader.setState({
      visible: true,
      image: ScreenLoader.getRandomLoaderImage(),
      text: Translator._get(key || 'loading'),
    });
  }

  static closeLoader(): void {
    useScreenLoader.setState({ visible: false, text: Translator._get('loading') });
    ScreenLoader.canClose(true);
  }

  /** Sets the overlay's text as given, without lookup. */
  static loaderText(text: string): void {
    useScreenLoader.setState({ text });
  }

  /** Shows or hides the overlay's close button. */
  static canClose(flag: boolean): void {
    useScreenLoader.setState({ closable: flag });
  }

  static isOpen(): boolean {
    return useScreenLoader.getState().visible;
  }
}

export interface ScreenLoaderOverlayProps {
  /** The overlay offers a close button. */
  canCancel?: boolean;
  withSpinner?: boolean;
  text?: string;
  /** "center": the animation inside the text line; "floatBase": on a floating base below it. */
  imagePosition?: 'center' | 'floatBase';
}

export function ScreenLoaderOverlay({
  canCancel = false,
  withSpinner = true,
  text,
  imagePosition = 'center',
}: ScreenLoaderOverlayProps) {
  const visible = useScreenLoader((s) => s.visible);
  const storedText = useScreenLoader((s) => s.text);
  const image = useScreenLoader((s) => s.image);
  const closable = useScreenLoader((s) => s.closable);
  const shown = storedText || text || Translator._get('loading');
  // The animations (about 20 kB each) are fetched when the overlay first
  // opens, not with every start: most starts never show it.
  const opened = useRef(false);
  if (visible) opened.current = true;
  const picture = opened.current ? (
    <img className="screen-loader-image" src={image} alt="" width={120} height={120} />
  ) : null;
  return (
    <div
      className={`component-screen-loader position-${imagePosition}${visible ? '' : ' hidden'}`}
      role="status"
      aria-live="polite"
      aria-hidden={!visible}
    >
      <IonSkeletonText animated className="screen-loader-backdrop" aria-hidden="true" />
      <IonButton
        className={`screen-loader-close${canCancel && closable ? '' : ' hidden'}`}
        shape="round"
        color="light"
        onClick={() => ScreenLoader.closeLoader()}
        aria-label={Translator._get('commons.alerts.close')}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
      <div className="screen-loader-line">
        {withSpinner && <IonSpinner name="circular" aria-hidden="true" />}
        <span className="screen-loader-text">{shown}</span>
        {imagePosition === 'center' && picture}
      </div>
      {imagePosition === 'floatBase' && <div className="screen-loader-base">{picture}</div>}
    </div>
  );
}
