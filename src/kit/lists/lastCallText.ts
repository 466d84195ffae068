import { DateUtil } from '../../core/DateUtil';
import { Translator } from '../../core/Translator';

/**
 * "Last call: 3 minutes ago" for a list's request, or the empty text when it
 * was never called. A call time after `now` (a device clock that was ahead and
 * was then put right) reads as "now": a call cannot have been made later.
 */
export function lastCallText(last: number, now = Date.now()): string {
  if (last <= 0) return '';
  return Translator._get('last_call') + ': ' + DateUtil.ago(Math.min(last, now), now);
}
