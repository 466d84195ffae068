import { IonBadge } from '../../kit/ionic/IonBadge';
import { Translator } from '../../core/Translator';
import { relevanceClass } from '../../kit/cards/cardRules';

export interface SearchBadgesProps {
  relevance: number;
  /** The search text, words joined by "+". */
  search: string;
}

/** The search and the relevance of the result opened from it; nothing outside a search. */
export function SearchBadges({ relevance, search }: SearchBadgesProps) {
  if (!relevance || !search) return null;
  return (
    <div className="component-search-badges">
      <IonBadge color="secondary" className="search-badge">
        {Translator._get('content.search') + ': ' + search.replaceAll('+', ' ')}
      </IonBadge>{' '}
      <IonBadge color="primary" className={`relevance-badge ${relevanceClass(relevance)}`}>
        {Translator._get('content.relevance') + ': ' + relevance}
      </IonBadge>
    </div>
  );
}
