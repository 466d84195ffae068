// The server's own player, trailer, download and sponsored-video pages. They
// run no script and load nothing from outside: the "video" is a CSS
// animation drawn on the page, so the app's frame loads them offline. Every
// text placed in them is HTML-escaped.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { unit } from '../seed/hash.js';

export function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Pages may be framed by the app (same origin) and may do nothing else. */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

/** The language of a page or picture: Spanish when the browser asks for it first, else English. */
export function requestLang(request: FastifyRequest): 'es' | 'en' {
  return /^\s*es\b/i.test(request.headers['accept-language'] ?? '') ? 'es' : 'en';
}

/**
 * Sends a page with the policy of what it may do (`PAGE_CSP` unless told),
 * kept an hour. Every page speaks the request's language (`requestLang`), so
 * caches keep one copy per language.
 */
export function sendPage(reply: FastifyReply, html: string, csp = PAGE_CSP) {
  return reply
    .header('Cache-Control', 'public, max-age=3600')
    .header('Vary', 'Accept-Language')
    .header('Content-Security-Policy', csp)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

export interface PlayerPage {
  key: string;
  heading: string;
  caption: string;
  note?: string;
  seconds: number;
  lang: 'es' | 'en';
}

export function playerPage(p: PlayerPage): string {
  const hue = Math.floor(unit('hue', p.key) * 360);
  const hue2 = (hue + 150) % 360;
  const orbs = Array.from({ length: 6 }, (_, i) => {
    const size = 12 + Math.floor(unit('size', p.key, i) * 28);
    const top = Math.floor(unit('top', p.key, i) * 80);
    const delay = (unit('delay', p.key, i) * 6).toFixed(2);
    const dur = (5 + unit('dur', p.key, i) * 6).toFixed(2);
    return `<i style="width:${size}vmin;height:${size}vmin;top:${top}%;animation-delay:-${delay}s;animation-duration:${dur}s;background:hsla(${(hue + i * 47) % 360},80%,65%,.55)"></i>`;
  }).join('');
  return `<!doctype html>
<html lang="${p.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.heading)}</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #0b0816; color: #fff; font-family: system-ui, sans-serif; }
  .stage { position: absolute; inset: 0; background: linear-gradient(135deg, hsl(${hue},60%,22%), hsl(${hue2},55%,12%)); }
  .stage i { position: absolute; left: -40vmin; border-radius: 50%; filter: blur(1px); animation: drift linear infinite; }
  @keyframes drift { from { transform: translateX(0) rotate(0deg); } to { transform: translateX(calc(100vw + 80vmin)) rotate(360deg); } }
  .caption { position: absolute; left: 0; right: 0; bottom: 14%; text-align: center; padding: 0 1rem; text-shadow: 0 2px 6px #000; }
  .caption h1 { margin: 0 0 .4rem; font-size: clamp(1rem, 4vw, 2rem); }
  .caption p { margin: 0; opacity: .85; font-size: clamp(.8rem, 2.4vw, 1.1rem); }
  .bar { position: absolute; left: 5%; right: 5%; bottom: 6%; height: 6px; border-radius: 3px; background: rgba(255,255,255,.2); overflow: hidden; }
  .bar b { display: block; height: 100%; width: 100%; background: hsl(${hue},85%,65%); transform-origin: left; animation: progress ${Math.max(5, Math.round(p.seconds))}s linear infinite; }
  @keyframes progress { from { transform: scaleX(0); } to { transform: scaleX(1); } }
  @media (prefers-reduced-motion: reduce) { .stage i, .bar b { animation: none; } }
</style>
</head>
<body>
<main class="stage" aria-label="${escapeHtml(p.heading)}">${orbs}
  <div class="caption"><h1>${escapeHtml(p.heading)}</h1><p>${escapeHtml(p.caption)}</p>${p.note ? `<p>${escapeHtml(p.note)}</p>` : ''}</div>
  <div class="bar" role="progressbar" aria-label="${p.lang === 'es' ? 'Reproducción' : 'Playback'}"><b></b></div>
</main>
</body>
</html>`;
}

export function downloadPage(heading: string, caption: string, lang: 'es' | 'en'): string {
  const note =
    lang === 'es'
      ? 'Esta es una página de descarga de demostración: no hay ningún archivo que descargar.'
      : 'This is a demo download page: there is no file to download.';
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)}</title>
<style>body { font-family: system-ui, sans-serif; background: #140d26; color: #fff; display: grid; place-items: center; min-height: 100vh; margin: 0; text-align: center; padding: 1rem; } p { opacity: .85; }</style>
</head>
<body><main><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(caption)}</p><p>${escapeHtml(note)}</p></main></body>
</html>`;
}

/**
 * Stand-ins of outside pages (the banner network's, the online store) do
 * nothing but draw with inline styles, and may be framed from any origin, as
 * the pages they stand in for are (the app and the API may be on two hosts).
 */
export const STAND_IN_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * The stand-in of the maker's online store, which the app's store page
 * frames: the demo server has no shop, and says so.
 */
export function storePage(lang: 'es' | 'en'): string {
  const t =
    lang === 'es'
      ? {
          title: 'Tienda Velmora',
          lead: 'Aquí se abre la tienda en línea de Velmora.',
          note: 'Este servidor de demostración no tiene tienda: no hay nada que comprar. Quien publica la app pone la dirección de su tienda en VITE_LINK_STORE.',
          items: ['Camisetas', 'Pósteres', 'Tazas'],
        }
      : {
          title: 'Velmora store',
          lead: "Velmora's online store opens here.",
          note: 'This demo server has no shop: there is nothing to buy. Whoever publishes the app sets its store address in VITE_LINK_STORE.',
          items: ['T-shirts', 'Posters', 'Mugs'],
        };
  const tiles = t.items
    .map((name, i) => `<li style="--h:${(260 + i * 50) % 360}">${escapeHtml(name)}</li>`)
    .join('');
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(t.title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #140d26; color: #fff; margin: 0; padding: 2rem 1rem; text-align: center; }
  main { max-width: 40rem; margin: 0 auto; }
  h1 { margin: 0 0 .5rem; font-size: 1.6rem; }
  p { opacity: .85; line-height: 1.45; }
  ul { list-style: none; padding: 0; margin: 1.5rem 0; display: grid; grid-template-columns: repeat(auto-fit, minmax(9rem, 1fr)); gap: .75rem; }
  li { padding: 2.5rem .5rem; border-radius: 12px; font-weight: 600; border: 2px dashed rgba(255,255,255,.45);
    background: linear-gradient(135deg, hsl(var(--h),55%,32%), hsl(calc(var(--h) + 60),55%,20%)); }
</style>
</head>
<body><main><h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.lead)}</p><ul>${tiles}</ul><p>${escapeHtml(t.note)}</p></main></body>
</html>`;
}
