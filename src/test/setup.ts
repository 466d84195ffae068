// fake-indexeddb must be in place before anything imports localforage.
import 'fake-indexeddb/auto';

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
