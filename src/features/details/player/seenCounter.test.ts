/*
 * Tests two rules around the player frame: when an episode counts as seen, and which addresses the
 * frame may load. The counter is a single shared object, so these tests drive it with fake timers
 * and stop it after each one. The address tests are a plain table of input and expected result.
 */
import { safeFrameAddress } from '../../../kit/components/frameAddress';
import { SeenCounter } from './seenCounter';

describe('the seen counter', () => {
  beforeEach(() => vi.useFakeTimers());
  // The count is stopped while the fake timers are still installed, because its interval belongs
  // to them. Otherwise the shared counter would carry a running state into the next test.
  afterEach(() => {
    SeenCounter.stop();
    vi.useRealTimers();
  });

  const handlers = () => ({ onTick: vi.fn(), onDone: vi.fn() });

  it('marks one tick after the 120 ticks have run out, then stops', () => {
    const h = handlers();
    expect(SeenCounter.restart(true, h)).toBe(true);
    // 120 one-second ticks bring the remaining time from 119 down to 0, but `onDone` waits for
    // tick 121.
    vi.advanceTimersByTime(120_000);
    expect(h.onTick).toHaveBeenLastCalledWith(0);
    expect(h.onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(h.onDone).toHaveBeenCalledTimes(1);
    expect(SeenCounter.isRunning()).toBe(false);
    vi.advanceTimersByTime(300_000);
    expect(h.onDone).toHaveBeenCalledTimes(1);
  });

  it('starts again from 120 on a new load, so two counts never run together', () => {
    const first = handlers();
    const second = handlers();
    SeenCounter.restart(true, first);
    // The first count gets 100 ticks and is then replaced. Had it gone on, it would have finished
    // 21 seconds later, well inside the next 120; its tick total staying at 100 proves that it was
    // stopped.
    vi.advanceTimersByTime(100_000);
    SeenCounter.restart(true, second);
    vi.advanceTimersByTime(120_000);
    expect(first.onDone).not.toHaveBeenCalled();
    expect(second.onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(second.onDone).toHaveBeenCalledTimes(1);
    expect(first.onTick).toHaveBeenCalledTimes(100);
  });

  it('does not count when counting is not allowed (a guest, the trailer), and stops a running count', () => {
    const running = handlers();
    SeenCounter.restart(true, running);
    // The refused restart still stops the count already running, so 200 seconds later nothing has
    // been marked.
    expect(SeenCounter.restart(false, handlers())).toBe(false);
    vi.advanceTimersByTime(200_000);
    expect(running.onDone).not.toHaveBeenCalled();
    expect(SeenCounter.isRunning()).toBe(false);
  });
});

describe('the player frame address', () => {
  // Absolute http and https addresses come back unchanged; other schemes, a relative path and an
  // empty string all give an empty string.
  it.each([
    ['https://p.test/play/1', 'https://p.test/play/1'],
    ['http://127.0.0.1:8787/media/player/1.html', 'http://127.0.0.1:8787/media/player/1.html'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['/media/player/1.html', ''],
    ['', ''],
  ])('%s loads as %j', (address, want) => expect(safeFrameAddress(address)).toBe(want));
});
