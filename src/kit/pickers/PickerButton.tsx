import { IonButton, IonIcon } from '@ionic/react';
import { list } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TextUtil } from '../../core/TextUtil';
import { RichText } from '../components/RichText';
import { lazyPart } from '../components/lazyPart';
import type { PickerRow } from './PickerList';

// The sheet loads apart from the screens that show the button: once the
// first screen is up, or on the first tap.
const PickerModal = lazyPart(() => import('./PickerModal').then((m) => m.PickerModal));

export interface PickerButtonProps {
  items: readonly PickerRow[];
  /** The `href` of the selected row. */
  selected?: string;
  color?: string;
  onClickPicker?: (href: string) => void;
}

/** The rounded header button showing the current choice; a tap opens the picker of all choices. */
export function PickerButton({ items, selected = '', color = 'primary', onClickPicker }: PickerButtonProps) {
  const [modalId] = useState(() => 'picker-' + TextUtil.getRandomNumber(7));
  const modal = useRef<HTMLIonModalElement>(null);
  const [chosen, setChosen] = useState(selected);
  const [lastSelected, setLastSelected] = useState(selected);
  // The selection is taken anew whenever the owner's `selected` changes.
  if (lastSelected !== selected) {
    setLastSelected(selected);
    setChosen(selected);
  }
  const row = items.find((item) => item.href === chosen);
  // The sheet is drawn once its code is here; a tap before that presents it as soon as it is drawn.
  const [mounted, setMounted] = useState(PickerModal.loaded);
  const presentWhenMounted = useRef(false);
  useEffect(() => {
    if (!mounted || !presentWhenMounted.current) return;
    presentWhenMounted.current = false;
    void modal.current?.present();
  }, [mounted]);
  const present = () => {
    if (mounted) {
      void modal.current?.present();
      return;
    }
    presentWhenMounted.current = true;
    PickerModal.whenLoaded(() => setMounted(true));
  };

  const choose = (href: string) => {
    void modal.current?.dismiss();
    setChosen(href);
    onClickPicker?.(href);
  };

  return (
    <div className="component-picker-button">
      <IonButton
        id={modalId}
        shape="round"
        fill="solid"
        color={color}
        className="picker-button"
        aria-haspopup="dialog"
        onClick={present}
      >
        <IonIcon slot="start" icon={list} aria-hidden="true" />
        {row ? <RichText html={row.title} /> : null}
      </IonButton>
      {/* Presented by the button's tap through the handle: a trigger id would be looked up before the button exists. */}
      {mounted && <PickerModal modal={modal} items={items} onClick={choose} selected={chosen} />}
    </div>
  );
}
