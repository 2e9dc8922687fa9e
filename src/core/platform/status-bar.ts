// Hiding and restoring the system status bar. Only the native shell has one to hide.

import { Capacitor } from '@capacitor/core';

async function withStatusBar(op: (bar: typeof import('@capacitor/status-bar').StatusBar) => Promise<void>) {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await op(StatusBar);
  } catch {
    // The bar stays as it is.
  }
}

export const statusBar = {
  hide: (): Promise<void> => withStatusBar((bar) => bar.hide()),
  restore: (): Promise<void> => withStatusBar((bar) => bar.show()),
};
