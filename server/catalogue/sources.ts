// Watch and download sources of an episode. Each title is offered by two to
// four invented providers (the same ones for all its episodes, so the app's
// "last provider" choice carries over); every source is a page of this
// server that plays a locally drawn animation, so nothing needs the network.
import { between, pickDistinct } from '../seed/hash.js';
import { episodeId } from './Catalogue.js';

export interface Provider {
  index: number;
  name: string;
  /** Level of external ads on the provider's page, 0 (none) to 3. */
  ads: number;
}

export const PROVIDERS: Provider[] = [
  { index: 0, name: 'Nimbo', ads: 0 },
  { index: 1, name: 'Kiteplay', ads: 1 },
  { index: 2, name: 'Orbe HD', ads: 2 },
  { index: 3, name: 'Lumenbox', ads: 3 },
  { index: 4, name: 'Tanuki Stream', ads: 0 },
  { index: 5, name: 'Hoshiview', ads: 1 },
  { index: 6, name: 'Mareo', ads: 2 },
  { index: 7, name: 'Pixelnest', ads: 0 },
  { index: 8, name: 'Sorato', ads: 3 },
  { index: 9, name: 'Cinderwave', ads: 1 },
];

export interface MediaSource {
  id: number;
  provider: string;
  title: string;
  media: string;
  ads: number;
}

/** Media id of a provider's source for an episode; never 0. */
export function mediaId(eid: number, provider: number): number {
  return eid * 10 + provider;
}

export function splitMediaId(mid: number): { eid: number; provider: Provider } | null {
  if (!Number.isSafeInteger(mid) || mid <= 0) return null;
  const provider = PROVIDERS[mid % 10];
  return provider ? { eid: Math.floor(mid / 10), provider } : null;
}

export function providersOf(cid: number): Provider[] {
  return pickDistinct(PROVIDERS, between(2, 4, 'providers', cid), 'provider-pick', cid);
}

export function downloadProvidersOf(cid: number): Provider[] {
  return providersOf(cid).slice(0, between(1, 2, 'downloads', cid));
}

function label(number: number, lang: 'es' | 'en') {
  return lang === 'es' ? `Episodio ${number}` : `Episode ${number}`;
}

export function playSources(cid: number, number: number, lang: 'es' | 'en'): MediaSource[] {
  const eid = episodeId(cid, number);
  return providersOf(cid).map((p) => ({
    id: mediaId(eid, p.index),
    provider: p.name,
    title: `${label(number, lang)} | ${p.name}`,
    media: `/media/player/${mediaId(eid, p.index)}.html`,
    ads: p.ads,
  }));
}

export function downloadSources(cid: number, number: number, lang: 'es' | 'en'): MediaSource[] {
  const eid = episodeId(cid, number);
  return downloadProvidersOf(cid).map((p) => ({
    id: mediaId(eid, p.index),
    provider: p.name,
    title: `${label(number, lang)} | ${p.name}`,
    media: `/media/download/${mediaId(eid, p.index)}.html`,
    ads: p.ads,
  }));
}
