/*
 * Drives the first-screen wait on fake timers, with requests the tests answer by hand and images
 * whose state is faked. The counters and the chain of waiting callers live at module level, so
 * each test begins from a reset. Time moves only through advanceTimersByTimeAsync, which also lets
 * promise callbacks run between timers. The cases cover the request condition, the release order
 * and the cap, then the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PICTURES_CAP_MS,
  FIRST_SCREEN_CAP_MS,
  firstScreenReached,
  resetFirstScreen,
  trackRequest,
  whenFirstScreen,
} from './firstScreen';

/** A request the test answers itself. */
function request() {
  // The promise executor runs synchronously, so answer is assigned before the function returns;
  // the "!" tells the compiler so.
  let answer!: () => void;
  const promise = new Promise<void>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without this, a request left pending by one test would still be counted in the next, and a
    // reached moment would let its callers through at once.
    resetFirstScreen();
    // jsdom has no idle callbacks; the short timer stands in.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('comes once the requests under way are answered, not before', async () => {
    const lists = [request(), request()];
    lists.forEach((r) => void trackRequest(r.promise));
    const reached = vi.fn();
    void whenFirstScreen().then(reached);

    lists[0].answer();
    await vi.advanceTimersByTimeAsync(1000);
    // One answer of two leaves the pending count at 1, so the waiters are not woken.
    expect(reached).not.toHaveBeenCalled();
    expect(firstScreenReached()).toBe(false);

    lists[1].answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(firstScreenReached()).toBe(true);
  });

  it('waits for a first request when none was made yet, and a failed one counts as answered', async () => {
    const reached = vi.fn();
    void whenFirstScreen().then(reached);
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing is pending here either, but no request has started, and quiet needs both conditions.
    expect(reached).not.toHaveBeenCalled();

    // trackRequest hands back the same promise, so the rejection remains the caller's to handle;
    // the catch keeps it from surfacing as unhandled.
    void trackRequest(Promise.reject(new Error('offline'))).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('lets those waiting go one per idle slot, and a late one at once', async () => {
    const list = request();
    void trackRequest(list.promise);
    const order: string[] = [];
    void whenFirstScreen().then(() => order.push('menu'));
    void whenFirstScreen().then(() => order.push('ads'));
    list.answer();
    // The moment after one idle slot, the first caller after the next.
    await vi.advanceTimersByTimeAsync(120);
    // With 50 ms per idle slot, the moment comes at about 50 ms, 'menu' at 100 and 'ads' at 150,
    // so 120 and then 170 fall between the steps.
    expect(order).toEqual(['menu']);
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['menu', 'ads']);

    const late = vi.fn();
    void whenFirstScreen().then(late);
    // One microtask turn is enough, as a late caller gets an already resolved promise and no
    // timer.
    await Promise.resolve();
    expect(late).toHaveBeenCalled();
  });

  it('comes at the cap when a request never ends', async () => {
    void trackRequest(new Promise(() => undefined));
    const reached = vi.fn();
    void whenFirstScreen().then(reached);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 100);
    expect(reached).not.toHaveBeenCalled();
    // The extra time covers the last 100 ms of the cap and the idle slots after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  describe('waits for the pictures on the screen', () => {
    /** An image in the page, on the screen or not, arrived or not. */
    function picture({ shown, complete }: { shown: boolean; complete: boolean }) {
      const img = document.createElement('img');
      // The element's own complete is read-only, so an own property shadows it. It stays false
      // after the event, so only the listeners can end the wait.
      Object.defineProperty(img, 'complete', { value: complete });
      // jsdom does no layout and reports zero sizes, which would make every image count as off
      // screen.
      img.getBoundingClientRect = () =>
        ({
          width: shown ? 100 : 0,
          height: shown ? 60 : 0,
          top: 10,
          left: 10,
          bottom: 70,
          right: 110,
        }) as DOMRect;
      document.body.append(img);
      return img;
    }
    // document.images spans the whole page, so a leftover picture would hold up the next test.
    afterEach(() => document.body.replaceChildren());

    it.each([
      ['one that loads', 'load'],
      ['one that fails', 'error'],
    ])('until %s', async (_, event) => {
      const slide = picture({ shown: true, complete: false });
      // Neither this picture nor the next one ever fires an event; if either were waited for, the
      // 200 ms step below would be too short.
      picture({ shown: false, complete: false }); // in a hidden page
      picture({ shown: true, complete: true });
      void trackRequest(Promise.resolve());
      const reached = vi.fn();
      void whenFirstScreen().then(reached);
      await vi.advanceTimersByTimeAsync(1000);
      expect(reached).not.toHaveBeenCalled();
      slide.dispatchEvent(new Event(event));
      await vi.advanceTimersByTimeAsync(200);
      expect(reached).toHaveBeenCalledTimes(1);
    });

    it('at most for their cap', async () => {
      picture({ shown: true, complete: false });
      void trackRequest(Promise.resolve());
      const reached = vi.fn();
      void whenFirstScreen().then(reached);
      // The picture wait starts after one idle slot, so its 3000 ms end near 3050: nothing at
      // 2900, done by 3300.
      await vi.advanceTimersByTimeAsync(FIRST_PICTURES_CAP_MS - 100);
      expect(reached).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(400);
      expect(reached).toHaveBeenCalledTimes(1);
    });
  });
});
