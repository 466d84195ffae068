import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { Translator } from '../core/Translator';
import { statePictures } from '../kit/components/statePictures';
import { reloadApp } from '../kit/navigation';

/** The address of the entry script in a page's HTML, or null. */
export function entryScriptOf(html: string): string | null {
  const tag = /<script\b[^>]*\btype=["']module["'][^>]*>/i.exec(html)?.[0];
  return tag ? (/\bsrc=["']([^"']+)["']/i.exec(tag)?.[1] ?? null) : null;
}

/**
 * Whether a new build was deployed since this page loaded: the server's app
 * page names another entry script than the one running. Unknown (offline, no
 * entry script) counts as unchanged.
 */
export async function buildChanged(): Promise<boolean> {
  const running = document.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (!running) return false;
  try {
    const answer = await fetch('/', { cache: 'no-store' });
    if (!answer.ok) return false;
    const served = entryScriptOf(await answer.text());
    return served !== null && served !== running;
  } catch {
    return false;
  }
}

interface ScreenBoundaryProps {
  /** Forgets the screen's failed code load. */
  onRetry?: () => void;
  /** Drawn instead of the retry card, for a part too small to hold one (a tab's icon). */
  fallback?: ReactNode;
  /** Whether the failed part is on screen now: an overlay's card shows only while it is asked to open. */
  shown?: boolean;
  /** Closes a failed overlay; the card then offers a close button beside the retry. */
  onClose?: () => void;
  /** A class of the card's own, added to "screen-load-failure". */
  className?: string;
  children: ReactNode;
}

/**
 * Catches a screen that fails to draw, most often because its code could not
 * be loaded (offline, or removed by a redeploy while the app was open), and
 * shows the loading-failure card with a retry in its place; the tab bar and
 * the rest of the shell stay. The retry loads the screen's code again, or
 * reloads the whole app when a new build was deployed meanwhile.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean; retrying: boolean }> {
  override state = { failed: false, retrying: false };

  static getDerivedStateFromError() {
    return { failed: true, retrying: false };
  }

  override componentDidCatch(error: unknown) {
    console.warn('A screen failed to load:', error instanceof Error ? error.message : error);
  }

  private retry = async () => {
    this.setState({ retrying: true });
    if (await buildChanged()) {
      reloadApp();
      return;
    }
    this.props.onRetry?.();
    this.setState({ failed: false, retrying: false });
  };

  override render() {
    const { fallback, shown = true, onClose, className, children } = this.props;
    if (!this.state.failed) return children;
    if (fallback !== undefined) return fallback;
    if (!shown) return null;
    return (
      <div className={className ? `screen-load-failure ${className}` : 'screen-load-failure'} role="alert">
        <img src={statePictures.notFound} alt="" className="screen-load-failure-image" />
        <h2>{Translator._get('error.content-title')}</h2>
        <p>{Translator._get('error.content-description')}</p>
        <IonButton disabled={this.state.retrying} onClick={() => void this.retry()}>
          {Translator._get('commons.alerts.retry')}
        </IonButton>
        {onClose && (
          <IonButton fill="clear" onClick={onClose}>
            {Translator._get('commons.alerts.close')}
          </IonButton>
        )}
      </div>
    );
  }
}
