/*
 * Shows a title's trailer and two ways to watch it elsewhere. TrailerTab reads the trailer through
 * trailerOf, then draws a frame if its address is accepted, else the thumbnail, else neither. The
 * buttons below are drawn in all three cases: one opens the outside page through Share, the other
 * hands control back to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { expand, openOutline } from 'ionicons/icons';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { Share } from '../../../domain/services/Share';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { PLAYER_SANDBOX, safeFrameAddress } from '../../../kit/components/frameAddress';

export interface Trailer {
  id?: number;
  url?: string;
  external?: string;
  thumbnail?: string;
  site?: string;
}

export function trailerOf(content: ContentRecord): Trailer | null {
  const trailer = content.trailer;
  // null, undefined and strings all give null. The cast checks no field, which is why each member
  // of Trailer is optional and callers must expect gaps.
  return trailer && typeof trailer === 'object' ? (trailer as Trailer) : null;
}

/** The trailer segment: the trailer in a frame, a button to its outside page and one to the full-screen player. */
export function TrailerTab({
  content,
  onOpenTrailer,
}: {
  content: ContentRecord;
  /**
   * Reports the press and nothing more; opening the player is the parent's work.
   */
  onOpenTrailer: () => void;
}) {
  const trailer = trailerOf(content);
  if (!trailer) return null;
  // The stored url is first resolved by pictureUrl, then tested. An empty result means no iframe
  // is made and the thumbnail takes its place.
  const address = safeFrameAddress(pictureUrl(trailer.url));
  // With `||` an empty site name also falls back to the general wording, so the button text does
  // not end in a blank.
  const site = trailer.site || Translator._get('content.watch-trailer-external-media');
  return (
    <div className="details-trailer">
      {address ? (
        <iframe
          title="Trailer"
          src={address}
          className="details-trailer-frame"
          sandbox={PLAYER_SANDBOX}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          referrerPolicy="no-referrer"
          style={{
            backgroundImage: trailer.thumbnail ? `url("${pictureUrl(trailer.thumbnail)}")` : undefined,
          }}
        />
      ) : (
        trailer.thumbnail && (
          <img src={pictureUrl(trailer.thumbnail)} alt="" className="details-trailer-frame" />
        )
      )}
      <div className="details-trailer-buttons">
        <IonButton
          fill="outline"
          size="small"
          onClick={() => Share.open(pictureUrl(trailer.external || trailer.url || ''))}
        >
          <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
          {Translator._get('content.watch-trailer-on', site)}
        </IonButton>
        <IonButton size="small" onClick={onOpenTrailer}>
          <IonIcon slot="start" icon={expand} aria-hidden="true" />
          {Translator._get('content.watch-trailer-fullscreen')}
        </IonButton>
      </div>
    </div>
  );
}
