// @vitest-environment node
// The server as `npm start` runs it (two processes sharing the port), under
// pressure from raw sockets: pipelined requests whose answers are never read
// keep memory bounded, and give it back when the clients go; the connection
// cap of one address holds for the whole server, not for each process; a
// process that dies is replaced and says how long its own start took.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY } from './test/harness.js';
import { startServerProcess, type ServerProcess } from './test/serverProcess.js';

const CAP = 24;
let server: ServerProcess;
let child: ChildProcess;
let port: number;

beforeAll(async () => {
  server = await startServerProcess(2, { VELMORA_MAX_CONNECTIONS_PER_IP: String(CAP) });
  child = server.child;
  port = server.port;
}, 90000);

afterAll(() => server.stop());

/** The server processes serving requests (the supervisor's children). */
function workers(): number[] {
  const children = fs.readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8');
  return children.trim().split(/\s+/).filter(Boolean).map(Number);
}

/** Resident memory of the serving processes, in MB. */
function workersMb(): number {
  let kb = 0;
  for (const pid of workers()) {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    kb += Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]);
  }
  return kb / 1024;
}

/** A GET on a connection of its own, closed after the answer (a kept connection would count toward the cap). */
function get(urlPath: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        agent: false,
        headers: { APIKEY: API_KEY, Connection: 'close' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function connect(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A list page of about 95 kB, asked for with the key in a header as tools do. */
const BIG_ANSWER =
  `GET /v1/recent?area%5B%5D=contents&order=episode&pag=1&limit=100 HTTP/1.1\r\n` +
  `Host: 127.0.0.1\r\nAPIKEY: ${API_KEY}\r\n\r\n`;

describe('a server of two processes under pressure', () => {
  it('keeps memory bounded under pipelined requests whose answers are never read, and gives it back', async () => {
    // warm: the page is built and kept once in each process
    for (let i = 0; i < 4; i++) {
      const page = await get('/v1/recent?area%5B%5D=contents&order=episode&pag=1&limit=100');
      expect(page.body.byteLength).toBeGreaterThan(80_000);
    }
    await sleep(500);
    const idle = workersMb();
    // 20 connections of 200 requests each: 4,000 answers, 380 MB if all were kept
    const sockets: net.Socket[] = [];
    for (let i = 0; i < 20; i++) {
      const socket = await connect();
      socket.pause(); // never read
      socket.on('error', () => undefined);
      socket.write(BIG_ANSWER.repeat(200));
      sockets.push(socket);
    }
    let peak = idle;
    for (let i = 0; i < 12; i++) {
      await sleep(250);
      peak = Math.max(peak, workersMb());
    }
    for (const socket of sockets) socket.destroy();
    await sleep(1500);
    const after = workersMb();
    console.info(
      `pipelining: idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, after ${after.toFixed(0)} MB`,
    );
    expect(peak - idle).toBeLessThan(120);
    expect(after - idle).toBeLessThan(60);
    // and the server still answers
    const health = await get('/health');
    expect(JSON.parse(health.body.toString())).toEqual({ ok: true });
  }, 30000);

  it('answers every pipelined request in order when the client reads them', async () => {
    const socket = await connect();
    const asks = 12;
    socket.write(
      Array.from({ length: asks }, (_, i) => `GET /health?n=${i} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`).join(
        '',
      ) + 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    await new Promise((resolve) => socket.once('close', resolve));
    expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(asks + 1);
  });

  it('counts the connection cap of one address over both processes', async () => {
    const sockets = await Promise.all(Array.from({ length: CAP + 8 }, () => connect()));
    const closed = new Set<net.Socket>();
    for (const socket of sockets) {
      socket.on('error', () => undefined);
      socket.once('close', () => closed.add(socket));
    }
    await sleep(1000);
    const open = sockets.filter((s) => !closed.has(s));
    expect(open).toHaveLength(CAP);
    for (const s of sockets) s.destroy();
    await sleep(300);
    // below the cap again: served
    expect((await get('/health')).status).toBe(200);
  });

  it('replaces a process that dies, and times the new one from its own start', async () => {
    const [victim] = workers();
    const killedAt = Date.now();
    const ready = server.printed(/ready in (\d+) ms at/);
    process.kill(victim!, 'SIGKILL');
    const took = Number((await ready)[1]);
    expect(took).toBeLessThanOrEqual(Date.now() - killedAt);
    expect(workers()).toHaveLength(2);
  }, 60000);
});
