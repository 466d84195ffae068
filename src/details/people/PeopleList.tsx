// Interface placeholder: characters and staff arrive with the details work.
import type { ContentRecord } from '../../catalogue/ContentShaper';

export interface PeopleListProps {
  content: ContentRecord;
  type: 'characters' | 'staff';
  /** `setIsOpenCharacter` or `setIsOpenStaff` of useAnime. */
  setIsOpen: (open: boolean) => void;
  /** `setChid` or `setStid` of useAnime. */
  setId: (id: number) => void;
}
export function PeopleList(props: PeopleListProps) {
  void props;
  return null;
}
