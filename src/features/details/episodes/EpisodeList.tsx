/*
 * Shows the episodes of a title as rows, flat or in groups that open and close, and passes a
 * chosen episode number up through onChoose. The episodes prop feeds a list held in state, the
 * groups are derived from that list, and a set of group ids decides which rows are built. The
 * current episode is read from the prop on each render, so its marker can move while the list
 * stays.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, locate } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { ContentRecord, EpisodeRecord, EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { ListSkeleton } from '../../../kit/components/Skeletons';
import { episodeGroups } from '../detailsRules';
import { EpisodeItem } from './EpisodeItem';

export interface EpisodeListProps {
  content: ContentRecord;
  episodes: EpisodesRecord | null;
  onChoose: (serie: number) => void;
}

/**
 * The episodes segment: the list taken the first time the record has one,
 * newest first; from 30 episodes on, in groups of 30 whose rows are built only
 * while the group is open (a title may have over 1,600 episodes).
 */
export function EpisodeList({ episodes, onChoose }: EpisodeListProps) {
  const [list, setList] = useState<EpisodeRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const current = episodes?.media?.current ?? { play: [], download: [] };

  useEffect(() => {
    // Filled only while empty: a later record with other media changes the current episode but not
    // the list, so the groups are not computed again.
    if (list.length === 0 && (episodes?.episodes ?? []).length > 0) {
      setList(episodes!.episodes);
      setLoaded(true);
    }
  }, [episodes, list.length]);

  const groups = useMemo(() => episodeGroups(list), [list]);
  const currentEid = Number(current.eid) || 0;
  const holdsCurrent = (rows: EpisodeRecord[]) => rows.some((e) => Number(e.eid) === currentEid);
  // Null means no group has been picked yet, while an empty set means the user closed them all;
  // only null lets the effect below open one.
  const [open, setOpen] = useState<Set<string> | null>(null);

  // The group of the current episode starts open (the newest group when none holds it).
  useEffect(() => {
    if (!groups || open) return;
    const first = groups.find((g) => holdsCurrent(g.episodes)) ?? groups[0];
    setOpen(new Set([first.id]));
  }, [groups]); // eslint-disable-line react-hooks/exhaustive-deps

  if (list.length === 0) return <ListSkeleton />;

  const row = (e: EpisodeRecord) => (
    <EpisodeItem key={String(e.eid)} episode={e} loaded={loaded} current={current} onChoose={onChoose} />
  );
  // The copy matters because reverse() works in place and would reorder the array held in state.
  if (!groups) return <div className="episode-list">{[...list].reverse().map(row)}</div>;

  const toggle = (id: string) =>
    setOpen((was) => {
      // A new set on each toggle, since React skips the update when it gets the same object back.
      const next = new Set(was ?? []);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div className="episode-list grouped">
      {groups.map((g) => {
        const isOpen = !!open?.has(g.id);
        return (
          <section key={g.id} id={g.id} className={`episode-group ${isOpen ? 'open' : ''}`.trim()}>
            <button
              type="button"
              className="episode-group-header"
              aria-expanded={isOpen}
              onClick={() => toggle(g.id)}
            >
              <IonIcon icon={isOpen ? chevronDown : chevronForward} aria-hidden="true" />
              <span>{g.header}</span>
              {holdsCurrent(g.episodes) && (
                <IonIcon icon={locate} className="episode-group-current" aria-hidden="true" />
              )}
            </button>
            {isOpen && <div className="episode-group-rows">{g.episodes.map(row)}</div>}
          </section>
        );
      })}
    </div>
  );
}
