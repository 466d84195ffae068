/*
 * Checks that the back-button layer registers one handler per press, closes the app only when no
 * history is left, and lets go of both its listeners. The mocked App collects native listeners in
 * a shared array, and press() plays the native report and then the page event. The module state is
 * reset before each test.
 */
import { listenBackButton } from './backButton';

const native = { value: true };
vi.mock('./native', () => ({ isNativePlatform: () => native.value }));

type BackListener = (event: { canGoBack: boolean }) => void;
/**
 * Hoisted because the mock factory below reads app.exitApp as soon as it runs, before ordinary
 * constants of this module are set.
 */
const app = vi.hoisted(() => ({
  listeners: [] as Array<(event: { canGoBack: boolean }) => void>,
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_name: string, listener: BackListener) => {
      app.listeners.push(listener);
      return { remove: async () => void app.listeners.splice(app.listeners.indexOf(listener), 1) };
    }),
    exitApp: app.exitApp,
  },
}));

/** One press as the native layer and the component library deliver it: the handlers registered, by priority. */
function press(canGoBack: boolean): Array<{ priority: number; run: () => void }> {
  for (const listener of app.listeners) listener({ canGoBack });
  const handlers: Array<{ priority: number; run: () => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  // The handlers come back unrun, so a test can check their priority before it lets one act.
  return handlers;
}

beforeEach(() => {
  native.value = true;
  app.listeners.length = 0;
  app.exitApp.mockClear();
});

describe('listenBackButton', () => {
  it.each([
    ['closes the app when the web view has no history left', false, 1],
    ['leaves the app open while there is history to go back to', true, 0],
  ])('%s', async (_, canGoBack, exits) => {
    const stop = listenBackButton();
    // One microtask is enough for the layer to store the listener's handle, which stop() needs to
    // remove it at once.
    await Promise.resolve();
    const handlers = press(canGoBack);
    // below the router (0), the side menu (99) and the overlays (100): it runs only when they pass the press on
    expect(handlers.map((h) => h.priority)).toEqual([-1]);
    handlers[0]!.run();
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
    stop();
  });

  it('takes the presses from the native layer, and stops when asked', async () => {
    const stop = listenBackButton();
    await Promise.resolve();
    expect(app.listeners).toHaveLength(1);
    stop();
    await Promise.resolve();
    expect(app.listeners).toHaveLength(0);
    expect(press(false)).toEqual([]);
  });

  it('does nothing in a browser, whose own Back applies', () => {
    native.value = false;
    const stop = listenBackButton();
    expect(app.listeners).toHaveLength(0);
    expect(press(false)).toEqual([]);
    stop();
  });
});
