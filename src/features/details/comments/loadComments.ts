import { Endpoints } from '../../../api/Endpoints';
import { ContentShaper, type CommentRecord } from '../../../domain/catalogue/ContentShaper';
import { TextUtil } from '../../../core/TextUtil';
import { readDetail } from '../readDetail';

/**
 * The comments of a content item, shaped for display (interval "shorter",
 * one minute, so a new comment shows soon). Content id 0 gives the empty list.
 */
export async function loadComments(cid: number, force = false): Promise<CommentRecord[]> {
  if (!cid) return [];
  const results = await readDetail<unknown>({
    endpoint: Endpoints.detailscomments,
    params: [['id', cid]],
    member: 'results',
    checkInterval: 'shorter',
    force,
  });
  // Author names are the users' own text too: encoded like the comment, so their markup shows as characters.
  if (Array.isArray(results)) {
    for (const c of results as CommentRecord[])
      if (c && typeof c.name === 'string') c.name = TextUtil.encode(c.name);
  }
  return ContentShaper.fitAnimeComments(results);
}
