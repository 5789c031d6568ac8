import type { HapticImpact, Haptics } from './Haptics';

const pulseMs: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 35 };

/** The vibration API where the browser has one; elsewhere nothing happens. */
export class BrowserHaptics implements Haptics {
  impact(kind: HapticImpact): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pulseMs[kind]);
    return Promise.resolve();
  }
}
