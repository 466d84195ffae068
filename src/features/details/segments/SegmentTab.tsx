import { IonLabel } from '@ionic/react';
import { IonSegmentButton } from '../../../kit/ionic/IonSegmentButton';
import { Spinner } from '../../../kit/components/Loading';
import { Translator } from '../../../core/Translator';

export interface SegmentTabProps {
  name: string;
  picture?: string;
  locked?: boolean;
}

/** One tab of the details segment bar, labelled "content.tab-" + name; a locked tab waits with a spinner. */
export function SegmentTab({ name, picture, locked = false }: SegmentTabProps) {
  return (
    <IonSegmentButton value={name} disabled={locked} className={`segment-tab segment-tab-${name}`}>
      <IonLabel>
        {locked ? <Spinner /> : picture ? <img src={picture} alt="" className="segment-tab-picture" /> : null}
        {Translator._get('content.tab-' + name)}
      </IonLabel>
    </IonSegmentButton>
  );
}
