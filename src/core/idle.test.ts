/*
 * Checks both ways `onIdle` can schedule a task: through stubbed idle callbacks, and through a
 * fake timer when `requestIdleCallback` is undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onIdle } from './idle';

describe('onIdle', () => {
  afterEach(() => {
    // Both tests replace globals or timers, so each is put back before the next one runs.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for an idle callback within the timeout, and its cancel cancels that callback', () => {
    const request = vi.fn((_: () => void, _options: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const task = vi.fn();
    const stop = onIdle(task, { timeout: 1000, fallback: 50 });
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    // The stub only records its arguments, so the test itself runs the callback it was handed.
    request.mock.calls[0]![0]();
    expect(task).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, runs after the fallback delay unless cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    onIdle(task, { timeout: 1000, fallback: 50 });
    const cancelled = vi.fn();
    onIdle(cancelled, { timeout: 1000, fallback: 50 })();
    // Nothing at 49 ms and a run at 50 pins the delay to `fallback`, not `timeout`.
    vi.advanceTimersByTime(49);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
