import { ApiClient, type ApiEnvelope, type ApiResponse } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import {
  ContentShaper,
  type ContentRecord,
  type FollowingRecord,
} from '../../../domain/catalogue/ContentShaper';
import { CacheStore } from '../../../storage/CacheStore';
import { refreshUserLists } from '../episodes/episodeLoaders';

export type FollowAnswer = ApiResponse<ApiEnvelope & { following: FollowingRecord }>;

function following(value: unknown): FollowingRecord {
  const f = (value ?? {}) as Partial<FollowingRecord>;
  return { follow: Number(f.follow) || 0, my: Number(f.my) || 0 };
}

/**
 * Follows or stops following a content (accepted with 201). An accepted change
 * is written into the cached details answer, so the details read from the
 * cache agrees with the server, and the "for you" lists are refreshed.
 */
export async function setFollow(follow: boolean, cid: number): Promise<FollowAnswer> {
  const answer = await ApiClient.put({
    endpoint: Endpoints.detailsfollow,
    body: [
      ['id', cid],
      ['follow', follow ? 1 : 0],
    ],
  });
  const key = ApiClient.getCacheKey(ApiClient.getQuery(Endpoints.details, [['id', cid]]));
  const cached = (await ApiClient.getCached(key)) as ApiResponse<ApiEnvelope<ContentRecord>>;
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as ApiEnvelope;
  if (answer.status === 201) {
    const now = { follow: following(data.following).follow, my: follow ? 1 : 0 };
    if (cached.data) {
      const record = ContentShaper.fitAnimeContent(cached.data.results ?? {});
      record.following = now;
      await CacheStore.setItem(key, JSON.stringify({ ...cached, data: { ...cached.data, results: record } }));
    }
    void refreshUserLists(false, true);
    return { ...answer, data: { ...data, following: now } };
  }
  const was = cached.data?.results?.following;
  return { ...answer, data: { ...data, following: following(was) } };
}
