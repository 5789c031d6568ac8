/** What the general settings page draws and does. */
export interface GeneralSettingsModel {
  readonly themeLabel: string;
  readonly messageNotificationsOn: boolean;
  readonly batteryOptimizationIgnored: boolean;
  /** False where the platform has no battery optimisation (a browser): its two rows are left out. */
  readonly batteryRowsShown: boolean;
  readonly cacheSizeText: string;
  readonly measuringCache: boolean;
  readonly cacheExpireText: string;
  chooseThemeSetting(): Promise<void>;
  openLanguageSetup(): void;
  openRingtonePicker(): Promise<void>;
  setMessageNotifications(on: boolean): Promise<void>;
  requestBatteryExemption(): Promise<void>;
  openBackgroundActivitySettings(): Promise<void>;
  chooseCacheExpireDays(): Promise<void>;
  confirmAndClearMediaCache(): Promise<void>;
}
