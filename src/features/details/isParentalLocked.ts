import { AppConfig } from '../../core/AppConfig';
import type { ContentRecord } from '../../domain/catalogue/ContentShaper';

/** True exactly when the content is for adults (`isadult` 1) and parental control is on. */
export function isParentalLocked(content: ContentRecord | null | undefined): boolean {
  return Number(content?.isadult) === 1 && Number(AppConfig.parentalControl()) === 1;
}
