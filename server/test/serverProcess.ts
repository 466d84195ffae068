// The server as `npm start` runs it (server/main.ts, its supervisor and its
// processes), on a fresh database in a folder of its own, for the tests that
// need real processes (sharing a port, raw sockets, a process that dies).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../config.js';

export interface ServerProcess {
  /** The supervisor. */
  child: ChildProcess;
  /** "http://host:port" the server listens at. */
  base: string;
  port: number;
  /** Resolves with the match of `pattern` in what the server prints from now on. */
  printed(pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray>;
  /** Everything printed so far, out and errors. */
  output(): string;
  stop(): Promise<void>;
}

export interface LaunchedProcess {
  child: ChildProcess;
  /** Resolves with the match of `pattern` in what the server prints (out and errors) from now on. */
  printed(pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray>;
  /** Everything printed so far, out and errors. */
  output(): string;
  /** Resolves with the exit code (or signal) once the supervisor has stopped. */
  exited: Promise<number | string>;
  /** Stops the supervisor if it still runs, and removes its folder. */
  stop(): Promise<void>;
}

/** Starts the server with `workers` processes and the extra settings of `env`, without waiting for it. */
export function launchServerProcess(workers: number, env: Record<string, string> = {}): LaunchedProcess {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      VELMORA_DB: path.join(dir, 'velmora.db'),
      VELMORA_STATIC_DIR: path.join(dir, 'none'),
      VELMORA_WORKERS: String(workers),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stderr.write(chunk);
  });
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? '')),
  );

  const printed = (pattern: RegExp, timeoutMs = 60000): Promise<RegExpExecArray> => {
    const from = output.length;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not printed: ${pattern}`)), timeoutMs);
      const look = () => {
        const m = pattern.exec(output.slice(from));
        if (!m) return;
        clearTimeout(timer);
        child.stdout!.off('data', look);
        child.stderr!.off('data', look);
        resolve(m);
      };
      child.stdout!.on('data', look);
      child.stderr!.on('data', look);
    });
  };

  return {
    child,
    printed,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts the server with `workers` processes and the extra settings of `env`; resolves once it is ready. */
export async function startServerProcess(
  workers: number,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const { child, printed, output, exited, stop } = launchServerProcess(workers, env);
  const plural = workers === 1 ? 'process' : 'processes';
  const ready = printed(
    new RegExp(`ready in \\d+ ms at (http://[^:\\s]+:(\\d+)) \\(${workers} ${plural}\\)`),
  );
  const failed = exited.then((code) => Promise.reject(new Error(`server exited with ${code}`)));
  const [, base, port] = await Promise.race([ready, failed]);
  return { child, base: base!, port: Number(port), printed, output, stop };
}
