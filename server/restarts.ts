// When the supervisor starts a server process again. A process that had been
// serving a while is replaced at once (a one-off crash). Processes that stop
// as they start (a port taken, a file they cannot open) would stop again:
// they are started again after a delay that doubles each time, the ones that
// stop while a restart waits come back with it, and after `giveUpAfter` such
// rounds in a row the supervisor stops instead of looping for ever.

export interface RestartSettings {
  /** Delay before the first restart of processes that stopped as they started. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A process listening this long had started well: its stop is a crash, not a failed start. */
  stableMs: number;
  /** Rounds of failed starts in a row (the first start included) before the supervisor stops. */
  giveUpAfter: number;
}

export const RESTARTS: RestartSettings = {
  firstDelayMs: 200,
  maxDelayMs: 10_000,
  stableMs: 10_000,
  giveUpAfter: 4,
};

export type RestartDecision =
  /** Start a process again after this delay (0: at once). */
  | { kind: 'restart'; delayMs: number }
  /** A restart is already waiting: this process comes back with it. */
  | { kind: 'join' }
  /** The processes keep stopping as they start: stop the server. */
  | { kind: 'give-up'; rounds: number; stops: number };

export class RestartPolicy {
  private rounds = 0;
  private stops = 0;
  private waiting = false;

  constructor(private readonly settings: RestartSettings = RESTARTS) {}

  /** A process stopped; `listenedMs` is how long it had been listening (0: it never was). */
  stopped(listenedMs: number): RestartDecision {
    if (listenedMs >= this.settings.stableMs) {
      this.rounds = 0;
      this.stops = 0;
      return this.waiting ? { kind: 'join' } : { kind: 'restart', delayMs: 0 };
    }
    this.stops++;
    if (this.waiting) return { kind: 'join' };
    if (++this.rounds >= this.settings.giveUpAfter) {
      return { kind: 'give-up', rounds: this.rounds, stops: this.stops };
    }
    this.waiting = true;
    const delayMs = Math.min(this.settings.maxDelayMs, this.settings.firstDelayMs * 2 ** (this.rounds - 1));
    return { kind: 'restart', delayMs };
  }

  /** The waiting restart has run: a process that stops from now on starts a new round. */
  restarted(): void {
    this.waiting = false;
  }

  /** A restarted process has been listening `stableMs`: the next failed start waits the first delay again. */
  settled(): void {
    this.rounds = 0;
    this.stops = 0;
  }
}

/**
 * What an operator can act on when the server cannot listen: the port
 * taken, refused to this user, or an address not of this machine; null for
 * any other error (its own message and stack say more).
 */
export function listenFailure(error: unknown, port: number, host: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `port ${port} is in use`;
  if (code === 'EACCES') return `port ${port} may not be opened by this user`;
  if (code === 'EADDRNOTAVAIL') return `address ${host} is not one of this machine's`;
  return null;
}
