/*
 * Drives the countdown with fake timers, so its 1500 ms steps pass at once and can be checked to
 * the millisecond. Each test collects the shown numbers and the calls of the done callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCountdown, COUNTDOWN_STEP_MS } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function countdown(steps = 17) {
  const shown: number[] = [];
  const done = vi.fn();
  const c = new AdCountdown(steps, (n) => shown.push(n), done);
  return { c, shown, done };
}

describe('AdCountdown', () => {
  it('with uninterrupted playback lets the modal close after 17 steps of 1500 ms (25.5 s)', () => {
    const { c, shown, done } = countdown();
    c.setPlaying(true);
    c.start();
    // One millisecond before the 17th tick, 16 steps are gone and 1 is left.
    vi.advanceTimersByTime(17 * COUNTDOWN_STEP_MS - 1);
    expect(done).not.toHaveBeenCalled();
    expect(shown.at(-1)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(shown).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // The interval must be cleared at zero, or each further tick would call `done` again.
    vi.advanceTimersByTime(10 * COUNTDOWN_STEP_MS);
    expect(done).toHaveBeenCalledOnce();
  });

  it('holds while the video is paused or buffering and continues from the remaining steps', () => {
    const { c, done } = countdown();
    c.start();
    // Ticks run from `start` on, but without playback they take nothing off.
    vi.advanceTimersByTime(4 * COUNTDOWN_STEP_MS);
    expect(c.remaining).toBe(17);
    c.setPlaying(true);
    vi.advanceTimersByTime(5 * COUNTDOWN_STEP_MS);
    expect(c.remaining).toBe(12);
    c.setPlaying(false);
    vi.advanceTimersByTime(20 * COUNTDOWN_STEP_MS);
    expect(c.remaining).toBe(12);
    c.setPlaying(true);
    vi.advanceTimersByTime(12 * COUNTDOWN_STEP_MS);
    expect(done).toHaveBeenCalledOnce();
  });

  it('starts once per opening and stops with it', () => {
    const { c, shown, done } = countdown(3);
    c.setPlaying(true);
    c.start();
    // A second interval would take two steps in the same 1500 ms and show 2, 1.
    c.start();
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS);
    expect(shown).toEqual([2]);
    c.stop();
    vi.advanceTimersByTime(10 * COUNTDOWN_STEP_MS);
    expect(shown).toEqual([2]);
    expect(done).not.toHaveBeenCalled();
  });
});
