import type { HapticImpact, Haptics } from './Haptics';

/** Records the impacts played; `failing` makes them fail. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticImpact[] = [];
  failing = false;

  impact(kind: HapticImpact): Promise<void> {
    if (this.failing) return Promise.reject(new Error('no vibrator'));
    this.played.push(kind);
    return Promise.resolve();
  }
}
