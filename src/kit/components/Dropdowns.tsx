import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { IonBadge } from '../ionic/IonBadge';
import { IonPopover } from '../ionic/IonPopover';
import { chevronDown, chevronUp, ellipsisHorizontal } from 'ionicons/icons';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { BubblesSpinner } from './Loading';
import { RichText } from './RichText';
import { useTriggerOpen } from './useTriggerOpen';

/** Lets the content of a popover close the popover it sits in. */
const PopoverContext = createContext<{ dismiss: () => void }>({ dismiss: () => {} });

/** Closes the popover the calling component sits in (nothing outside a popover). */
export function usePopoverDismiss(): () => void {
  return useContext(PopoverContext).dismiss;
}

/** A random text of `length` digits, for element ids that must not collide. */
function randomDigits(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(Math.random() * 10);
  return out;
}

export interface PopoverProps {
  id?: string;
  /** Id of the element whose tap opens the popover. */
  trigger: string;
  className?: string;
  side?: 'top' | 'right' | 'bottom' | 'left' | 'start' | 'end';
  alignment?: 'start' | 'center' | 'end';
  onPresent?: () => void;
  onDismiss?: () => void;
  children?: ReactNode;
}

export function Popover({
  id,
  trigger,
  className = '',
  side = 'bottom',
  alignment = 'end',
  onPresent,
  onDismiss,
  children,
}: PopoverProps) {
  const ref = useRef<HTMLIonPopoverElement>(null);
  const opener = useTriggerOpen(trigger);
  const dismiss = () => void ref.current?.dismiss();
  return (
    <IonPopover
      ref={ref}
      id={`popover-${id ?? 'default'}`}
      isOpen={opener.isOpen}
      // placed beside the tapped element, as with Ionic's own trigger (the event's target stands in for it)
      event={opener.event}
      className={`component-dropdown-container ${className}`.trim()}
      side={side}
      alignment={alignment}
      onDidPresent={onPresent}
      onDidDismiss={() => {
        opener.close();
        onDismiss?.();
      }}
    >
      <IonContent className="ion-padding">
        <PopoverContext.Provider value={{ dismiss }}>{children}</PopoverContext.Provider>
      </IonContent>
    </IonPopover>
  );
}

type ButtonColor = string;
type ButtonSize = 'small' | 'default' | 'large';
type ButtonFill = 'clear' | 'outline' | 'solid' | 'default';

export interface DropButtonProps {
  text?: ReactNode;
  subtext?: ReactNode;
  /** An icon; "spinner" draws the bubbles spinner. */
  icon?: string;
  inlineNode?: ReactNode;
  color?: ButtonColor;
  size?: ButtonSize;
  fill?: ButtonFill;
  disabled?: boolean;
  index?: number;
  id?: string;
  prefix?: string;
  className?: string;
  inClassName?: string;
  onClick?: () => void;
  /** Content of a popover the button opens. */
  children?: ReactNode;
}

