import { AppConfig } from '../../core/AppConfig';
import type { CardItem } from './cardTypes';

/** Own-network ad positions of grid ad cells, by block number modulo 4. */
const adPositions = ['CONTENT_D', 'CONTENT_A', 'CONTENT_B', 'CONTENT_C'] as const;
export type GridAdPosition = (typeof adPositions)[number];

/**
 * The style classes of a search result's relevance mark: "relevances" and one
 * level word, from the configured thresholds (high 50, medium 10, low 5).
 */
export function relevanceClass(relevance: number): string {
  const { high, medium, low } = AppConfig.relevance;
  let level = 'very-low';
  if (relevance >= high) level = 'high';
  else if (relevance >= medium) level = 'medium';
  else if (relevance >= low) level = 'low';
  return 'relevances ' + level;
}

/** Colour class of a top-list rank; ranks past 20 share the colour of 20. Null when there is no rank. */
export function topColorClass(top: unknown): string | null {
  const rank = Number(top);
  if (!Number.isFinite(rank) || rank <= 0) return null;
  return 'top-color-' + Math.min(rank, 20);
}

/**
 * Position of the own-network ad cell placed before the grid item at
 * `positionIndex`, or null when none goes there. An ad comes every
 * `qorvexshoweveryrows` (8) rows: with 3 columns before items 24, 48, 72, 96, ...
 */
export function gridAdPosition(
  positionIndex: number,
  itemsPerRow: number,
  forceShow = false,
): GridAdPosition | null {
  const block = itemsPerRow * AppConfig.qorvexshoweveryrows;
  const due = block > 0 && positionIndex > 0 && positionIndex % block === 0;
  if (!due && !forceShow) return null;
  const k = block > 0 ? positionIndex / block : Number.NaN;
  // A forced slot off the block grid has no whole block number; it takes "CONTENT_A".
  if (!Number.isInteger(k)) return 'CONTENT_A';
  return adPositions[k % 4];
}

/**
 * A picture address as the card loads it: an address not beginning with
 * "http" is read relative to the API base address, so "media/a.jpg" and
 * "../a.jpg" sit beside or above it and "/media/a.jpg" on its host.
 */
export function pictureUrl(src: unknown): string {
  const text = typeof src === 'string' ? src : '';
  if (text === '' || text.startsWith('http')) return text;
  try {
    return new URL(text, AppConfig.apiUrl).href;
  } catch {
    return AppConfig.apiUrl + text;
  }
}

/** The `params` member read as a record; a text that is not JSON is ignored. */
export function readParams(params: unknown): Record<string, unknown> | null {
  if (typeof params === 'string') {
    if (params.trim() === '') return null;
    try {
      const value: unknown = JSON.parse(params);
      return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : null;
}

const emptyPicture = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (typeof value === 'string' && value.endsWith('/'));

/**
 * The preparation step of the card kinds, done once per item: `params` read
 * from JSON, empty pictures (or folder addresses ending in "/") taken from
 * `params`, and the list's style class when the item has none.
 */
export function completeCardItem(item: CardItem, listClassName = ''): CardItem {
  const params = readParams(item.params);
  if (params) {
    item.params = params;
    for (const key of ['img', 'img2', 'img3'] as const) {
      const alt = params[key];
      if (emptyPicture(item[key]) && typeof alt === 'string' && alt !== '') item[key] = alt;
    }
  }
  if (!item.className) item.className = listClassName || '';
  return item;
}

/**
 * The data rules of the card preparation, in place: "pela-cul" is a film,
 * a film (one episode, not a series) loses its badge, a recent badge gets
 * the "is-recent" class, and a seen mark becomes 1 or 0.
 */
export function prepareCardData(item: CardItem): CardItem {
  if (item.ctype === 'pela-cul') item.ctype = 'pelicula';
  const episodes = Number(item.episodes ?? 0) || 0;
  if (episodes === 1 && item.ctype !== 'tv') delete item.badge;
  if (item.badge && String(item.recentbadge) === '1') item.badgeclass = 'is-recent';
  if (item.viewed !== undefined && item.viewed !== null) item.viewed = String(item.viewed) === '1' ? 1 : 0;
  return item;
}

/** Adult content is left out of grids and sliders while parental control is on, search results excepted. */
export function isHiddenAdult(item: CardItem, adultAllowed: boolean): boolean {
  return !adultAllowed && Number(item.isadult) === 1 && item.sort_direction !== 'relevance';
}

/** Index of the first search result with relevance 0: from there on results do not match. */
export function firstNotRelevantIndex(items: readonly CardItem[]): number {
  return items.findIndex((item) => item.sort_direction === 'relevance' && Number(item.relevance ?? 0) === 0);
}
