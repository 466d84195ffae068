/*
 * Collects the badges that describe a title's state and draws them in a row. StateBadges derives
 * the airing, date and media badges from its props on each render and keeps no state.
 * LastSeenBadge holds its own copy of the episodes record, because a seen toggle signalled through
 * the useAnime store makes it read the list again. The search badges come from the history search
 * store.
 */
import { IonBadge } from '../../../kit/ionic/IonBadge';
import { useEffect, useState } from 'react';
import { UserSession } from '../../../domain/accounts/UserSession';
import type { ContentRecord, EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { RichText } from '../../../kit/components/RichText';
import { useAnime } from '../../../domain/stores/useAnime';
import { loadEpisodes } from '../episodes/episodeLoaders';
import { SearchBadges } from '../../search/SearchBadges';
import { useHistorySearch } from '../../../domain/search/historySearch';

/**
 * Joins a label to its date so that a line break cannot fall between them.
 */
const NBSP = '\u00a0';
const t = (key: string, params?: Record<string, unknown>) => Translator._get(key, params);

export interface StateBadgesProps {
  content: ContentRecord;
  episodes: EpisodesRecord | null;
}

/** "Last seen at <date> episode <n>" for a user with the viewing role who has seen an episode. */
export function LastSeenBadge({ content, episodes }: StateBadgesProps) {
  // A local copy, so that the forced read below can replace the record without touching the
  // parent's; a new `episodes` prop overwrites it.
  const [copy, setCopy] = useState<EpisodesRecord | null>(episodes);
  const lastSeenSerie = useAnime((s) => s.lastSeenSerie);
  const setLastSeenSerie = useAnime((s) => s.setLastSeenSerie);

  useEffect(() => setCopy(episodes), [episodes]);

  // A seen toggle in the list: read the list again (forced) for the new last-seen data.
  useEffect(() => {
    // Zero means no toggle is waiting. `copy` is left out of the dependencies on purpose:
    // setCopy(null) below would otherwise run the cleanup, clear `alive` and throw away the answer
    // of the read just started.
    if (!lastSeenSerie || !copy) return;
    let alive = true;
    const eid = Number(copy.id) || 0;
    // Hides the badge while the list is read, so the old episode number is not shown after the
    // toggle.
    setCopy(null);
    void loadEpisodes(Number(content.id) || 0, eid, true).then(({ episodes: fresh }) => {
      if (alive) setCopy(fresh);
      // Back to zero, so that a later toggle of the same episode is again a change that runs the
      // effect. It stands outside the `alive` test and so also happens after an unmount.
      setLastSeenSerie(0);
    });
    return () => {
      alive = false;
    };
  }, [lastSeenSerie]); // eslint-disable-line react-hooks/exhaustive-deps

  const shown =
    !!episodes?.last_seen_date &&
    episodes.lastSeenDateAgo !== t('date.never') &&
    UserSession.inList('VIEW_ANIME') &&
    !!Number(copy?.last_seen);
  // `shown` already requires a copy with a non-zero last_seen; the second test narrows the type
  // for the lines below.
  if (!shown || !copy) return null;
  return (
    <IonBadge color="medium" className="details-last-seen">
      <RichText
        html={t('content.last-seen-at', {
          s: `${copy.lastSeenDateStr ?? ''} (${copy.lastSeenDateAgo ?? ''})`,
          t: Number(copy.last_seen),
        })}
      />
    </IonBadge>
  );
}

/** The state of the title under its name: airing, next episode, end date or launch date, and the last seen. */
export function StateBadges({ content, episodes }: StateBadgesProps) {
  // Filled in drawing order. The key doubles as the React key and the class ending, so 'next'
  // gives "details-badge-next".
  const badges: Array<{ key: string; color: string; text: string }> = [];
  if (content.ctype === 'tv') {
    // A missing end date countdown counts as not ended, and the title is then shown as airing.
    const ended = !!content.enddateAgoNum?.passed;
    badges.push(
      ended
        ? { key: 'finished', color: 'danger', text: t('content.details-is-finished') }
        : { key: 'airing', color: 'success', text: t('content.details-is-not-finished') },
    );
    // Needs a title that has not ended, so the 'next' and 'ended' badges exclude each other.
    if (!content.nextepisodeAgoNum?.passed && !ended) {
      badges.push({
        key: 'next',
        color: 'tertiary',
        text:
          t('content.details-next-episode') + NBSP + (content.nextepisodeAgo || content.nextepisodeStr || ''),
      });
    }
    if (ended) {
      badges.push({
        key: 'ended',
        color: 'medium',
        text: t('content.details-end-date-at') + NBSP + (content.enddateStr ?? ''),
      });
    }
    // A null record means the episodes are not there yet and gives no badge. A record without
    // media, or with an empty play list, does.
    if (episodes && (episodes.media?.current?.play ?? []).length === 0) {
      badges.push({ key: 'no-media', color: 'warning', text: t('content.no-media') });
    }
  } else if (content.startdateStr) {
    // For titles other than tv this is the one badge pushed, and without a start date text the
    // list stays empty.
    badges.push({
      key: 'launch',
      color: 'tertiary',
      text: t('content.details-launch-date') + NBSP + content.startdateStr,
    });
  }
  return (
    <div className="details-state-badges">
      {badges.map((b) => (
        <IonBadge key={b.key} color={b.color} className={`details-badge-${b.key}`}>
          {b.text}
        </IonBadge>
      ))}
      <LastSeenBadge content={content} episodes={episodes} />
      <CurrentSearchBadges />
    </div>
  );
}

/** The search the title was opened from, with its relevance (nothing outside a search). */
function CurrentSearchBadges() {
  // Subscribing in this small component keeps a new search or relevance from redrawing the other
  // badges.
  const search = useHistorySearch((s) => s.currentSearch);
  const relevance = useHistorySearch((s) => s.currentRelevance);
  return <SearchBadges relevance={relevance} search={search} />;
}
