import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { eyeOff } from 'ionicons/icons';
import { UserSession } from '../../domain/accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import { DateUtil, type AgoNum } from '../../core/DateUtil';
import { Translator } from '../../core/Translator';
import { isNativePlatform } from '../../platform/native';
import { RichText } from '../components/RichText';
import type { AdKind } from '../../domain/ads/adsLocks';

export interface RemoveAdsButtonProps {
  kind: AdKind;
  /** The kind's lock as `agoNum` of its end. */
  lock: AgoNum;
  busy?: boolean;
  /** The button sits on a banner. */
  onBanner?: boolean;
  onClick: (kind: AdKind) => void;
}

/** A lock still runs while its end lies ahead. */
export function isLockRunning(lock: AgoNum): boolean {
  return !lock.passed && lock.ago > 0;
}

/** The label: the offer while the lock is off, the time left to add to while it runs. */
export function removeAdsLabel(lock: AgoNum, onBanner: boolean): string {
  if (isLockRunning(lock)) {
    return Translator._get('ads.remove-button-passed', DateUtil.simplifytime(lock.ago / 1000));
  }
  return onBanner
    ? Translator._get('ads.remove-button-in-banner', DateUtil.simplifytime(AdsConfig.ads_remove_interval))
    : Translator._get('ads.remove-button');
}

/**
 * The offer to hide one kind of ad by watching a rewarded video. Never for
 * "PREMIUM" users; on a banner only on the phone app and while the kind's
 * lock is off.
 */
export function RemoveAdsButton({
  kind,
  lock,
  busy = false,
  onBanner = false,
  onClick,
}: RemoveAdsButtonProps) {
  if (UserSession.isPremium()) return null;
  if (onBanner && (isLockRunning(lock) || !isNativePlatform())) return null;
  return (
    <IonButton
      fill="solid"
      size={onBanner ? 'small' : 'default'}
      className={onBanner ? 'remove-ads-button-on-banner' : 'remove-ads-button'}
      disabled={busy}
      onClick={() => onClick(kind)}
    >
      {busy ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={eyeOff} aria-hidden="true" />
      )}
      <RichText as="span" html={removeAdsLabel(lock, onBanner)} />
    </IonButton>
  );
}
