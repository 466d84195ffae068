import { Endpoints } from '../../../api/Endpoints';
import { DateUtil } from '../../../core/DateUtil';
import { TextUtil } from '../../../core/TextUtil';
import { readDetail } from '../readDetail';

/** A news item as the server gives it. */
export interface NewsRecord {
  id?: number;
  title?: string;
  content?: string;
  /** Publish date and time; after shaping, the date as "MMM dd, yyyy". */
  publish_up?: string;
  img?: string;
  /** The background. */
  img2?: string;
  share?: string;
  formated?: boolean;
  [member: string]: unknown;
}

/**
 * Shapes a news record: the title encoded with a capital first letter, the
 * text encoded, the publish date as "MMM dd, yyyy". A record already shaped
 * is returned as it is; nothing gives the empty record.
 */
export function fitNewsContent(raw?: NewsRecord | null): NewsRecord {
  if (!raw) return {};
  if (raw.formated === true) return raw;
  raw.title = TextUtil.capitalizeFirstLetter(TextUtil.encode(raw.title));
  raw.content = TextUtil.encode(raw.content);
  const published = raw.publish_up;
  raw.publish_up =
    published === undefined || published === null || published === ''
      ? ''
      : DateUtil.format(DateUtil.toDate(published), DateUtil.newsFormat);
  raw.formated = true;
  return raw;
}

/** One news item (interval "month"), shaped; the empty record for id 0 or when nothing came. */
export async function loadNewsDetails(nid: number, force = false): Promise<NewsRecord> {
  if (!nid) return {};
  const result = await readDetail<NewsRecord>({
    endpoint: Endpoints.newsDetails,
    params: [['id', nid]],
    member: 'result',
    checkInterval: 'month',
    force,
  });
  return fitNewsContent(result ?? null);
}
