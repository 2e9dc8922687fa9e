// The store's in-app review prompt. The native shell offers it when an "InAppReview" plugin is
// installed (for example @capacitor-community/in-app-review); the browser has none.

import { Capacitor, registerPlugin } from '@capacitor/core';

interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

const PLUGIN = 'InAppReview';
let plugin: InAppReviewPlugin | undefined;

async function isAvailable(): Promise<boolean> {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN);
}

/** Shows the store's review prompt; false when it is not available or was refused. */
async function requestReview(): Promise<boolean> {
  if (!(await isAvailable())) return false;
  try {
    plugin ??= registerPlugin<InAppReviewPlugin>(PLUGIN);
    await plugin.requestReview();
    return true;
  } catch {
    return false;
  }
}

export const inAppReview = { isAvailable, requestReview };
