// The phone app's pages are not served by this server: Capacitor loads them
// from the app itself, at "https://localhost" on Android and
// "capacitor://localhost" on iOS. Those origins, and only those (or the ones
// VELMORA_APP_ORIGINS names), may call the API and read its pictures from
// another origin. The browser app is served from this server and needs none of it.
import type { FastifyInstance } from 'fastify';

export const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The request headers the app sends: the credentials of a GET, and the form's type. */
const ALLOWED_HEADERS = 'Authorization, Username, APIKEY, Content-Type';
/** What the app reads of an answer besides its body: when to try a refused write again. */
const EXPOSED_HEADERS = 'Retry-After';
const CROSS_ORIGIN_PATHS = /^\/(?:v1|media)\//;

/** VELMORA_APP_ORIGINS: a comma-separated list of origins; unset, the phone app's two. */
export function readAppOrigins(value: string | undefined): string[] {
  const listed = (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return listed.length > 0 ? listed : DEFAULT_APP_ORIGINS;
}

export function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return;
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method !== 'OPTIONS') return;
    // The preflight of a GET with credentials in its headers.
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
