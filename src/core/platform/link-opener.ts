// Opening links in an external application (browser, mail, store).

import { Capacitor } from '@capacitor/core';

/** Schemes the game opens; anything else (javascript:, data:, file:, ...) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'market:', 'itms-apps:', 'itms-appss:']);

/** The parsed link when it is one the game may open. */
export function safeLink(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

async function canOpen(url: string): Promise<boolean> {
  const link = safeLink(url);
  if (!link) return false;
  if (!Capacitor.isNativePlatform())
    return typeof window !== 'undefined' && typeof window.open === 'function';
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: link.href })).value;
  } catch {
    return false;
  }
}

/** Opens the link outside the game; false when it was refused or could not be opened. */
async function openExternal(url: string): Promise<boolean> {
  const link = safeLink(url);
  if (!link) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: link.href })).completed;
    }
    if (typeof window === 'undefined') return false;
    // With noopener the browser gives no window back, so only a thrown refusal counts as failure.
    window.open(link.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export const linkOpener = { canOpen, openExternal };
