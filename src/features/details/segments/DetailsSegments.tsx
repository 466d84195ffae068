/*
 * Turns the details state into a bar of segments and the body of the one selected. The list of
 * names is built first, from what the content offers, and the selection is checked against it; the
 * body and the bar both use that checked name. A tap in the bar goes back through `d.setSegment`,
 * and the new state then selects another body.
 */
import { IonSegment } from '../../../kit/ionic/IonSegment';
import { highlightContent } from '../../../domain/search/highlight';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { useAnime } from '../../../domain/stores/useAnime';
import { EpisodeList } from '../episodes/EpisodeList';
import { PeopleList } from '../people/PeopleList';
import { RelatedList } from '../people/RelatedList';
import type { DetailsState } from '../useDetails';
import { DescriptionTab } from './DescriptionTab';
import { InformationTab } from './InformationTab';
import { SegmentTab } from './SegmentTab';
import { TrailerTab, trailerOf } from './TrailerTab';

/** The segment bar of the details screen and the selected segment's content. */
export function DetailsSegments({ d, search }: { d: DetailsState; search: string }) {
  const { content, episodes } = d;
  const trailer = trailerOf(content);
  // Read without subscribing: only the store's setters are used here, so a change in the store
  // need not redraw the segments.
  const anime = useAnime.getState();
  const openTrailer = d.openTrailer;

  // The order here is the order in the bar. Episodes and the trailer appear only when the content
  // has them.
  const names = [
    'description',
    ...(d.episodic ? ['episodes'] : []),
    'information',
    ...(trailer?.id ? ['trailer'] : []),
    'recommendations',
    'related',
    'characters',
    'staff',
  ];
  // The stored segment may be missing for this content. For example, 'trailer' kept from an
  // earlier title falls back to 'description' when this one has no trailer, so the bar never
  // points at an absent button.
  const selected = names.includes(d.segment) ? d.segment : 'description';

  let body = null;
  // Each name that can be in the list has a case, so `body` does not stay null. A new segment
  // needs both an entry in `names` and a case here.
  switch (selected) {
    case 'description':
      body = <DescriptionTab content={highlightContent(content, search)} />;
      break;
    case 'episodes':
      body = <EpisodeList content={content} episodes={episodes} onChoose={d.chooseEpisode} />;
      break;
    case 'information':
      body = <InformationTab content={highlightContent(content, search)} />;
      break;
    case 'trailer':
      body = <TrailerTab content={content} onOpenTrailer={openTrailer} />;
      break;
    case 'recommendations':
    case 'related':
      // Both segments share one component, which tells them apart by `type`.
      body = <RelatedList content={content} type={selected} inModal={d.inModal} />;
      break;
    case 'characters':
      body = (
        <PeopleList
          content={content}
          type="characters"
          setIsOpen={anime.setIsOpenCharacter}
          setId={anime.setChid}
        />
      );
      break;
    case 'staff':
      body = (
        <PeopleList content={content} type="staff" setIsOpen={anime.setIsOpenStaff} setId={anime.setStid} />
      );
      break;
  }

  return (
    <div className="details-segments">
      <IonSegment
        scrollable
        value={selected}
        className="details-segment-bar"
        onIonChange={(event) => d.setSegment(String(event.detail.value ?? 'description'))}
      >
        {names.map((name) => (
          <SegmentTab
            key={name}
            name={name}
            locked={name === 'episodes' && d.switching}
            picture={name === 'trailer' && trailer?.thumbnail ? pictureUrl(trailer.thumbnail) : undefined}
          />
        ))}
      </IonSegment>
      <div className={`details-segment details-segment-${selected}`}>{body}</div>
    </div>
  );
}
