import type { ReactNode } from 'react';

/** A piece of a card worked out from its item (badges, marks, labels). */
export type CardPiece = (item: CardItem) => ReactNode;

/**
 * The members of a list item that the cards read, plus the pieces the card
 * preparation adds. Items come shaped by the content shaper; everything is
 * optional because the server leaves members out freely.
 */
export interface CardItem {
  id?: number | string;
  cid?: number | string;
  rid?: number | string;
  title?: string;
  subtitle?: string;
  subtitle_color?: string;
  badge?: string;
  badgeclass?: string;
  badgecolor?: string;
  recentbadge?: string | number;
  description?: string;
  img?: string;
  img2?: string;
  img3?: string;
  params?: string | Record<string, unknown> | null;
  locked?: number;
  href?: string;
  onClick?: () => void;
  ctype?: string;
  episodes?: number | string;
  episode_no?: number | string;
  viewed?: number | string | null;
  top?: number | string;
  isadult?: number | string;
  sort_direction?: string;
  relevance?: number | string;
  publish_up?: string;
  className?: string;
  conditionalBadge?: CardPiece;
  contentOverTitle?: CardPiece;
  contentOverHeader?: CardPiece;
  [member: string]: unknown;
}

/** Card kind of a list. */
export type CardType = 'item' | 'player' | 'news';
