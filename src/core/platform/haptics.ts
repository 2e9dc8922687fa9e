// Haptic pulses: the Haptics plugin in the native shell, the Vibration API in the browser.

import { Capacitor } from '@capacitor/core';

export type ImpactStrength = 'medium' | 'heavy';

/** Vibration lengths that feel like a medium and a heavy impact on phones that only vibrate. */
const WEB_PULSE_MS: Record<ImpactStrength, number> = { medium: 15, heavy: 30 };

async function impact(strength: ImpactStrength): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      await Haptics.impact({ style: strength === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Medium });
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(WEB_PULSE_MS[strength]);
    }
  } catch {
    // Haptics are a nicety; a device without them plays on.
  }
}

export const haptics = {
  mediumImpact: (): Promise<void> => impact('medium'),
  heavyImpact: (): Promise<void> => impact('heavy'),
};
