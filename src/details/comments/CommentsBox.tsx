// Interface placeholder: comments arrive with the details work.
import type { ContentRecord, EpisodeMediaSet } from '../../catalogue/ContentShaper';

export interface CommentsBoxProps {
  content: ContentRecord;
  /** The current episode's media set. */
  episode?: EpisodeMediaSet;
  /** Chooses episode n (as the episode list does). */
  onChangeEpisode?: (serie: number) => void;
}
export function CommentsBox(props: CommentsBoxProps) {
  void props;
  return null;
}
