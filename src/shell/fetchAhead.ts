import { matchRoute } from '../core/RouteTable';
import { pictureUrl } from '../kit/cards/cardRules';

/** Asks the browser for a picture the first screen will draw, ahead of the code that draws it. */
function preloadPicture(url: string): void {
  if (!url || document.head.querySelector(`link[rel="preload"][href="${CSS.escape(url)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

/**
 * A start at a title's address asks for the title at once, beside the code
 * still loading: the details screen's own read shares that request
 * (`ContentShaper.loadContentDetails`), and the background picture is asked
 * for as soon as the answer names it. Any other address asks for nothing here.
 */
export function fetchAheadFor(address: string): Promise<void> {
  const match = matchRoute(address);
  const cid = Number(match?.params.cid);
  if (match?.entry.screen !== 'details' || !Number.isInteger(cid) || cid <= 0) return Promise.resolve();
  return import('../domain/catalogue/ContentShaper')
    .then(({ ContentShaper }) => ContentShaper.loadContentDetails(cid))
    .then((record) => preloadPicture(pictureUrl(record.img3)));
}
