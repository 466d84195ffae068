import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { OverCard } from '../components/OverCard';
import { relevanceClass, topColorClass } from './cardRules';
import type { CardItem } from './cardTypes';
import { statePictures } from '../components/statePictures';

/** The rank badge of the top list: nothing without a rank. */
export function TopBadge({ top }: { top?: unknown }) {
  const color = topColorClass(top);
  if (!color) return null;
  return (
    <span className={`component-anime-top-badge ${color}`}>
      Top <b>{Number(top)}</b>
    </span>
  );
}

/** The seen mark of an item that carries `viewed`; nothing on items without it. */
export function ViewedMark({ item }: { item: CardItem }) {
  if (item.viewed === undefined || item.viewed === null) return null;
  const seen = Number(item.viewed) === 1;
  return (
    <span className={`viewed-content ${seen ? 'is-viewed' : 'not-viewed'}`}>
      <img
        src={seen ? statePictures.seen : statePictures.notSeen}
        alt={Translator._get(seen ? 'content.media-marked-as-seen' : 'content.no-last-seen')}
        width={24}
        height={24}
      />
    </span>
  );
}

/** The content-type label ("Serie", "Movie", ...) of an item with a type. */
export function TypeLabel({ ctype }: { ctype?: string }) {
  if (!ctype) return null;
  return <span className={`content-type type-${ctype}`}>{Translator._get('content.type-' + ctype)}</span>;
}

/** The relevance mark of a search result with a relevance above 0 ("Relevance: 80", as the details badge writes it). */
export function RelevanceMark({ relevance }: { relevance: number }) {
  return (
    <span className={`component-relevance-card-item ${relevanceClass(relevance)}`}>
      {`${Translator._get('content.relevance')}: ${TextUtil.minifyFloat(relevance, 0)}`}
    </span>
  );
}

/** The full-width cell before the first search result that no longer matches the search. */
export function NotRelevantCard() {
  return (
    <div className="component-slide-item relevance">
      <OverCard
        image={statePictures.notRelevant}
        title={Translator._get('content.search-not-relevant')}
        subtitle={Translator._get('content.search-not-relevant-subtitle')}
      />
    </div>
  );
}