/** A button with icon, text and small subtext; with children it opens them in a popover. */
export function DropButton({
  text,
  subtext,
  icon,
  inlineNode,
  color,
  size,
  fill,
  disabled,
  index,
  id,
  prefix,
  className = '',
  inClassName = '',
  onClick,
  children,
}: DropButtonProps) {
  const [buttonId] = useState(
    () => `menu-popover-dropdown-${prefix || 'default'}-${index || 0}-${randomDigits(10)}`,
  );
  const hasPopover = children !== undefined && children !== null && children !== false;
  return (
    <>
      <IonButton
        id={hasPopover ? buttonId : undefined}
        className={`button index-${index ?? 0} ${className}`.trim()}
        color={color}
        size={size}
        fill={fill}
        disabled={disabled}
        onClick={onClick}
      >
        <span className={`drop-button-content ${inClassName}`.trim()}>
          {inlineNode}
          {icon === 'spinner' ? <BubblesSpinner /> : icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
          {text}
          {subtext && <small>{subtext}</small>}
        </span>
      </IonButton>
      {hasPopover && (
        <Popover
          id={`drop-item-${id || index || 0}`}
          trigger={buttonId}
          className={`component-dropdown-button-popover ${className}`.trim()}
        >
          {children}
        </Popover>
      )}
    </>
  );
}

/** A group of drop buttons; each gets its position as index and "drop-item-" + position as id. */
export function ButtonRow({ buttons }: { buttons: DropButtonProps[] }) {
  return (
    <IonButtons className="component-buttons">
      {buttons.map((b, i) => (
        <DropButton key={i} {...b} index={i} id={`drop-item-${i}`} />
      ))}
    </IonButtons>
  );
}

export interface DropdownButtonProps {
  /** HTML of the main part. */
  text?: string;
  /** "spinner" draws the bubbles spinner. */
  subtext?: string;
  /** An icon; "spinner" draws the bubbles spinner. */
  icon?: string;
  color?: ButtonColor;
  size?: ButtonSize;
  fill?: ButtonFill;
  disabled?: boolean;
  id?: string;
  className?: string;
  inClassName?: string;
  /** A tap on the arrow runs `onClick` too. */
  sameClickAll?: boolean;
  /** Spoken name of the arrow (it shows only an icon). */
  arrowLabel?: string;
  onClick?: () => void;
  children?: ReactNode;
}

/** A split button: the main part runs `onClick`, the arrow opens the children in a popover. */
export function DropdownButton({
  text = '',
  subtext,
  icon,
  color = 'primary',
  size = 'large',
  fill = 'solid',
  disabled = false,
  id,
  className = '',
  inClassName = '',
  sameClickAll = false,
  arrowLabel,
  onClick,
  children,
}: DropdownButtonProps) {
  const [suffix] = useState(() => randomDigits(6));
  const [open, setOpen] = useState(false);
  const arrowId = id ? `button-dropdown-${id}-${suffix}` : 'menu-popover';
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <div className={`component-dropdown-button ${className}`.trim()}>
      <IonButton
        id={`button-${id ?? 'default'}`}
        className="button button-dropdown"
        color={color}
        size={size}
        fill={fill}
        disabled={disabled}
        onClick={onClick}
      >
        <span className={`dropdown-button-content ${inClassName}`.trim()}>
          {icon === 'spinner' ? <BubblesSpinner /> : icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
          <RichText html={text} />
          {subtext === 'spinner' ? <BubblesSpinner /> : subtext ? <small>{subtext}</small> : null}
        </span>
      </IonButton>
      <IonButton
        id={arrowId}
        className="dropdown"
        color={color}
        size={size}
        fill={fill}
        disabled={disabled || (!hasChildren && !sameClickAll)}
        onClick={sameClickAll ? onClick : undefined}
        aria-label={arrowLabel}
        aria-haspopup={hasChildren ? 'menu' : undefined}
        aria-expanded={hasChildren ? open : undefined}
      >
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </IonButton>
      {hasChildren && (
        <Popover
          id={id}
          trigger={arrowId}
          className="component-dropdown-button-popover"
          onPresent={() => setOpen(true)}
          onDismiss={() => setOpen(false)}
        >
          {children}
        </Popover>
      )}
    </div>
  );
}

export interface DropdownBadgeProps {
  color?: ButtonColor;
  icon?: string;
  className?: string;
  /** Spoken name of the badge (it shows only an icon). */
  label?: string;
  onClick?: () => void;
  children?: ReactNode;
}

let badgeCount = 0;

/** A badge whose tap opens the children in a popover. */
export function DropdownBadge({
  color = 'primary',
  icon = ellipsisHorizontal,
  className = '',
  label,
  onClick,
  children,
}: DropdownBadgeProps) {
  // Each badge needs its own trigger id: with one shared id every popover would open from the first badge.
  const [badgeId] = useState(() => `badge-popover-${++badgeCount}`);
  return (
    <>
      <IonBadge
        id={badgeId}
        color={color}
        className={`button component-dropdown-badge ${className}`.trim()}
        onClick={onClick}
        role="button"
        tabIndex={0}
        aria-label={label}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') (event.currentTarget as HTMLElement).click();
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </IonBadge>
      <Popover
        trigger={badgeId}
        id={badgeId}
        className={`component-dropdown-badge-popover ${className}`.trim()}
      >
        {children}
      </Popover>
    </>
  );
}
