import { ApiClient, type ApiEnvelope, type IntervalName } from '../../api/ApiClient';
import type { FieldSet } from '../../api/fields';

export interface DetailRead {
  endpoint: string;
  params: FieldSet;
  /** The answer member that holds the data: `results` for lists, `result` for one record. */
  member: 'results' | 'result';
  checkInterval?: IntervalName;
  force?: boolean;
}

/**
 * A cached read of a detail endpoint. An answer without its member, when the
 * read was not forced, is asked once more at once with force (the cached one
 * may be a stale or failed answer); what that gives is returned, possibly nothing.
 */
export async function readDetail<R>({
  endpoint,
  params,
  member,
  checkInterval,
  force = false,
}: DetailRead): Promise<R | undefined> {
  // An answer without its member never replaces a stored one that has it.
  const accepts = (data: unknown) =>
    typeof data === 'object' && data !== null && (data as Record<string, unknown>)[member] != null;
  const answer = await ApiClient.postcached<ApiEnvelope<R>>({
    endpoint,
    params,
    options: checkInterval ? { checkInterval, force, accepts } : { force, accepts },
  });
  const value = answer?.data?.[member] as R | undefined;
  if ((value === undefined || value === null) && !force) {
    return readDetail<R>({ endpoint, params, member, checkInterval, force: true });
  }
  return value ?? undefined;
}
