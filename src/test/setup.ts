// fake-indexeddb must be in place before anything imports localforage.
import 'fake-indexeddb/auto';
import { en } from '../core/i18n/en';
import { es } from '../core/i18n/es';
import { markFirstScreenReached } from '../core/firstScreen';
import { loadSanitizer } from '../kit/components/RichText';
import { Translator } from '../core/Translator';

if (typeof window !== 'undefined' && !window.matchMedia) {
  // Ionic asks for media queries; jsdom has none.
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// A test renders its component on a page that has long loaded: what waits for
// the first screen (ads, background passes) starts at once.
markFirstScreenReached();

// A page that has long loaded has its sanitiser too: rich texts show their markup at once.
await loadSanitizer();

// The app loads only the device language's catalogue; tests read both.
Translator.register('en', en);
Translator.register('es', es);

// Ionic's app element finishes starting up about 32 ms after it is drawn and
// then loads a few modules of its own; let that settle before a file's
// environment is torn down, so none of it runs against a closed window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
