/*
 * Stands in for a device's battery settings, logging each call by name in order and answering from
 * two flags a test can change between calls.
 */
import type { BatteryOptimization } from './BatteryOptimization';

/** A device whose exemption tests grant with `ignoring` (or make the question fail with `failing`). */
export class MemoryBatteryOptimization implements BatteryOptimization {
  readonly available = true;
  ignoring = false;
  failing = false;
  readonly calls: string[] = [];

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    this.calls.push('isIgnoringBatteryOptimizations');
    // `failing` wins over `ignoring`, and the call is already logged when the promise rejects.
    return this.failing ? Promise.reject(new Error('no answer')) : Promise.resolve(this.ignoring);
  }

  requestBatteryOptimizationExemption(): Promise<void> {
    // A request leaves `ignoring` as it was; the test sets it to play the user's grant.
    this.calls.push('requestBatteryOptimizationExemption');
    return Promise.resolve();
  }

  openBackgroundActivitySettings(): Promise<void> {
    this.calls.push('openBackgroundActivitySettings');
    return Promise.resolve();
  }
}
