/*
 * Renders one list row whose control is chosen by type: a clickable row, a switch, a select or a
 * number with a slider editor. Each control's event is rebuilt into the same small change object
 * before it reaches onChange. The switch and the select hold no state here and show what value
 * says. A range keeps a local preview while its editor is open, sends each move to onChanging, and
 * calls onChange only when a released value is accepted. Pictures fall back step by step when they
 * fail to load.
 */
import { IonButton, IonButtons, IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../ionic/IonItem';
import { IonRange } from '../ionic/IonRange';
import { IonSelect } from '../ionic/IonSelect';
import { IonSelectOption } from '../ionic/IonSelectOption';
import { IonThumbnail } from '../ionic/IonThumbnail';
import { IonToggle } from '../ionic/IonToggle';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Translator } from '../../core/Translator';
import { RichText } from './RichText';
import './ProfileItem.css';

/** What a change hands to `onChange`: the control's event detail (a switch's `checked`, else `value`). */
export interface ProfileItemChange {
  detail: { value?: unknown; checked?: boolean };
}

/**
 * The id is both the React key and the value that onChange reports, so it must be unique within
 * one list.
 */
export interface SelectOption {
  id: string | number;
  title: string;
}

/**
 * Bounds left out fall back in RangeEditor to 0, 100 and 1.
 */
export interface RangeBounds {
  min?: number;
  max?: number;
  step?: number;
}

export interface ProfileItemProps {
  type?: 'button' | 'toggle' | 'select' | 'range';
  title?: ReactNode;
  /** A message text; may hold the catalogue's markup. */
  subtitle?: string;
  /**
   * Drawn only when there is no image; an image takes its place at the start of the row.
   */
  icon?: string;
  image?: string;
  /**
   * Second choice for the thumbnail, tried when image fails to load and before the default
   * picture.
   */
  imageBk?: string;
  baseImage?: string;
  baseNode?: ReactNode;
  endNode?: ReactNode;
  color?: string;
  className?: string;
  /**
   * Wins over asSubHeading for the title's element (h2 rather than h3), though both class names
   * are added when both are set.
   */
  asHeading?: boolean;
  asSubHeading?: boolean;
  stacked?: boolean;
  /**
   * A toggle is on only when this converts to the number 1: 1 and "1" are on, while 0, 2 and
   * undefined are off.
   */
  value?: string | number;
  valueSelect?: readonly SelectOption[];
  valueRange?: RangeBounds;
  /**
   * Drawn after a range's value: a text with the catalogue's markup, a node, or
   * a function of the value shown (which follows the slider while editing).
   */
  valueSufix?: ReactNode | ((shown: number) => ReactNode);
  /**
   * Makes the row a button with a detail arrow even when type is not "button".
   */
  onClick?: () => void;
  onChange?: (event: ProfileItemChange) => void;
  /** Every move of a range's slider while it is being edited. */
  onChanging?: (event: ProfileItemChange) => void;
}

/** Shown when neither the picture nor its fallback loads. */
export const DEFAULT_ITEM_IMAGE = '/assets/img/no-image.jpg';

/**
 * Walks through its sources one load error at a time. With no imageBk the list is the image and
 * the default picture, so one error leads straight to the default. On the last source an error
 * leaves the count as it is, which stops a failing default from causing endless redraws.
 */
function Thumbnail({ image, imageBk }: { image: string; imageBk?: string }) {
  const [tried, setTried] = useState(0);
  const sources = [image, imageBk, DEFAULT_ITEM_IMAGE].filter((src): src is string => !!src);
  // The index is clamped because the list can get shorter between renders: a count of 2 with only
  // two sources left still picks index 1, the default picture.
  const src = sources[Math.min(tried, sources.length - 1)];
  return (
    <IonThumbnail slot="start" className="profile-item-thumbnail">
      <img src={src} alt="" onError={() => setTried((n) => (n < sources.length - 1 ? n + 1 : n))} />
    </IonThumbnail>
  );
}

/**
 * A string goes through RichText so that its markup is sanitised; numbers and nodes are drawn by
 * React as they are.
 */
function Sufix({ value }: { value: ReactNode }) {
  return typeof value === 'string' ? <RichText html={value} className="profile-item-sufix" /> : <>{value}</>;
}

/**
 * The slider editor of a range row: it previews every move and reports the
 * value of the last release when the check mark is pressed.
 */
function RangeEditor({
  value,
  bounds,
  onMove,
  onDone,
}: {
  value: number;
  bounds: RangeBounds;
  onMove: (value: number) => void;
  /**
   * Receives null when the edit is cancelled, and also when it is accepted before the slider was
   * released once.
   */
  onDone: (released: number | null) => void;
}) {
  // Starts at null for each edit, because ProfileItem mounts this editor only while editing.
  const [released, setReleased] = useState<number | null>(null);
  return (
    <div className="profile-item-range-editor">
      <IonRange
        min={bounds.min ?? 0}
        max={bounds.max ?? 100}
        step={bounds.step ?? 1}
        snaps={false}
        value={value}
        aria-label={Translator._get('profile.settings-edit')}
        onIonInput={(event) => onMove(Number(event.detail.value))}
        onIonChange={(event) => {
          const next = Number(event.detail.value);
          // The release is also passed on as a move, so the preview shown beside the slider agrees
          // with the value that accepting would report.
          onMove(next);
          setReleased(next);
        }}
      />
      <IonButtons className="profile-item-range-buttons">
        <IonButton
          shape="round"
          fill="solid"
          color="success"
          className="profile-item-range-accept"
          aria-label={Translator._get('settings.accept')}
          onClick={() => onDone(released)}
        >
          <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
        </IonButton>
        <IonButton
          shape="round"
          fill="solid"
          color="medium"
          className="profile-item-range-cancel"
          aria-label={Translator._get('settings.cancel')}
          onClick={() => onDone(null)}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </div>
  );
}

