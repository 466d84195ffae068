import { CARD_THUMBS, cardFallbackPicture, cardThumbPicture } from '../kit/components/placeholders';
import { statePictures } from '../kit/components/statePictures';

/**
 * The app's own pictures that screens may need offline: the card
 * placeholders and the empty-state pictures (the pull-to-refresh arrow among
 * them). The loading animations are not among them: five of them weigh
 * about 114 kB, and the overlay that shows them opens rarely; it fetches
 * its own when it opens.
 */
export function appPictures(): string[] {
  return [cardFallbackPicture, ...CARD_THUMBS.map(cardThumbPicture), ...Object.values(statePictures)];
}

/** Pictures fetched at a time, so the screens' own requests are not held up. */
const AT_ONCE = 3;

let warmed = false;

/** Fetches a picture and reads its body to the end: the cache keeps only a whole answer. */
async function fetchWhole(url: string): Promise<void> {
  const answer = await fetch(url);
  await answer.blob();
}

/**
 * Fetches the app's own pictures once per run, so they are in the browser's
 * cache (the server lets it keep them) before a screen needs one offline.
 * A failed fetch is ignored: the picture is simply fetched when shown.
 */
export async function warmAppPictures(get: (url: string) => Promise<unknown> = fetchWhole): Promise<void> {
  if (warmed) return;
  warmed = true;
  const queue = appPictures();
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      try {
        await get(url);
      } catch {
        // offline or blocked: nothing to keep
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}
