/*
 * Opening addresses outside the app, the check whether another app is
 * installed, the clipboard, the system share sheet and the store review.
 *
 * In the phone app these go through the native plugins: the app launcher
 * (open an address in the app registered for it or the system browser; ask
 * whether an app is installed), the share sheet, the clipboard and the
 * in-app review. A plugin that fails makes the call reject (or, for opening,
 * fall back to the web view's window.open), and the callers fall back. In a
 * browser: a new window, no app check, the browser clipboard and no share
 * sheet.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Share as ShareSheet } from '@capacitor/share';
import { InAppReview } from '@capacitor-community/in-app-review';
import { isNativePlatform } from './native';
import { platformName } from './platformInfo';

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
    // The launcher hands the address to Android or iOS, which picks the app
    // (or the browser); should it fail, the web view's own window.open tries.
    AppLauncher.openUrl({ url: address })
      .then(({ completed }) => {
        if (!completed) window.open(address, target, 'location=no');
      })
      .catch(() => window.open(address, target, 'location=no'));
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
  await InAppReview.requestReview();
}
