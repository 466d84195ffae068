import { IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../ionic/IonItem';
import { IonList } from '../ionic/IonList';
import { IonThumbnail } from '../ionic/IonThumbnail';
import type { ReactNode } from 'react';
import { UserSession } from '../../domain/accounts/UserSession';
import { RichText } from '../components/RichText';

/** One choice of a picker. */
export interface PickerRow {
  /** Texts may carry the markup of `encode`. */
  title: string;
  subtitle?: string;
  description?: string;
  icon?: string;
  image?: string;
  /** The value handed to the picker's action. */
  href?: string;
  /** The row's own action; runs after the list's unless that returned true. */
  onClick?: () => void;
  /** Shown only while a user is signed in. */
  onlyUser?: boolean;
  [member: string]: unknown;
}

export interface PickerListProps {
  items: readonly PickerRow[];
  /** The list's action; a true result stops the row's own action. */
  onClick?: (href: string) => unknown;
  /** A title or `href`: the matching row is marked. */
  selected?: string;
  showItemIndex?: boolean;
}

/** The rows a guest is shown: rows for signed-in users only are left out. */
export function visibleRows<T extends PickerRow>(
  rows: readonly T[],
  signedIn = UserSession.isLoggedIn(),
): T[] {
  return signedIn ? [...rows] : rows.filter((row) => !row.onlyUser);
}

/** The rows of a picker, with their icon or picture, title, subtitle and description. */
export function PickerList({ items, onClick, selected = '', showItemIndex = false }: PickerListProps) {
  const rows: ReactNode[] = visibleRows(items).map((row, index) => {
    const clickable = !!onClick || !!row.onClick;
    const isSelected = selected !== '' && (selected === row.title || selected === row.href);
    const choose = () => {
      const handled = onClick?.(row.href ?? '');
      if (!handled) row.onClick?.();
    };
    return (
      <IonItem
        key={`${index}-${row.href ?? row.title}`}
        className="component-picker-row"
        button={clickable}
        detail={clickable}
        color={isSelected ? 'secondary' : undefined}
        aria-current={isSelected ? 'true' : undefined}
        onClick={clickable ? choose : undefined}
      >
        {row.icon && <IonIcon slot="start" icon={row.icon} size="medium" aria-hidden="true" />}
        {!row.icon && row.image && (
          <IonThumbnail slot="start">
            <img src={row.image} alt="" loading="lazy" />
          </IonThumbnail>
        )}
        <IonLabel>
          <h2>
            {showItemIndex && <span className="picker-row-index">{index + 1}. </span>}
            <RichText html={row.title} />
            {row.subtitle && (
              <>
                {' '}
                <RichText className="item-subtitle" html={row.subtitle} />
              </>
            )}
          </h2>
          {row.description && <RichText as="p" html={row.description} />}
        </IonLabel>
      </IonItem>
    );
  });
  return <IonList className="component-picker-list">{rows}</IonList>;
}
