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
// Node checks the request and header times every checkIntervalMs.
import type { Server, Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { errorBody, errorWord } from '../routes/errors.js';

export interface ConnectionLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnectionsPerAddress: number;
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnectionsPerAddress: 256,
  checkIntervalMs: 1_000,
};

const ENV_NAMES: Record<keyof ConnectionLimits, string> = {
  requestTimeoutMs: 'VELMORA_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'VELMORA_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'VELMORA_KEEPALIVE_TIMEOUT_MS',
  idleTimeoutMs: 'VELMORA_IDLE_TIMEOUT_MS',
  maxConnectionsPerAddress: 'VELMORA_MAX_CONNECTIONS_PER_IP',
  checkIntervalMs: 'VELMORA_TIMEOUT_CHECK_MS',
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

/** Sets the limits Fastify has no option for on its server, before it listens. */
export function applyConnectionLimits(server: HttpServer, limits: ConnectionLimits): void {
  // Node refuses a header time longer than the request time
  server.headersTimeout =
    limits.requestTimeoutMs > 0
      ? Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs)
      : limits.headersTimeoutMs;
  (server as HttpServer & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    limits.checkIntervalMs;
  if (limits.maxConnectionsPerAddress > 0) capPerAddress(server, limits.maxConnectionsPerAddress);
}

function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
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
