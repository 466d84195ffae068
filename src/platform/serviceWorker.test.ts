/*
 * Checks that a ready service worker gets unregistered, and that each failure tried here ends in
 * one reported message instead of an exception. Fake hosts stand in for the navigator, and a mock
 * takes the console's place. The call returns before its promise chain settles, so every test
 * flushes before it inspects the mocks.
 */
import { unregisterServiceWorker, type ServiceWorkerHost } from './serviceWorker';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A navigator whose service-worker property answers as given. */
function hostWith(read: () => ServiceWorkerHost['serviceWorker']): ServiceWorkerHost {
  // A getter, not a plain value, so that the read itself can throw; the `in` check does not
  // trigger it.
  return Object.defineProperty({}, 'serviceWorker', { get: read, enumerable: true });
}

describe('unregisterServiceWorker', () => {
  it('unregisters the worker once it is ready', async () => {
    const unregister = vi.fn(async () => true);
    const report = vi.fn();
    unregisterServiceWorker(
      hostWith(() => ({ ready: Promise.resolve({ unregister }) })),
      report,
    );
    await flush();
    expect(unregister).toHaveBeenCalledOnce();
    expect(report).not.toHaveBeenCalled();
  });

  // The hosts are built while tests are collected, but their getters create the rejected promises
  // only when read, so no rejection goes unhandled beforehand.
  it.each([
    [
      'reading the property throws (a sandboxed frame)',
      hostWith(() => {
        throw new DOMException("Failed to read the 'serviceWorker' property", 'SecurityError');
      }),
      "Failed to read the 'serviceWorker' property",
    ],
    [
      'the worker never gets ready',
      hostWith(() => ({ ready: Promise.reject(new Error('no worker')) })),
      'no worker',
    ],
    [
      'unregistering fails',
      hostWith(() => ({
        ready: Promise.resolve({ unregister: () => Promise.reject(new Error('refused')) }),
      })),
      'refused',
    ],
  ])('when %s: logs the message and goes on', async (_, host, text) => {
    const report = vi.fn();
    expect(() => unregisterServiceWorker(host, report)).not.toThrow();
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('does nothing without service workers', async () => {
    const report = vi.fn();
    unregisterServiceWorker({}, report);
    await flush();
    expect(report).not.toHaveBeenCalled();
  });
});
