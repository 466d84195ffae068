import { preload } from 'react-dom';
import { matchRoute } from '../core/RouteTable';
import { pictureUrl } from '../kit/cards/cardRules';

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
    .then((record) => {
      // As the details screen asks for it when drawn: the same request, asked once.
      const url = pictureUrl(record.img3);
      if (url) preload(url, { as: 'image', fetchPriority: 'high' });
    });
}
