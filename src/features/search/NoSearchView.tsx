import { IonIcon } from '@ionic/react';
import { informationCircleOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AdBanner } from '../../kit/ads/AdBanner';
import { Translator } from '../../core/Translator';
import { mainGenreLinksWithRetries, studioLinks } from '../../kit/components/links';
import { ExploreSlider } from './ExploreSlider';
import { RecentSearches } from './RecentSearches';

export interface NoSearchViewProps {
  showMinLength: boolean;
  minLength: number;
  /** The explanatory note fades out (while the field has the focus). */
  noteHidden?: boolean;
  /** A recent search was tapped. */
  onChoose: (text: string) => void;
}

/** What the search screen shows without a search: a note, the recent searches and the explore rows. */
export function NoSearchView({ showMinLength, minLength, noteHidden = false, onChoose }: NoSearchViewProps) {
  // As they are when the view is first shown: with none stored yet, the fetch
  // starts (retried up to maxCallbackTimes while none are stored) and the row
  // stays empty until the view shows again.
  const [asked] = useState(() => mainGenreLinksWithRetries());
  useEffect(() => asked.cancel, [asked]);
  const genres = asked.rows;
  const [studios] = useState(() => studioLinks().slice(0, genres.length || 10));
  const see = Translator._get('content.search-see');
  return (
    <div className="component-no-search">
      {showMinLength ? (
        <p className="search-note search-min-length" role="status">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />{' '}
          {Translator._get('content.search-explain-min-length', minLength)}
        </p>
      ) : (
        <p className={`search-note search-explain ${noteHidden ? 'fade-out' : 'fade-in'}`}>
          <IonIcon icon={searchOutline} aria-hidden="true" /> {Translator._get('content.search-explain')}
        </p>
      )}
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
      <RecentSearches onChoose={onChoose} />
      <ExploreSlider
        title={Translator._get('content.expore', Translator._get('genders'))}
        buttonText={see}
        items={genres}
      />
      <ExploreSlider
        title={Translator._get('content.expore', Translator._get('studios'))}
        buttonText={see}
        items={studios}
        colors={['secondary', 'primary']}
      />
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" />
    </div>
  );
}
