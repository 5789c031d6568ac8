/**
 * The operating system's battery optimisation and background activity settings for the app. A platform
 * without them (a browser) reports the facility absent, and the rows that lead to them are not shown.
 */
export interface BatteryOptimization {
  readonly available: boolean;
  /** Whether the system already exempts the app; fails when it cannot say. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestBatteryOptimizationExemption(): Promise<void>;
  openBackgroundActivitySettings(): Promise<void>;
}
