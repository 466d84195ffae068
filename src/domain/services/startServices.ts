import { Translator } from '../../core/Translator';
import { Analytics } from './Analytics';

/**
 * The app services' start: the document's language follows the app's, and
 * analytics starts with the user name taken once (nothing loads when no
 * measurement id is configured).
 */
export function startServices(userName: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = Translator.currentLang;
  Analytics.start(userName);
}
