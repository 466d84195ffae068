import { UserSession } from '../../domain/accounts/UserSession';
import { TopBadge, TypeLabel, ViewedMark, RelevanceMark } from './CardMarks';
import { prepareCardData } from './cardRules';
import type { CardItem, CardPiece } from './cardTypes';

// The pieces are module-level functions, so preparing an item again hands
// its card the same inputs and the card is not redrawn.
const viewedPiece: CardPiece = (item) => <ViewedMark item={item} />;
const overTitlePiece: CardPiece = (item) => (
  <>
    <TopBadge top={item.top} />
    <TypeLabel ctype={item.ctype} />
  </>
);
const overTitleNoLabelPiece: CardPiece = (item) => <TopBadge top={item.top} />;
export const relevancePiece: CardPiece = (item) => <RelevanceMark relevance={Number(item.relevance) || 0} />;

/**
 * Prepares items in place before they are drawn: the data rules of the card
 * preparation, the seen mark for a signed-in user (guests see none), and the
 * rank badge with the content-type label (left out with `hideLabels`).
 */
export function prepareCards<T extends CardItem>(items: readonly T[], hideLabels = false): readonly T[] {
  const signedIn = UserSession.isLoggedIn();
  for (const item of items) {
    prepareCardData(item);
    item.conditionalBadge = signedIn ? viewedPiece : undefined;
    item.contentOverTitle = hideLabels ? overTitleNoLabelPiece : overTitlePiece;
  }
  return items;
}
