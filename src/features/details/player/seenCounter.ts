import { AppConfig } from '../../../core/AppConfig';

/*
 * The one seen counter of the app: started by each load of the player frame,
 * it counts one-second ticks; when `mediaMarkAsSeenTime` (120) ticks have run
 * out, the next tick stops it and the episode is marked as seen. A load
 * always stops the running count before a new one starts, so two never run.
 */

export interface SeenCountHandlers {
  /** After each tick: the seconds left (0 when the count has run out). */
  onTick: (remaining: number) => void;
  /** The tick after the count ran out: mark the episode. */
  onDone: () => void;
}

let timer: ReturnType<typeof setInterval> | null = null;
let ticks = 0;

export const SeenCounter = {
  /** A load of the frame: restarts the count when counting is allowed; false when it does not count. */
  restart(canCount: boolean, handlers: SeenCountHandlers): boolean {
    SeenCounter.stop();
    if (!canCount) return false;
    ticks = 0;
    timer = setInterval(() => {
      if (ticks < AppConfig.mediaMarkAsSeenTime) {
        ticks += 1;
        handlers.onTick(AppConfig.mediaMarkAsSeenTime - ticks);
        return;
      }
      SeenCounter.stop();
      handlers.onDone();
    }, 1000);
    return true;
  },
  stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  },
  isRunning(): boolean {
    return timer !== null;
  },
};
