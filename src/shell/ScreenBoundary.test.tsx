/*
 * Drives the failure card's retry with a screen whose code load fails once. A module script in the
 * head plays the running build, and the stubbed `fetch` plays the server: the same entry script,
 * or no answer, makes the retry load the screen in place, while another entry script makes it
 * reload the app. `reloadApp` is mocked so that the choice can be observed.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Translator } from '../core/Translator';
import { lazyScreen } from './lazyScreen';
import { entryScriptOf, ScreenBoundary } from './ScreenBoundary';
import { reloadApp } from '../kit/navigation';

vi.mock('../kit/navigation', () => ({ reloadApp: vi.fn() }));

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

beforeEach(() => {
  // `buildChanged` compares the served page with this tag; without one it returns false before it
  // fetches, and the reload case could not occur.
  const script = document.createElement('script');
  script.type = 'module';
  script.setAttribute('src', '/assets/index-Old11111.js');
  document.head.appendChild(script);
});
afterEach(() => {
  document.head.querySelectorAll('script[type="module"]').forEach((s) => s.remove());
  vi.unstubAllGlobals();
  // Clears the recorded calls, or the reload test's call would break a later
  // `not.toHaveBeenCalled`.
  vi.mocked(reloadApp).mockReset();
});

/** A screen whose first code load fails and whose later loads succeed. */
function flakyScreen() {
  const load = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <p>screen drawn</p> });
  return { Screen: lazyScreen<object>(load), load };
}

async function drawFailed(Screen: ReturnType<typeof flakyScreen>['Screen']) {
  // The caught error is reported on the console by React and by `componentDidCatch`; both are
  // expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  render(
    <ScreenBoundary onRetry={Screen.retry}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
    { wrapper: IonApp },
  );
  // The rejected load reaches the boundary asynchronously, so the retry button exists only after
  // this wait.
  await screen.findByText(Translator._get('error.content-title'));
}

describe('ScreenBoundary', () => {
  it('shows the failure card, and its retry loads the screen code again when the build is the same', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(page('/assets/index-Old11111.js'))));
    const { Screen, load } = flakyScreen();
    await drawFailed(Screen);
    await act(async () => fireEvent.click(screen.getByText(Translator._get('commons.alerts.retry'))));
    await screen.findByText('screen drawn');
    // One failed load plus one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('reloads the whole app when a new build was deployed meanwhile', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(page('/assets/index-New22222.js'))));
    const { Screen, load } = flakyScreen();
    await drawFailed(Screen);
    await act(async () => fireEvent.click(screen.getByText(Translator._get('commons.alerts.retry'))));
    expect(reloadApp).toHaveBeenCalledWith();
    // The reload path returns before `onRetry`, so the loader is not called a second time.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('retries in place when the app page cannot be fetched (offline)', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const { Screen } = flakyScreen();
    await drawFailed(Screen);
    await act(async () => fireEvent.click(screen.getByText(Translator._get('commons.alerts.retry'))));
    await screen.findByText('screen drawn');
    expect(reloadApp).not.toHaveBeenCalled();
  });
});

describe('entryScriptOf', () => {
  // The second row's script has a `src` but no `type="module"`, so no tag matches and the result
  // is null.
  it.each([
    ['the module script', page('/assets/index-Abc12345.js'), '/assets/index-Abc12345.js'],
    ['none', '<html><script src="/x.js"></script></html>', null],
  ])('finds %s', (_, html, want) => expect(entryScriptOf(html)).toBe(want));
});
