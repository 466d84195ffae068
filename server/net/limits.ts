// Limits of the HTTP server against slow and piled-up connections:
//   - requestTimeoutMs: the whole request (headers and body) must arrive in
//     this time, or it is answered 408 and the connection closed; a body
//     trickling in a byte at a time is cut off here;
//   - headersTimeoutMs: the same for the headers alone;
//   - keepAliveTimeoutMs: how long an idle kept-alive connection stays open;
//   - idleTimeoutMs: a socket with no traffic at all for this long is closed;
//   - maxConnectionsPerAddress: open connections one client address may hold;
//     more are closed at once (0: no cap). Behind a proxy every connection
//     comes from the proxy's address: raise the cap or set it to 0 there.
//   - maxInFlightPerSocket: requests of one connection handled at once; more
//     pipelined ones wait, unhandled, and the connection is not read while
//     any waits, so a client that sends requests and never reads the answers
//     holds at most that many answers in memory; an answer starts only when
//     the connection has taken the bytes written before it (no more than a
//     socket's buffer waits unread); the HTTP parser stops soon after the
//     connection is paused, so few requests wait (43 /health requests in a
//     test, however many were sent), and the idle timeout closes a
//     connection that reads nothing.
// Node checks the request and header times every checkIntervalMs.
import type { Server, Socket } from 'node:net';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { errorBody, errorWord } from '../routes/errors.js';

export interface ConnectionLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnectionsPerAddress: number;
  checkIntervalMs: number;
  maxInFlightPerSocket: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnectionsPerAddress: 256,
  checkIntervalMs: 1_000,
  maxInFlightPerSocket: 4,
};

const ENV_NAMES: Record<keyof ConnectionLimits, string> = {
  requestTimeoutMs: 'VELMORA_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'VELMORA_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'VELMORA_KEEPALIVE_TIMEOUT_MS',
  idleTimeoutMs: 'VELMORA_IDLE_TIMEOUT_MS',
  maxConnectionsPerAddress: 'VELMORA_MAX_CONNECTIONS_PER_IP',
  checkIntervalMs: 'VELMORA_TIMEOUT_CHECK_MS',
  maxInFlightPerSocket: 'VELMORA_MAX_IN_FLIGHT_PER_SOCKET',
};

/** The limits of the environment; a missing or unreadable value keeps its default. */
export function readConnectionLimits(env: NodeJS.ProcessEnv = process.env): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS };
  for (const key of Object.keys(ENV_NAMES) as (keyof ConnectionLimits)[]) {
    const raw = env[ENV_NAMES[key]]?.trim() ?? '';
    if (/^\d{1,9}$/.test(raw)) limits[key] = Number(raw);
  }
  return limits;
}

/**
 * The Fastify options of the limits: Fastify gives them to the Node server it
 * makes (0 would switch a timeout off, so a 0 setting becomes Node's longest).
 */
export function fastifyTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    clientErrorHandler,
  };
}

/**
 * Sets the limits Fastify has no option for on its server, before it listens
 * (the connection cap, which needs the counter, is set by capConnectionsPerAddress).
 */
export function applyConnectionLimits(server: HttpServer, limits: ConnectionLimits): void {
  // Node refuses a header time longer than the request time
  server.headersTimeout =
    limits.requestTimeoutMs > 0
      ? Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs)
      : limits.headersTimeoutMs;
  (server as HttpServer & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    limits.checkIntervalMs;
  boundPipelining(server, Math.max(1, limits.maxInFlightPerSocket));
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface SocketWork {
  active: number;
  waiting: [IncomingMessage, ServerResponse][];
  paused: boolean;
}

/**
 * Hands the server's request handler at most `max` requests of a connection
 * at once (see the top of this file). Node itself runs every pipelined
 * request it has read and keeps each answer until the ones before it are
 * sent: 200 requests for a 91 kB answer, never read, kept 18 MB per connection.
 */
function boundPipelining(server: HttpServer, max: number): void {
  const handlers = server.listeners('request') as Handler[];
  server.removeAllListeners('request');
  const work = new WeakMap<Socket, SocketWork>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    for (const handler of handlers) handler.call(server, request, response);
  };

  const start = (socket: Socket, state: SocketWork, request: IncomingMessage, response: ServerResponse) => {
    state.active++;
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      state.active--;
      // the next answer waits until the connection has taken what was written
      if (socket.writableNeedDrain && !socket.destroyed) socket.once('drain', () => next(socket, state));
      else next(socket, state);
    };
    response.once('finish', finished);
    response.once('close', finished);
    handle(request, response);
  };

  const next = (socket: Socket, state: SocketWork) => {
    while (state.active < max && state.waiting.length > 0 && !socket.destroyed) {
      const [request, response] = state.waiting.shift()!;
      start(socket, state, request, response);
    }
    if (state.waiting.length === 0 && state.paused && !socket.destroyed) {
      state.paused = false;
      socket.resume();
    }
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    let state = work.get(socket);
    if (!state) work.set(socket, (state = { active: 0, waiting: [], paused: false }));
    if (state.active < max && state.waiting.length === 0) {
      start(socket, state, request, response);
      return;
    }
    state.waiting.push([request, response]);
    if (!state.paused) {
      state.paused = true;
      socket.pause();
    }
  });
}

/**
 * The open connections of each client address. One process counts its own;
 * processes sharing a port count in the database (server/net/sharedConnections.ts),
 * so the cap holds for the whole server.
 */
export interface ConnectionCounter {
  /** Counts a new connection of the address, or returns false (and counts nothing) when it has `max` open. */
  open(address: string, max: number): boolean;
  close(address: string): void;
}

export function localConnectionCounter(): ConnectionCounter {
  const open = new Map<string, number>();
  return {
    open(address, max) {
      const count = (open.get(address) ?? 0) + 1;
      if (count > max) return false;
      open.set(address, count);
      return true;
    },
    close(address) {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    },
  };
}

/** Closes at once a connection of an address that holds its cap of open ones. */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  counter: ConnectionCounter = localConnectionCounter(),
): void {
  if (max <= 0) return;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    let counted: boolean;
    try {
      counted = counter.open(address, max);
    } catch {
      counted = false; // the count cannot be read (the database is busy for long): refuse, as over the cap
    }
    if (!counted) {
      socket.destroy();
      return;
    }
    socket.once('close', () => {
      try {
        counter.close(address);
      } catch {
        // the count of a dead process is cleared when the next one starts
      }
    });
  });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request was not sent in time'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large'],
};

/**
 * Answers a request Node gave up on before Fastify saw it (too slow, headers
 * too large, unreadable) in the error form of every other answer, then closes
 * the connection.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, statusText, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request could not be read',
  ];
  const body = JSON.stringify(errorBody(status, errorWord(status), message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${statusText}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
