import { IonButton } from '@ionic/react';
import { Translator } from '../../../core/Translator';

export interface SegmentBarProps {
  /** Segment names; each is labelled with the message "content.tab-" + name. */
  names: readonly string[];
  selected: string;
  onSelect: (name: string) => void;
}

/** The segment bar of a person screen: one tab per segment, the selected one underlined. */
export function SegmentBar({ names, selected, onSelect }: SegmentBarProps) {
  return (
    <div className="person-segments" role="tablist">
      {names.map((name) => (
        <IonButton
          key={name}
          role="tab"
          aria-selected={name === selected}
          data-segment={name}
          className={name === selected ? 'segment-selected' : undefined}
          fill="clear"
          color={name === selected ? 'primary' : 'medium'}
          onClick={() => onSelect(name)}
        >
          {Translator._get('content.tab-' + name)}
        </IonButton>
      ))}
    </div>
  );
}
