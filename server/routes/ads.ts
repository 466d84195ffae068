// Demo records of the app's own ad network. The video record plays the
// server's own sponsored page (`embed`); a record without `id` means "no
// video" (VELMORA_ADS_VIDEO=off, or a signed-in PREMIUM user).
import type { ApiContext, EndpointTable } from './api.js';
import { badRequest } from './errors.js';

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
      params: { imageurl: `/media/ads/banner/${position}.svg`, alt },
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
