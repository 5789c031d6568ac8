import type { BatteryOptimization } from './BatteryOptimization';

/** A browser has no battery optimisation to exempt the app from, nor background activity settings. */
export const absentBatteryOptimization: BatteryOptimization = Object.freeze({
  available: false,
  isIgnoringBatteryOptimizations: () => Promise.resolve(false),
  requestBatteryOptimizationExemption: () => Promise.resolve(),
  openBackgroundActivitySettings: () => Promise.resolve(),
});
