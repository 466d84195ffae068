// Demo records of the app's own ad network. The video record plays the
// server's own sponsored page (`embed`); a record without `id` means "no
// video" (VELMORA_ADS_VIDEO=off, or a signed-in PREMIUM user).
import type { FastifyInstance } from 'fastify';
import type { ApiContext, EndpointTable } from './api.js';
import { STAND_IN_CSP, requestLang, sendPage } from '../media/pages.js';
import { badRequest, errorBody } from './errors.js';

export const BANNER_POSITIONS = [
  'TOP',
  'DETAILS_TOP',
  'DETAILS_BOTTOM',
  'LOGIN',
  'CONTENT_A',
  'CONTENT_B',
  'CONTENT_C',
  'CONTENT_D',
];

/** Chances and countdown the app takes over from every ad record (percent, percent, steps). */
const CONFIG = { average: { ads: 45, qorvex: 60 }, timeout: 17 };

const isPremium = (ctx: ApiContext) => ctx.user?.roles.some((r) => r.toUpperCase() === 'PREMIUM') ?? false;

function banner(ctx: ApiContext) {
  const position = (ctx.param('ad') ?? '').trim().toUpperCase();
  if (!BANNER_POSITIONS.includes(position))
    throw badRequest(`"ad" must be one of ${BANNER_POSITIONS.join(', ')}`);
  if (isPremium(ctx)) return { body: { code: 200, config: CONFIG } };
  const alt = ctx.lang === 'es' ? 'Velmora Premium: sin anuncios' : 'Velmora Premium: no ads';
  return {
    body: {
      code: 200,
      id: BANNER_POSITIONS.indexOf(position) + 1,
      params: { imageurl: `/media/ads/banner/${position}.webp`, alt },
      clickurl: '/media/ads/landing.html',
      custombannercode: '',
      config: CONFIG,
    },
  };
}

function video(ctx: ApiContext) {
  if (!ctx.services.config.adsVideo || isPremium(ctx)) return { body: { code: 200, config: CONFIG } };
  return {
    body: {
      code: 200,
      id: 1,
      ytid: '',
      time: 0,
      name: ctx.lang === 'es' ? 'Velmora Premium' : 'Velmora Premium',
      clickurl: '/media/ads/landing.html',
      embed: '/media/ads/video/1.html',
      config: CONFIG,
    },
  };
}

export const adEndpoints: EndpointTable = {
  adsbanner: { read: banner },
  adsvideo: { read: video },
};

// A local stand-in of the external banner network, so the app's frames and
// loader script have something to show without leaving the machine:
//   GET /adnet/watchnew?key=<32 hex digits>   a labelled demo banner filling its frame
//   GET /adnet/<key>/<name>.js               the loader script of a native zone: it
//                                             fills the element "container-<key>"
// The app's default zone keys (src/core/AppConfig.ts) name their frame size
// here; any other well-formed key draws a banner without a size.
const ZONE_KEY = /^[0-9a-f]{32}$/i;

const DEMO_ZONES: Record<string, string> = {
  a3f1c6e2b9d84f07a1c5e3b2d6f8a901: '728 × 90',
  b7e2d9f4a1c63e58b2d7f1a4c9e6b302: '320 × 50',
  c1d8e3a6f2b94c71d3e8a2f6b1c7d403: '468 × 60',
  d4a9f2c7e3b15d82e4a9c3f7b2d8e504: '300 × 250',
  e8b3a7d1f4c26e93f5b1d4a8c3e9f605: '160 × 300',
  f2c6b1e9a5d37fa4c6e2b5d9a4f1c706: 'native',
};

/** The demo banner page of a zone: the label, the zone's size and a hue of its own. */
export function demoBannerPage(key: string, lang: 'es' | 'en'): string {
  const size = DEMO_ZONES[key.toLowerCase()] ?? '';
  const hue = parseInt(key.slice(0, 4), 16) % 360;
  const label = lang === 'es' ? 'Anuncio de demostración' : 'Demo ad';
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><title>${label}</title>
<style>
html,body{margin:0;height:100%;overflow:hidden}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;
font:600 12px/1.2 system-ui,sans-serif;color:#fff;text-align:center;box-sizing:border-box;
border:2px dashed rgba(255,255,255,.6);background:linear-gradient(135deg,hsl(${hue},55%,32%),hsl(${(hue + 60) % 360},55%,22%))}
small{font-weight:400;opacity:.85}
</style></head>
<body><span>${label}</span>${size ? `<small>${size}</small>` : ''}</body></html>`;
}

/** The loader script of a native zone: fills its container with a demo banner, built without markup. */
export function demoLoaderScript(key: string, lang: 'es' | 'en'): string {
  const label = lang === 'es' ? 'Anuncio nativo de demostración' : 'Demo native ad';
  return `(function () {
  var key = ${JSON.stringify(key)};
  var box = document.getElementById('container-' + key);
  if (!box || box.getAttribute('data-filled')) return;
  box.setAttribute('data-filled', '1');
  var banner = document.createElement('div');
  banner.className = 'demo-native-ad';
  banner.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100px;' +
    'border:2px dashed rgba(255,255,255,.6);border-radius:8px;box-sizing:border-box;' +
    'font:600 13px system-ui,sans-serif;color:#fff;background:linear-gradient(135deg,#3b2f63,#1f4b5c)';
  banner.textContent = ${JSON.stringify(label)};
  box.appendChild(banner);
})();
`;
}

export function registerAdNetwork(app: FastifyInstance): void {
  app.get('/adnet/watchnew', async (request, reply) => {
    const key = String((request.query as Record<string, unknown>).key ?? '');
    if (!ZONE_KEY.test(key))
      return reply.code(400).send(errorBody(400, 'bad_request', '"key" must be 32 hexadecimal digits'));
    return sendPage(reply, demoBannerPage(key, requestLang(request)), STAND_IN_CSP);
  });
  app.get('/adnet/:key/:script', async (request, reply) => {
    const { key, script } = request.params as { key: string; script: string };
    if (!ZONE_KEY.test(key) || !/^[\w.-]+\.js$/.test(script))
      return reply.code(404).send(errorBody(404, 'not_found', 'No such loader script'));
    return reply
      .header('Cache-Control', 'public, max-age=3600')
      .header('Vary', 'Accept-Language')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/javascript; charset=utf-8')
      .send(demoLoaderScript(key.toLowerCase(), requestLang(request)));
  });
}
