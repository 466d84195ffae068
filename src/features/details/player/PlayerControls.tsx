/*
 * Draws the layer over the playing video and keeps its own menu state: shown or hidden, list open
 * or closed, and which source is marked. A chosen source goes up through `onSourceChange`, while
 * previous and next go through `stepDetails`; the new episode then comes back down in the props,
 * and an effect resets the local state to match. The hide countdown lives in refs that a
 * one-second timer reads, and showing the menu again restarts that timer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonAlert } from '../../../kit/ionic/IonAlert';
import {
  chevronBack,
  chevronForward,
  close,
  eyeOffOutline,
  listOutline,
  menu,
  pulseOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ContentRecord, EpisodesRecord, MediaRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { Spinner } from '../../../kit/components/Loading';
import { RichText } from '../../../kit/components/RichText';
import { PickerModal } from '../../../kit/pickers/PickerModal';
import type { PickerRow } from '../../../kit/pickers/PickerList';
import { useAnime } from '../../../domain/stores/useAnime';
import { trailerOf } from '../segments/TrailerTab';
import { ExternalAdsNotice } from './ExternalAdsNotice';
import { MediaNotification } from './MediaNotification';
import { MediaNotificationControl } from '../../../platform/mediaNotification';
import { stepDetails } from './detailsStep';
import './player.css';

/** The menu hides after this many seconds without use. */
export const MENU_HIDE_SECONDS = 10;

/**
 * `content`, `episodes` and `source` may each be null, and the overlay still draws, with spinners
 * in place of missing titles. Turning `showMenu` off removes three things together: the floating
 * menu, its hide timer and the media notification. `altTitle` and `altSubtitle` take the place of
 * the episode badge and the provider name.
 */
export interface PlayerControlsProps {
  content: ContentRecord | null;
  episodes: EpisodesRecord | null;
  source: MediaRecord | null;
  onClose: () => void;
  selected: string;
  onSourceChange: (value: string) => void;
  showMenu?: boolean;
  altTitle?: string;
  altSubtitle?: string;
  showClose?: boolean;
  onTitlePress?: () => void;
  /** Seconds left until the seen mark; null hides the text. */
  remaining: number | null;
  /** The seen badge slides in. */
  markedBadge: 'hidden' | 'in' | 'out';
}

/**
 * Gives a string, not a number, so leading zeros survive and the length is exactly `n`. It only
 * has to make clashing element ids unlikely.
 */
const randomDigits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');

