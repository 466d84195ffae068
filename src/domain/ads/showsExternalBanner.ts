import { Roles, UserSession } from '../accounts/UserSession';
import { AdsConfig, AppConfig, type AdZone } from '../../core/AppConfig';
import { isNativePlatform } from '../../platform/native';
import { isAdsLocked } from './adsLocks';

/** The named ad positions of the screens. */
export type AdPosition =
  'TOP' | 'DETAILS_TOP' | 'DETAILS_BOTTOM' | 'LOGIN' | 'CONTENT_A' | 'CONTENT_B' | 'CONTENT_C' | 'CONTENT_D';

/** What the external network shows at a position. */
export type ExternalPlacement =
  | { kind: 'frames'; zone: AdZone; width: number; height: number; /** frames in a row */ row: boolean }
  | { kind: 'container'; zone: AdZone }
  | { kind: 'none' };

/** The external network's placement of each position (frames without scrolling, of the zone's size). */
export function externalPlacement(position: string): ExternalPlacement {
  const zones = AdsConfig.adnetZones;
  switch (position) {
    case 'TOP':
      return { kind: 'frames', zone: zones['728x90'], width: 728, height: 90, row: false };
    case 'DETAILS_TOP':
      return { kind: 'frames', zone: zones['320x50'], width: 320, height: 50, row: false };
    case 'DETAILS_BOTTOM':
      return { kind: 'frames', zone: zones['468x60'], width: 468, height: 60, row: false };
    case 'LOGIN':
      return { kind: 'frames', zone: zones['300x250'], width: 300, height: 250, row: false };
    case 'CONTENT_A':
    case 'CONTENT_D':
      return { kind: 'frames', zone: zones['160x300'], width: 160, height: 300, row: true };
    case 'CONTENT_B':
      return { kind: 'container', zone: AdsConfig.adnetNativeZone };
    default:
      return { kind: 'none' };
  }
}

/**
 * Whether the external network's banner shows at a position: never in debug
 * mode or for the role "BLOCK_ADSTERRA"; "TOP" only on the web and while the
 * "LARGE" kind is not locked; every other position while "CONTENT" is not
 * locked. Paid users count as locked, so they see none.
 */
export function showsExternalBanner(position: string): boolean {
  if (AppConfig.forceDebug) return false;
  if (UserSession.inList(Roles.BLOCK_ADSTERRA)) return false;
  if (position === 'TOP') {
    if (isNativePlatform()) return false;
    return !isAdsLocked(AdsConfig.getadslocklargetime());
  }
  return !isAdsLocked(AdsConfig.getadslockcontenttime());
}
