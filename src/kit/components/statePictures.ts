/**
 * The app's own empty-state pictures and small marks, drawn by
 * `npm run assets -- states` (scripts/make-assets.mjs checks its file list
 * against this table, so the two cannot drift apart).
 */
export const statePictures = Object.freeze({
  /** Under an endless list that has no more pages. */
  endOfList: '/assets/img/states/end-of-list.svg',
  /** The for-you section while the user follows nothing. */
  noFollowing: '/assets/img/states/no-following.svg',
  /** The continue-watching section while nothing is being watched. */
  noWatching: '/assets/img/states/no-watching.svg',
  /** No content or no results found. */
  notFound: '/assets/img/states/not-found.svg',
  /** Before the first search result that no longer matches the search. */
  notRelevant: '/assets/img/states/not-relevant.svg',
  /** A picker with no rows to show. */
  noItems: '/assets/img/states/no-items.svg',
  /** The news section while it has no news yet. */
  news: '/assets/img/states/news.svg',
  /** The pull-to-refresh arrow (48 x 48). */
  pulling: '/assets/img/states/pulling.svg',
  /** An episode the user has seen (24 x 24). */
  seen: '/assets/img/states/seen.svg',
  /** An episode the user has not seen yet (24 x 24). */
  notSeen: '/assets/img/states/not-seen.svg',
} as const);

export type StatePicture = keyof typeof statePictures;