/** The overlay of the player: the seen counter, the titles and the floating menu. */
export function PlayerControls({
  content,
  episodes,
  source,
  onClose,
  selected,
  onSourceChange,
  showMenu = true,
  altTitle,
  altSubtitle,
  showClose = false,
  onTitlePress,
  remaining,
  markedBadge,
}: PlayerControlsProps) {
  // Undefined until the episodes have arrived; the code below then falls back to an empty source
  // list.
  const current = episodes?.media?.current;
  const [value, setValue] = useState(selected);
  const [menuShown, setMenuShown] = useState(true);
  const [listOpen, setListOpen] = useState(false);
  // True from the pick of a source until `current` changes. It holds back the title spinners, so
  // empty titles are not drawn as loading during the change.
  const [switching, setSwitching] = useState(false);
  const [ads, setAds] = useState(false);
  const [wave, setWave] = useState(false);
  const [pulse, setPulse] = useState(0);
  // The countdown is kept in refs because it changes every second and is never drawn; as state it
  // would redraw the whole overlay on each tick.
  const count = useRef(MENU_HIDE_SECONDS);
  const counting = useRef(true);
  const listOpenRef = useRef(false);
  // The timer callback outlives the render that created it, and its effect does not depend on
  // `listOpen`. Copying the value into a ref on every render lets the callback see the present
  // state instead of the one it closed over.
  listOpenRef.current = listOpen;
  const picker = useRef<HTMLIonModalElement>(null);
  // The initialiser function runs once, so the modal keeps the same id through all redraws.
  const [pickerId] = useState(() => 'picker-' + randomDigits(7));

  const items: PickerRow[] = useMemo(() => {
    // A missing or non-numeric `ads` becomes 0 or NaN, neither of which is above 0, so such a
    // source gets no ads suffix. The title is built with markup, and the id becomes a string
    // because the rows are matched by string.
    const rows: PickerRow[] = (current?.play ?? []).map((s) => ({
      title:
        (s.provider ?? '') +
        (Number(s.ads) > 0
          ? ` <small>${Translator._get('content.media-ads')} ${s.adsStr ?? ''}</small>`
          : ''),
      href: String(s.id),
    }));
    // The trailer is only an addition to real sources: with no sources the list stays empty, and
    // the picker is not drawn at all. Its row uses '0' as its value.
    if (rows.length > 0 && trailerOf(content ?? {})?.id) {
      rows.push({ title: Translator._get('content.watch-trailer'), href: '0' });
    }
    return rows;
  }, [current, content]);

  // Each showing starts the count afresh, with a timer of its own, so the menu hides
  // ten seconds after it was last shown, not up to a second later.
  const [shownSerial, setShownSerial] = useState(0);
  // The serial must change even when the menu is already visible: `setMenuShown(true)` would then
  // change nothing, and the timer effect would not run again. `counting` has to be switched back
  // on as well, because hiding the menu turns it off.
  const showMenuAgain = () => {
    setMenuShown(true);
    count.current = MENU_HIDE_SECONDS;
    counting.current = true;
    setShownSerial((n) => n + 1);
  };

  useEffect(() => {
    // On the first run this value is overwritten by the next effect, which sets `selected`. Later,
    // when only the episode changes, the id of the new source stands, or an empty string when
    // there is no source.
    setValue(source?.id !== undefined ? String(source.id) : '');
    showMenuAgain();
    setSwitching(false);
  }, [current]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => setValue(selected), [selected]);

  // The menu hides after ten seconds, unless the floating list is open: the tenth
  // tick lowers the count to 0 and hides it (or, with the list open, the timer waits).
  useEffect(() => {
    if (!showMenu) return;
    const timer = setInterval(() => {
      if (!counting.current) return;
      // The count stops at 0 and never goes negative. If the list is open at the tenth tick, later
      // ticks find 0 again and return; once the list is closed, the next tick hides the menu,
      // within a second.
      if (count.current > 0) count.current -= 1;
      if (count.current > 0 || listOpenRef.current) return;
      counting.current = false;
      setMenuShown(false);
    }, 1000);
    // Clearing the old timer before the effect runs again keeps a single timer alive; two would
    // lower the shared count twice a second.
    return () => clearInterval(timer);
  }, [showMenu, shownSerial]);

  useEffect(() => {
    // Null means no counter is shown, so there is nothing to animate. Any other change raises
    // `pulse`, which is the key of the counter's span: a new key makes React build a new element,
    // and that restarts its CSS animation.
    if (remaining === null) return;
    setPulse((p) => p + 1);
  }, [remaining]);

  const pick = (v: string) => {
    void picker.current?.dismiss();
    setSwitching(true);
    setValue(v);
    showMenuAgain();
    onSourceChange(v);
    // The trailer's '0' normally matches no source id, so picking it neither raises the ads notice
    // nor replaces the remembered provider. For a real source, ids are compared as strings because
    // `v` came from a row.
    const chosen = (current?.play ?? []).find((s) => String(s.id) === v);
    if (chosen) {
      if (Number(chosen.ads) > 0) setAds(true);
      useAnime.getState().setLastMedia(chosen.provider ?? '');
    }
  };

  // Shared by the menu buttons and the notification bar, so both act alike. `stepDetails` does
  // nothing when no details screen has registered its steps; the calls around it still run.
  const step = (direction: 'previous' | 'next') => {
    MediaNotificationControl.destroy();
    stepDetails(direction);
    onSourceChange(value);
  };

  // The badge needs both a `serie` and a non-zero `last_episode`; otherwise the line is empty.
  // Since `??` skips only null and undefined, an `altTitle` that is an empty string still wins
  // over the badge.
  const badgeLine = current?.serie && Number(episodes?.last_episode) ? (current.badge ?? '') : '';
  const firstLine = altTitle ?? badgeLine;
  const secondLine = altSubtitle ?? source?.provider ?? '';
  const waiting = (text: string) => !text && !switching;
  const noSources = (current?.play ?? []).length === 0;
  // The flag is turned into a number first, so '1' enables the button, while '0', 0 and a missing
  // neighbour disable it.
  const prevOff = !Number(episodes?.media?.prev?.exist);
  const nextOff = !Number(episodes?.media?.next?.exist);

  return (
    <div className={`player-controls ${menuShown ? 'menu-shown' : 'menu-hidden'}`}>
      <div className="player-top-bar" onClick={() => !menuShown && showMenuAgain()}>
        <div className="player-counter">
          <IonButton
            fill="clear"
            size="small"
            className="player-wave"
            aria-label={Translator._get('content.wave-title')}
            onClick={() => setWave(true)}
          >
            <IonIcon slot="icon-only" icon={pulseOutline} aria-hidden="true" />
          </IonButton>
          {remaining !== null && remaining > 0 && (
            <span key={pulse} className="player-remaining pulse">
              {remaining}
            </span>
          )}
          {showClose && (
            <IonButton
              fill="clear"
              size="small"
              className="player-close"
              onClick={onClose}
              aria-label={Translator._get('commons.alerts.close')}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        <button type="button" className="player-titles" onClick={onTitlePress}>
          <span className="player-title-line">
            {waiting(firstLine) ? <Spinner /> : <RichText html={firstLine + ' '} />}
          </span>
          <small className="player-title-line">
            {!content?.title && !altSubtitle && !switching ? (
              <Spinner />
            ) : (
              <RichText html={(content?.title ?? '') + ' ' + secondLine} />
            )}
          </small>
        </button>
      </div>
      {markedBadge !== 'hidden' && (
        <div className={`player-marked-badge slide-${markedBadge}`} role="status">
          {Translator._get('content.media-marked-as-seen')}
        </div>
      )}
      {showMenu && (
        <div className="player-menu">
          <IonButton
            id="fab-button-drop"
            shape="round"
            className="player-menu-main"
            aria-expanded={listOpen}
            aria-label={Translator._get('content.media-list')}
            onClick={() => {
              // The list is closed whenever the menu hides: the timer waits for that, and the hide
              // button closes it. One press on a hidden menu therefore both shows it and opens the
              // list.
              if (!menuShown) showMenuAgain();
              setListOpen((o) => !o);
            }}
          >
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
          {listOpen && menuShown && (
            <div className="player-menu-list">
              <IonButton
                shape="round"
                className="player-menu-sources"
                disabled={noSources}
                aria-label={Translator._get('content.media-list')}
                onClick={() => void picker.current?.present()}
              >
                <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                shape="round"
                className="player-menu-previous"
                disabled={prevOff}
                aria-label={Translator._get('content.media-previous')}
                onClick={() => step('previous')}
              >
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
              <IonButton
                shape="round"
                className="player-menu-next"
                disabled={nextOff}
                aria-label={Translator._get('content.media-next')}
                onClick={() => step('next')}
              >
                <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
              </IonButton>
              <IonButton
                shape="round"
                className="player-menu-hide"
                aria-label={Translator._get('content.media-hide')}
                onClick={() => {
                  // Hides at once instead of waiting for the count. The timer goes on ticking but
                  // returns early while `counting` is false, until `showMenuAgain` sets it again.
                  count.current = 0;
                  counting.current = false;
                  setListOpen(false);
                  setMenuShown(false);
                }}
              >
                <IonIcon slot="icon-only" icon={eyeOffOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                shape="round"
                color="danger"
                className="player-menu-close"
                aria-label={Translator._get('commons.alerts.close')}
                onClick={onClose}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </div>
          )}
        </div>
      )}
      {items.length > 0 && (
        <PickerModal
          modal={picker}
          modalId={pickerId}
          items={items}
          selected={value}
          onClick={(href) => {
            pick(href);
            return true;
          }}
        />
      )}
      <ExternalAdsNotice show={ads} onDone={() => setAds(false)} />
      <IonAlert
        isOpen={wave}
        header={Translator._get('appname')}
        message={Translator._get('content.wave-title')}
        buttons={[Translator._get('ok')]}
        onDidDismiss={() => setWave(false)}
      />
      {/* The notification bar's previous and next are the menu's: without the menu (the
          sponsored video) there is no episode to show there. */}
      {showMenu && (
        <MediaNotification
          content={content}
          episodes={episodes}
          onPrevious={() => step('previous')}
          onNext={() => step('next')}
        />
      )}
    </div>
  );
}
