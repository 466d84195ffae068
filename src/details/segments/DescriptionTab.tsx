// Interface placeholder: the description segment arrives with the details work.
import type { ReactNode } from 'react';
import type { ContentRecord } from '../../catalogue/ContentShaper';

export interface DescriptionTabProps {
  content: ContentRecord;
  /** Draw the content's picture beside the text (default true). */
  showImage?: boolean;
  /** A node drawn above the text. */
  topNode?: ReactNode;
}
export function DescriptionTab(props: DescriptionTabProps) {
  void props;
  return null;
}
