import { Capacitor } from '@capacitor/core';

/** How handing a text to the device's share sheet went. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** Whether this device has a share sheet that takes a text. */
export function canShareText(): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('Share');
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Hands a text to the device's share sheet (the phone's, or the browser's where it has one).
 * Answers 'unavailable' where there is none or it would not take the text, so the caller can
 * offer another way.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (!canShareText()) return 'unavailable';
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
    } else {
      await navigator.share({ title, text });
    }
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : 'unavailable';
  }
}

/** Copies a text to the clipboard; answers whether the device took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): the older way below may still work.
  }
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
