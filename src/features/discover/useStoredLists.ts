import { useEffect, useState } from 'react';
import { SettingsStore } from '../../core/SettingsStore';
import { fetchGenreLists } from '../../kit/components/links';

const stored = (key: string) => {
  const list = SettingsStore.getSetting<unknown[]>(key, []);
  return Array.isArray(list) && list.length > 0;
};

/** Whether the genre and studio lists are kept in the settings (the splash screen stores them). */
export const hasStoredLists = () => stored('gender-list') && stored('studios-list');

/**
 * A counter that grows when the genre and studio lists have just been
 * stored. A screen opened directly (a link, a reload on a new device) finds
 * them missing: it fetches them once (sharing a fetch already under way) and reads them again when they are in.
 */
export function useStoredLists(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (hasStoredLists()) return;
    let alive = true;
    // The fetch the screen's picker rows may have started already is the one waited for.
    fetchGenreLists(() => {
      if (alive) setVersion((v) => v + 1);
    });
    return () => {
      alive = false;
    };
  }, []);
  return version;
}
