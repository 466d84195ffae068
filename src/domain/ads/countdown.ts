/** Ms between two steps of the sponsored video's countdown. */
export const COUNTDOWN_STEP_MS = 1500;

/**
 * The countdown before a sponsored video may be closed: every 1500 ms one
 * step is taken off while the video plays; a paused or buffering video holds
 * it. When no steps remain `onDone` runs once.
 */
export class AdCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;
  private playing = false;
  remaining: number;

  constructor(
    steps: number,
    private readonly onStep: (remaining: number) => void,
    private readonly onDone: () => void,
  ) {
    this.remaining = Math.max(0, Math.floor(steps));
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  /** Starts once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.timer = setInterval(() => this.tick(), COUNTDOWN_STEP_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.remaining > 0 && this.playing) {
      this.remaining -= 1;
      this.onStep(this.remaining);
    }
    if (this.remaining <= 0) {
      this.stop();
      this.onDone();
    }
  }
}
