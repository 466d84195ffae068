// @vitest-environment node
// Restarts of server processes: the rule (delays, rounds, giving up), and the
// server as `npm start` runs it started a second time on a port it cannot have.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestartPolicy, listenFailure, type RestartDecision } from './restarts.js';
import { API_KEY } from './test/harness.js';
import { launchServerProcess, startServerProcess, type ServerProcess } from './test/serverProcess.js';

const settings = { firstDelayMs: 100, maxDelayMs: 300, stableMs: 1000, giveUpAfter: 5 };

/** Runs `steps` on a fresh rule: a number is a process that stopped after listening that long, 'r' the restart running. */
function decide(steps: (number | 'r' | 'settled')[], giveUpAfter = settings.giveUpAfter): RestartDecision[] {
  const policy = new RestartPolicy({ ...settings, giveUpAfter });
  const out: RestartDecision[] = [];
  for (const step of steps) {
    if (step === 'r') policy.restarted();
    else if (step === 'settled') policy.settled();
    else out.push(policy.stopped(step));
  }
  return out;
}

const restart = (delayMs: number) => ({ kind: 'restart', delayMs });
const join = { kind: 'join' };

describe('RestartPolicy', () => {
  it.each([
    ['a process that served a while is replaced at once', [5000], [restart(0)]],
    [
      'failed starts wait twice as long each round, up to the cap',
      [0, 'r', 0, 'r', 0, 'r', 0],
      [restart(100), restart(200), restart(300), restart(300)],
    ],
    [
      'processes that stop while a restart waits come back with it',
      [0, 10, 20, 'r', 0],
      [restart(100), join, join, restart(200)],
    ],
    [
      'a crash after a good while starts the delays over',
      [0, 'r', 0, 'r', 1000, 0],
      [restart(100), restart(200), restart(0), restart(100)],
    ],
    [
      'a restarted process that settled starts the delays over',
      [0, 'r', 0, 'r', 'settled', 0],
      [restart(100), restart(200), restart(100)],
    ],
    ['a crash while a restart waits joins it', [0, 5000], [restart(100), join]],
  ] as const)('%s', (_, steps, want) => {
    expect(decide([...steps])).toEqual(want);
  });

  it('gives up on the round of failed starts that reaches the limit, counting every stop', () => {
    const decisions = decide([0, 0, 'r', 0, 0, 'r', 0], 3);
    expect(decisions.at(-1)).toEqual({ kind: 'give-up', rounds: 3, stops: 5 });
    expect(decisions.slice(0, -1).map((d) => d.kind)).toEqual(['restart', 'join', 'restart', 'join']);
  });
});

describe('listenFailure', () => {
  it.each([
    ['EADDRINUSE', 'port 8787 is in use'],
    ['EACCES', 'port 8787 may not be opened by this user'],
    ['EADDRNOTAVAIL', "address 10.9.9.9 is not one of this machine's"],
    ['ENOENT', null],
  ])('%s', (code, want) => {
    expect(listenFailure(Object.assign(new Error('x'), { code }), 8787, '10.9.9.9')).toBe(want);
  });

  it('names nothing for what is not an error of the system', () => {
    expect(listenFailure(undefined, 8787, '127.0.0.1')).toBeNull();
  });
});

describe('a second server on a port that is taken', () => {
  let first: ServerProcess;

  beforeAll(async () => {
    first = await startServerProcess(2);
  }, 60000);

  afterAll(() => first.stop());

  const answers = async () => {
    const form = new FormData();
    for (const [k, v] of [
      ['version', '1.7.9'],
      ['Authorization', ''],
      ['Username', ''],
      ['APIKEY', API_KEY],
    ])
      form.append(k!, v!);
    const response = await fetch(`${first.base}/v1/genderlist`, { method: 'POST', body: form });
    return response.status;
  };

  it.each([2, 1])(
    'with %i processes, stops within seconds with a non-zero code and says the port is in use',
    async (workers) => {
      const second = launchServerProcess(workers, { PORT: String(first.port) });
      try {
        // given up on within 20 s (the test's own limit is longer, so a server
        // still running is stopped here and fails the test, not left behind)
        const code = await Promise.race([
          second.exited,
          new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 20000)),
        ]);
        expect(typeof code).toBe('number');
        expect(code).not.toBe(0);
        expect(second.output()).toContain(`port ${first.port} is in use`);
        // a few restarts, then it stopped: no loop
        const restarts = second.output().match(/starting again/g) ?? [];
        expect(restarts.length).toBeLessThanOrEqual(3);
        // the healthy server neither stopped nor replaced a process
        expect(first.child.exitCode).toBeNull();
        expect(first.output()).not.toMatch(/stopped/);
        expect(await answers()).toBe(200);
      } finally {
        await second.stop();
      }
    },
    30000,
  );
});
