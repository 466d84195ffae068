// @vitest-environment node
// A real server on 127.0.0.1: a body trickling in is cut off by the request
// timeout, and one address cannot hold more connections than its cap.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { readConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './limits.js';

let server: TestServer;
let port: number;
beforeAll(async () => {
  // Short times keep the test quick: a request is overdue after 400 ms and found at a check made
  // every 100 ms. With a cap of 3, each test must free its sockets for the next.
  server = await startServer({
    connectionLimits: {
      requestTimeoutMs: 400,
      headersTimeoutMs: 400,
      checkIntervalMs: 100,
      maxConnectionsPerAddress: 3,
    },
  });
  // The connection limits need real sockets, which inject does not open; port 0 takes any free
  // one.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as net.AddressInfo).port;
});
afterAll(async () => server.close());

/** Resolves with what the server sent once it closes the connection, or null after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    let text = '';
    // Null means still open, while an empty string means closed without a byte sent.
    const timer = setTimeout(() => resolve(null), ms);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Without a listener a reset would be thrown; the close event that follows settles the
    // promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
  });
}

function connect(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('connection limits', () => {
  it('closes a connection whose body trickles in slower than the request timeout', async () => {
    const socket = await connect();
    // The headers arrive whole and announce 100000 bytes, so it is the unfinished body that runs
    // out of time.
    socket.write(
      'POST /v1/guest HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\na',
    );
    // one more byte now and then, as the attack does
    const drip = setInterval(() => socket.writable && socket.write('a'), 100);
    try {
      const sent = await closedWithin(socket, 5000);
      expect(sent).not.toBeNull();
      expect(sent).toMatch(/^HTTP\/1\.1 408 /);
      // The blank line ends the headers, so the second piece is the JSON body.
      expect(JSON.parse(sent!.split('\r\n\r\n')[1]!)).toEqual({
        code: 408,
        error: 'request_timeout',
        message: expect.any(String),
      });
    } finally {
      clearInterval(drip);
      socket.destroy();
    }
  });

  it('closes the connections of one address over its cap at once, and serves it again below the cap', async () => {
    const sockets = await Promise.all([connect(), connect(), connect()]);
    try {
      // The fourth connection is accepted by the system before the server destroys it, so connect
      // resolves and the socket then closes with nothing sent.
      expect(await closedWithin(await connect(), 2000)).toBe('');
    } finally {
      for (const s of sockets) s.destroy();
    }
    // The server lowers its count on its own close event, shortly after the client's destroy.
    await new Promise((r) => setTimeout(r, 50));
    const socket = await connect();
    // Connection: close makes the server hang up after answering, which closedWithin waits for.
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await closedWithin(socket, 2000)).toMatch(/^HTTP\/1\.1 200[\s\S]*"ok":true/);
  });

  it('answers every pipelined request to a client that reads them only later', async () => {
    const socket = await connect();
    socket.pause();
    const asks = 200;
    socket.write(
      Array.from({ length: asks }, (_, i) => `GET /health?n=${i} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`).join(
        '',
      ),
    );
    // nothing read for a while: the connection waits, it is not closed
    await new Promise((r) => setTimeout(r, 300));
    expect(socket.destroyed || socket.readableEnded).toBe(false);
    let text = '';
    // Text is gathered here because closedWithin gives only null for a connection that stays open.
    // A data listener does not restart a socket paused explicitly, hence the resume.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.resume();
    const closed = await closedWithin(socket, 1000);
    socket.destroy();
    expect(closed).toBeNull(); // kept open
    expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(asks);
  });

  it('reads its settings from the environment, keeping defaults for unreadable values', () => {
    const limits = readConnectionLimits({
      VELMORA_REQUEST_TIMEOUT_MS: '5000',
      VELMORA_MAX_CONNECTIONS_PER_IP: 'x',
    });
    // "5000" is all digits and is taken; "x" is not, so the default of 256 stays.
    expect(limits.requestTimeoutMs).toBe(5000);
    expect(limits.maxConnectionsPerAddress).toBe(DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress);
  });
});
