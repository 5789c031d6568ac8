/** The count shown on the app's launcher icon. */
export interface LauncherBadge {
  setCount(count: number): Promise<void>;
  clear(): Promise<void>;
}
