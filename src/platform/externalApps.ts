/*
 * Opening addresses outside the app, the check whether another app is
 * installed, the clipboard, the system share sheet and the store review.
 *
 * In the phone app's web view these go through the native bridge; the
 * app-launcher and review services are plugins of the phone build that this
 * web build only names (`registerPlugin`), so a call fails when the phone
 * build lacks them and the callers fall back. In a browser: a new window,
 * no app check, the browser clipboard and no share sheet.
 */
import { registerPlugin } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Share as ShareSheet } from '@capacitor/share';
import { isNativePlatform } from './native';
import { platformName } from './platformInfo';

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

interface RateAppPlugin {
  requestReview(): Promise<void>;
}

const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
const RateApp = registerPlugin<RateAppPlugin>('RateApp');

/** True on an Android phone (the app check then asks by package name). */
export function isAndroid(): boolean {
  return platformName() === 'android';
}

/**
 * Opens an address in the system browser or the app registered for it, with
 * no address bar ("location=no"). The caller has checked the scheme.
 */
export function openOutside(address: string, target = '_system'): void {
  if (typeof window === 'undefined') return;
  if (isNativePlatform()) {
    window.open(address, target, 'location=no');
    return;
  }
  // A browser knows no "_system": a new tab, cut off from this page.
  const opened = window.open(address, '_blank', 'noopener,noreferrer');
  if (opened) opened.opener = null;
}

/** Whether another app is installed: by Android package name or by URL scheme. Fails off the phone. */
export async function isAppInstalled(packageOrScheme: string): Promise<boolean> {
  if (!isNativePlatform()) throw new Error('App checks need the phone app');
  const { value } = await AppLauncher.canOpenUrl({ url: packageOrScheme });
  return value;
}

/** Writes a text to the clipboard (the browser's, off the phone). */
export async function writeClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

/** Whether the system share sheet can be used. */
export async function canUseShareSheet(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    return (await ShareSheet.canShare()).value;
  } catch {
    return false;
  }
}

export interface ShareSheetRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** Opens the system share sheet; rejects when it is not there or fails. */
export async function openShareSheet(request: ShareSheetRequest): Promise<void> {
  await ShareSheet.share(request);
}

/** Asks the store for its in-app review; rejects off the phone or when the service fails. */
export async function requestStoreReview(): Promise<void> {
  if (!isNativePlatform()) throw new Error('The store review needs the phone app');
  await RateApp.requestReview();
}
