/*
 * Checks which external banner positions show for a given user, platform and set of locks, and
 * which placement each position gets. `given` turns a case into stored roles, lock ends and a
 * platform answer, which `showsExternalBanner` then reads for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../accounts/UserSession';
import { AdsConfig } from '../../core/AppConfig';
import { LocalStore } from '../../storage/LocalStore';
import { isNativePlatform } from '../../platform/native';
import { externalPlacement, showsExternalBanner } from './showsExternalBanner';

vi.mock('../../platform/native', () => ({ isNativePlatform: vi.fn(() => false) }));

const HOUR = 3_600_000;

/**
 * Every member may be left out; the empty case is a guest on the web without roles or locks.
 */
interface Case {
  roles?: string[];
  /** Signed in with the roles (else they are the guest roles). */
  signedIn?: boolean;
  native?: boolean;
  large?: boolean;
  content?: boolean;
}

/**
 * Guest roles are written straight to the store as a JSON list, because `setUser` would sign the
 * user in. The platform answer is set in each case, as clearing the storage does not reset the
 * mock.
 */
function given({ roles = [], signedIn = false, native = false, large = false, content = false }: Case) {
  if (signedIn) UserSession.setUser({ username: 'ana', token: 't', authorityList: roles });
  else LocalStore.setItem('authorityList', JSON.stringify(roles));
  vi.mocked(isNativePlatform).mockReturnValue(native);
  // An hour ahead is enough for the lock to be running when the position is checked; without the
  // flag no end is stored and the kind counts as unlocked.
  if (large) AdsConfig.adslocklargetime(Date.now() + HOUR);
  if (content) AdsConfig.adslockcontenttime(Date.now() + HOUR);
}

beforeEach(() => localStorage.clear());

describe('showsExternalBanner', () => {
  // The two locks are tested crosswise: LARGE governs TOP alone and CONTENT the other positions,
  // so each must leave the other's banners showing. The guest row with the lower-case role shows
  // that blocking needs neither a sign-in nor a certain case.
  it.each<[string, Case, string, boolean]>([
    ['a guest on the web sees TOP', {}, 'TOP', true],
    ['a guest on the web sees content positions', {}, 'CONTENT_A', true],
    ['on the phone app TOP is never shown', { native: true }, 'TOP', false],
    ['on the phone app content positions show', { native: true }, 'DETAILS_TOP', true],
    ['the LARGE lock hides TOP', { large: true }, 'TOP', false],
    ['the LARGE lock leaves content positions', { large: true }, 'DETAILS_BOTTOM', true],
    ['the CONTENT lock hides content positions', { content: true }, 'CONTENT_B', false],
    ['the CONTENT lock leaves TOP', { content: true }, 'TOP', true],
    ['BLOCK_ADSTERRA hides TOP', { roles: ['BLOCK_ADSTERRA'], signedIn: true }, 'TOP', false],
    ['BLOCK_ADSTERRA hides content positions', { roles: ['block_adsterra'] }, 'LOGIN', false],
    ['a GOLD user sees no TOP', { roles: ['GOLD'], signedIn: true }, 'TOP', false],
    ['a GOLD user sees no content positions', { roles: ['GOLD'], signedIn: true }, 'CONTENT_A', false],
    ['a PREMIUM user sees none', { roles: ['PREMIUM'], signedIn: true }, 'DETAILS_TOP', false],
    ['a free signed-in user sees them', { roles: ['VIEW_ANIME'], signedIn: true }, 'CONTENT_D', true],
  ])('%s', (_, setup, position, want) => {
    given(setup);
    expect(showsExternalBanner(position)).toBe(want);
  });
});

describe('externalPlacement', () => {
  it.each([
    ['TOP', 728, 90, false],
    ['DETAILS_TOP', 320, 50, false],
    ['DETAILS_BOTTOM', 468, 60, false],
    ['LOGIN', 300, 250, false],
    ['CONTENT_A', 160, 300, true],
    ['CONTENT_D', 160, 300, true],
  ])('%s is a frame of %i x %i (row: %s)', (position, width, height, row) => {
    // A partial match, so the frame's zone is not compared here; the size and the row flag are.
    expect(externalPlacement(position)).toMatchObject({ kind: 'frames', width, height, row });
  });

  it('CONTENT_B is the container of the native zone, CONTENT_C nothing', () => {
    expect(externalPlacement('CONTENT_B')).toEqual({ kind: 'container', zone: AdsConfig.adnetNativeZone });
    expect(externalPlacement('CONTENT_C')).toEqual({ kind: 'none' });
  });
});