/** One row of the profile, settings, history, version and error lists. */
export function ProfileItem({
  type,
  title,
  subtitle,
  icon,
  image,
  imageBk,
  baseImage,
  baseNode,
  endNode,
  color,
  className = '',
  asHeading = false,
  asSubHeading = false,
  stacked = false,
  value,
  valueSelect = [],
  valueRange = {},
  valueSufix,
  onClick,
  onChange,
  onChanging,
}: ProfileItemProps) {
  const [editing, setEditing] = useState(false);
  // Used only while editing. A value that is not set starts the slider at 0.
  const [preview, setPreview] = useState<number>(Number(value ?? 0));
  const clickable = type === 'button' || !!onClick;
  const classes = [
    'component-profile-item',
    type ? `profile-item-${type}` : '',
    asHeading ? 'profile-item-heading' : '',
    asSubHeading ? 'profile-item-subheading' : '',
    stacked ? 'profile-item-stacked' : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  // Copies the current value again before opening, since preview may still hold the number of a
  // cancelled edit or value may have changed since.
  const startEditing = () => {
    setPreview(Number(value ?? 0));
    setEditing(true);
  };
  // Runs for moves and releases alike, so onChanging also hears values of an edit that is
  // cancelled later.
  const move = (next: number) => {
    setPreview(next);
    onChanging?.({ detail: { value: next } });
  };
  // Closes the editor in both cases. With value 30 and a release at 45, the check mark calls
  // onChange with 45, while cancel passes null and the row shows 30 again. After accepting, the
  // row reads value once more, so 45 stays visible only if the parent passes it back.
  const finish = (released: number | null) => {
    setEditing(false);
    // Without a release since the editor opened there is nothing to change.
    if (released !== null) onChange?.({ detail: { value: released } });
  };

  const Title = asHeading ? 'h2' : asSubHeading ? 'h3' : 'h4';
  // Follows the slider during an edit; at all other times the parent's value is what shows.
  const shownValue = type === 'range' && editing ? preview : value;

  // The label text for assistive technology is set only when title is a string, since a node
  // cannot serve as an attribute. The range's number stays at the end of the row during editing,
  // and a suffix function is called again with each previewed number.
  return (
    <IonItem
      className={classes}
      color={color}
      button={clickable}
      detail={clickable}
      lines={asHeading || asSubHeading ? 'none' : undefined}
      onClick={onClick}
    >
      {icon && !image && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {image && <Thumbnail image={image} imageBk={imageBk} />}
      <IonLabel className="profile-item-label" position={stacked ? 'stacked' : undefined}>
        {title !== undefined && title !== '' && <Title className="profile-item-title">{title}</Title>}
        {subtitle && <RichText as="p" className="profile-item-subtitle" html={subtitle} />}
        {baseImage && <img className="profile-item-base-image" src={baseImage} alt="" />}
        {baseNode}
        {type === 'range' && !editing && (
          <IonButton size="small" fill="outline" className="profile-item-edit" onClick={startEditing}>
            {Translator._get('profile.settings-edit')}
          </IonButton>
        )}
        {type === 'range' && editing && (
          <RangeEditor value={preview} bounds={valueRange} onMove={move} onDone={finish} />
        )}
      </IonLabel>
      {type === 'toggle' && (
        <IonToggle
          slot="end"
          checked={Number(value) === 1}
          aria-label={typeof title === 'string' ? title : undefined}
          onIonChange={(event) => onChange?.({ detail: { checked: event.detail.checked } })}
        />
      )}
      {type === 'select' && (
        <IonSelect
          slot="end"
          interface="action-sheet"
          interfaceOptions={{ header: typeof title === 'string' ? title : undefined }}
          value={value}
          aria-label={typeof title === 'string' ? title : undefined}
          cancelText={Translator._get('settings.cancel')}
          onIonChange={(event) => onChange?.({ detail: { value: event.detail.value } })}
        >
          {valueSelect.map((option) => (
            <IonSelectOption key={option.id} value={option.id}>
              {option.title}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      {type === 'range' && (
        <div slot="end" className="profile-item-range-value">
          <span className="profile-item-value">{shownValue}</span>
          {valueSufix !== undefined && (
            <Sufix value={typeof valueSufix === 'function' ? valueSufix(Number(shownValue)) : valueSufix} />
          )}
        </div>
      )}
      {endNode}
    </IonItem>
  );
}
