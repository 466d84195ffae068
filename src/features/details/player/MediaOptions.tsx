/*
 * Draws the row with the follow button and, for viewers holding VIEW_ANIME, the view count and the
 * previous and next buttons. Other users get an information badge instead. It keeps no state: the
 * neighbours come from the episode record, and a press goes straight to the caller's callbacks,
 * which do the stepping.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonBadge } from '../../../kit/ionic/IonBadge';
import { chevronBack, chevronForward, eye, informationCircle } from 'ionicons/icons';
import { UserSession } from '../../../domain/accounts/UserSession';
import type { ContentRecord, EpisodeMediaSet, EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { TextUtil } from '../../../core/TextUtil';
import { Translator } from '../../../core/Translator';
import { FollowButton } from '../following/FollowButton';

export interface MediaOptionsProps {
  content: ContentRecord;
  /**
   * With null the hits show as 0 and both step buttons are off, since neither neighbour has an
   * exist flag or an id.
   */
  episodes: EpisodesRecord | null;
  /**
   * Read only for users with VIEW_ANIME; for others the step buttons stay out whatever it says.
   */
  showButtons: boolean;
  /**
   * Switches both step buttons off, even when a neighbour exists. When false, each button depends
   * on its own neighbour: exist 0 with eid 12 is still enabled, exist 0 with eid 0 is not.
   */
  disabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** A neighbour can be stepped to when it exists on the server or at least has an episode id. */
const neighbourOff = (set: EpisodeMediaSet | undefined) => Number(set?.exist) !== 1 && !Number(set?.eid);

/** "More information below": a Spanish-only message, left out where the catalogue has no text for it. */
function infoBelow(): string {
  const key = 'content.media-info-bellow';
  // The catalogue is asked before translating, so a language without the key gives "" and never
  // reaches the translator. An unknown current language falls back to {} and ends the same way.
  return Object.hasOwn(Translator.catalogues[Translator.currentLang] ?? {}, key) ? Translator._get(key) : '';
}

/** The row under the watch buttons: follow, views, previous and next. */
export function MediaOptions({
  content,
  episodes,
  showButtons,
  disabled,
  onPrevious,
  onNext,
}: MediaOptionsProps) {
  const media = episodes?.media;
  const viewer = UserSession.inList('VIEW_ANIME');
  return (
    <div className="media-options">
      <FollowButton content={content} />
      {viewer ? (
        <>
          <IonBadge color="medium" className="media-options-hits">
            <IonIcon icon={eye} aria-hidden="true" />{' '}
            {TextUtil.minifyFloat(Number(media?.current?.hits) || 0)}
          </IonBadge>
          {showButtons && (
            <>
              <IonButton
                id="anime-media-options-previous"
                size="small"
                fill="outline"
                disabled={disabled || neighbourOff(media?.prev)}
                onClick={onPrevious}
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                {Translator._get('content.media-previous')}
              </IonButton>
              <IonButton
                id="anime-media-options-next"
                size="small"
                fill="outline"
                disabled={disabled || neighbourOff(media?.next)}
                onClick={onNext}
              >
                {Translator._get('content.media-next')}
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonButton>
            </>
          )}
        </>
      ) : (
        <IonBadge color="medium" className="media-options-info">
          <IonIcon icon={informationCircle} aria-hidden="true" /> {infoBelow()}
        </IonBadge>
      )}
    </div>
  );
}
