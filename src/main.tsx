import { createRoot } from 'react-dom/client';
import { App } from './App';
import { installSessionHooks } from './catalogue/ContentLoader';

// Account changes load and clear the user's lists through the content loaders.
installSessionHooks();

createRoot(document.getElementById('root')!).render(<App />);

// A service worker left by an earlier build would serve stale files; the app runs without one.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
}
