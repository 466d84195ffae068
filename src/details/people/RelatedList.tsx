// Interface placeholder: related titles arrive with the details work.
import type { ContentRecord } from '../../catalogue/ContentShaper';

export function RelatedList(props: { content: ContentRecord; type: 'recommendations' | 'related' }) {
  void props;
  return null;
}
