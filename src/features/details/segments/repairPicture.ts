import { ApiClient, type ApiEnvelope } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import { pictureUrl } from '../../../kit/cards/cardRules';

/**
 * Asks the server to repair a stored picture that failed to load, copying the
 * second source over it. The repaired address, or "" when the repair failed.
 */
export async function repairPicture(cid: number, from: 'params.img' | 'params.img2', to: 'img' | 'img3') {
  const answer = await ApiClient.put<ApiEnvelope & { image?: string }>({
    endpoint: Endpoints.detailsupdateimage,
    body: [
      ['id', cid],
      ['from', from],
      ['to', to],
    ],
  });
  return answer.status === 200 && answer.data?.image ? pictureUrl(answer.data.image) : '';
}

/** The `params` member of a content record as a record. */
export function contentParams(content: { params?: unknown; [key: string]: unknown }): Record<string, string> {
  const params = content.params;
  if (params && typeof params === 'object') return params as Record<string, string>;
  if (typeof params === 'string') {
    try {
      const value: unknown = JSON.parse(params);
      if (value && typeof value === 'object') return value as Record<string, string>;
    } catch {
      // not JSON: no second sources
    }
  }
  return {};
}
