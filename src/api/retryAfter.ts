import type { ApiResponse } from './apiTypes';

/**
 * How long the server asks the app to wait before it tries again: the
 * `Retry-After` header of a 429 answer, given either as whole seconds or as
 * an HTTP date. Answers of any other status, without the header or with one
 * that cannot be read, ask for no wait (0). A date in the past is no wait.
 */
export function retryAfterSeconds(answer: ApiResponse | undefined, now = Date.now()): number {
  if (answer?.status !== 429) return 0;
  const headers = answer.headers ?? {};
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'retry-after');
  const text = name ? headers[name]!.trim() : '';
  if (!text) return 0;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** True for an answer that says too many requests were made (429), with or without a wait. */
export function isTooManyRequests(answer: ApiResponse | undefined): boolean {
  return answer?.status === 429;
}
