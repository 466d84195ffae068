/*
 * Draws the settings block for one store: a loading row until its statistics are there, then the
 * used space, the free space and a slider for the limit. The parent owns the stored percentage;
 * the component keeps a copy for the slider and reports each change through setPercent. The lower
 * end of the slider comes from minimumLimit, so it depends on how full the store is.
 */
import { IonLabel, IonSpinner } from '@ionic/react';
import { IonItem } from '../../kit/ionic/IonItem';
import { useState } from 'react';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import type { EmptyStorageStats, StorageStats } from '../../storage/StorageStats';
import { ProfileItem } from '../../kit/components/ProfileItem';
import { MAX_LIMIT_PERCENT, minimumLimit } from './storageLimits';

export type StorageKind = 'storage' | 'localstorage';

export interface StorageLimitSectionProps {
  kind: StorageKind;
  /** The store's statistics in bytes; absent (or without a size) while they load. */
  stats?: StorageStats | EmptyStorageStats;
  /** The current limit (percent). */
  percent: number;
  /** Stores a confirmed limit. */
  setPercent: (percent: number) => void;
}

const size = (bytes: number) => TextUtil.minifySize(bytes);

/**
 * A maxSize of 0 counts as still loading, whereas used and available only have to be present.
 * After this check the rest of the component can read their fields without guarding them.
 */
function isMeasured(stats: StorageLimitSectionProps['stats']): stats is StorageStats {
  return !!stats?.maxSize && !!stats.used && !!stats.available;
}

/** The usage of one store and the slider of the share the app may use of it. */
export function StorageLimitSection({ kind, stats, percent, setPercent }: StorageLimitSectionProps) {
  // Takes percent on the first render only; a later change of the prop does not move the slider.
  const [current, setCurrent] = useState(percent);
  // The kind is part of the key: 'localstorage' with '-limit' looks up
  // profile.settings-localstorage-limit, so both kinds need a full set of translations.
  const text = (suffix: string, params?: Parameters<typeof Translator._get>[1]) =>
    Translator._get(`profile.settings-${kind}${suffix}`, params);

  if (!isMeasured(stats)) {
    return (
      <>
        <ProfileItem asSubHeading title={text('-limits')} />
        <IonItem className="storage-limit-loading" lines="none">
          <IonSpinner slot="start" name="dots" aria-hidden="true" />
          <IonLabel>{Translator._get('profile.settings-loading-storage')}</IonLabel>
        </IonItem>
      </>
    );
  }

  // The used share is rounded up and the free share down, so 12.3 and 87.7 percent read as 13 and
  // 87 and the free room is not overstated.
  const { used, available, maxSize } = stats;
  const minimum = minimumLimit(stats);
  return (
    <>
      <ProfileItem asSubHeading title={text('-limits')} />
      <ProfileItem
        className="storage-limit-used"
        title={text('-limit-db-used', { s: size(used.space), t: size(maxSize), p: Math.ceil(used.percent) })}
      />
      <ProfileItem
        className="storage-limit-available"
        title={text('-limit-db-available', { s: size(available.space), p: Math.floor(available.percent) })}
      />
      <ProfileItem
        type="range"
        className="storage-limit-range"
        title={text('-limit')}
        subtitle={text('-limit-subtitle', minimum)}
        value={current}
        valueRange={{ min: minimum, max: MAX_LIMIT_PERCENT, step: 1 }}
        valueSufix={(shown) => (
          <span className="profile-item-sufix">
            %<small>{size((maxSize * shown) / 100)}</small>
          </span>
        )}
        onChange={(event) => {
          const next = Number(event.detail.value);
          setCurrent(next);
          setPercent(next);
        }}
      />
    </>
  );
}
