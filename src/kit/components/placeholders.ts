/**
 * The app's own placeholder pictures of the cards: drawn while a card's
 * picture loads, and in its place when neither it nor its alternative loads.
 */
const assets = import.meta.env.BASE_URL + 'assets/img/';

/** Shown when neither a card's picture nor its alternative loads. */
export const cardFallbackPicture = assets + 'no-image.jpg';

/** Placeholder sizes: portrait for content cards, landscape for player and news cards. */
export const CARD_THUMBS = ['260x370', '250x140'] as const;
export type CardThumb = (typeof CARD_THUMBS)[number];

/** The placeholder drawn under a card's picture while it loads. */
export const cardThumbPicture = (thumb: CardThumb): string => assets + 'thumbs/' + thumb + '.jpg';
