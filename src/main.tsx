// The page's code runs in steps, each in a task of its own, so that none
// holds the main thread for long on a first start, when the browser has no
// compiled code kept yet: React, the other libraries, the component library,
// then the app (each import names a module of one chunk of vite.config.ts:
// the local store's library stands for the other libraries' chunk). Every chunk
// is already on its way: the page preloads them all.

/**
 * Lets the browser draw and handle input before the next step; where the
 * browser has `scheduler.yield`, the step goes on ahead of other waiting tasks.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('localforage');
  await nextTask();
  await import('./kit/ionic/library');
  await nextTask();
  const { boot } = await import('./boot');
  boot();
}

main().catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
