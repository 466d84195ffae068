import type {
  ContentRecord,
  EpisodeMediaSet,
  EpisodeRecord,
  MediaRecord,
} from '../../domain/catalogue/ContentShaper';
import { isParentalLocked } from './isParentalLocked';

/** A title has episodes to step through when it is a series or has more than one episode. */
export function isEpisodic(content: ContentRecord | null | undefined): boolean {
  return content?.ctype === 'tv' || Number(content?.last_episode) > 1;
}

/**
 * Whether a source list can be used: the content is not locked by parental
 * control, the list is not empty, its first source has an id, and the chosen
 * source (when there is one) has an address.
 */
export function sourcesEnabled(
  content: ContentRecord | null | undefined,
  list: MediaRecord[] | undefined,
  chosen: MediaRecord | null | undefined,
): boolean {
  if (isParentalLocked(content)) return false;
  if (!list || list.length === 0 || !Number(list[0]?.id)) return false;
  return !chosen || !!chosen.media;
}

export function watchEnabled(
  content: ContentRecord | null | undefined,
  current: EpisodeMediaSet | undefined,
  chosen: MediaRecord | null | undefined,
): boolean {
  return sourcesEnabled(content, current?.play, chosen);
}

export function downloadEnabled(
  content: ContentRecord | null | undefined,
  current: EpisodeMediaSet | undefined,
  downloadProvider: string,
): boolean {
  const chosen = current?.download?.find((m) => m.provider === downloadProvider) ?? null;
  return sourcesEnabled(content, current?.download, chosen);
}

/** The provider to use from a list: the last chosen one when the list offers it with an id, else the first. */
export function chooseProvider(list: MediaRecord[] | undefined, lastMedia: string): string {
  if (!list || list.length === 0) return '';
  if (lastMedia && list.some((m) => m.provider === lastMedia && Number(m.id))) return lastMedia;
  return list[0].provider ?? '';
}

export interface EpisodeGroup {
  /** "tab-" + first position + "-" + last position (positions from 1). */
  id: string;
  /** The episode numbers of the first and last entries, joined by " - ". */
  header: string;
  /** The group's episodes in the order they are shown (reverse of the list's). */
  episodes: EpisodeRecord[];
}

export const EPISODE_GROUP_SIZE = 30;

/**
 * The groups of 30 of an episode list by position, last group first; null
 * when the list is short enough (under 30) to show flat.
 */
export function episodeGroups(list: EpisodeRecord[], size = EPISODE_GROUP_SIZE): EpisodeGroup[] | null {
  if (list.length < size) return null;
  const groups: EpisodeGroup[] = [];
  for (let start = 0; start < list.length; start += size) {
    const end = Math.min(start + size, list.length);
    const slice = list.slice(start, end);
    groups.push({
      id: `tab-${start + 1}-${end}`,
      header: `${slice[0].episode} - ${slice[slice.length - 1].episode}`,
      episodes: slice.reverse(),
    });
  }
  return groups.reverse();
}
