import { IonItem } from '../../../kit/ionic/IonItem';
import { IonList } from '../../../kit/ionic/IonList';
import { IonLabel } from '@ionic/react';
import { useState } from 'react';
import type { EpisodeMediaSet, MediaRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { RichText } from '../../../kit/components/RichText';
import { usePopoverDismiss } from '../../../kit/components/Dropdowns';
import { useAnime } from '../../../domain/stores/useAnime';

export interface SourcePickerProps {
  current: EpisodeMediaSet;
  selected?: string;
  type?: 'watch' | 'download';
  onPick: (source: MediaRecord) => void;
  /**
   * Shows the notice of external ads. The notice belongs to the screen: the
   * picker sits in a popover that closes with the pick, and would take a notice
   * of its own away with it long before its 4000 ms.
   */
  onExternalAds?: () => void;
}

/** The sources of the current episode in the drop-down of the watch or download button. */
export function SourcePicker({
  current,
  selected,
  type = 'watch',
  onPick,
  onExternalAds,
}: SourcePickerProps) {
  // Taken once, when the picker is built.
  const [list] = useState(() => (type === 'download' ? current.download : current.play) ?? []);
  const [chosen] = useState(() => selected || useAnime.getState().lastMedia || '');
  const dismiss = usePopoverDismiss();
  const soon = Translator._get('news.soon');
  return (
    <IonList className="source-picker" lines="full">
      <IonItem className="source-picker-title" lines="none">
        <IonLabel>
          <strong>{Translator._get('content.media-list')}</strong>
        </IonLabel>
      </IonItem>
      <IonItem className="source-picker-own" detail={false}>
        <IonLabel>
          Velmora A <small> {soon}</small>
        </IonLabel>
      </IonItem>
      {list.map((source) => (
        <IonItem
          key={String(source.id) + (source.provider ?? '')}
          button
          detail={false}
          color={source.provider === chosen ? 'primary' : undefined}
          className="source-picker-item"
          onClick={() => {
            onPick(source);
            dismiss();
            if (Number(source.ads) > 0) onExternalAds?.();
          }}
        >
          <IonLabel>
            <RichText html={source.provider ?? ''} />
            {Number(source.ads) > 0 && (
              <small>
                {' '}
                {Translator._get('content.media-ads')} {source.adsStr}
              </small>
            )}
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
