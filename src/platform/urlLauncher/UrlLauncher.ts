/** Hands an address to the system, outside the app. */
export interface UrlLauncher {
  /** Opens the address in an external application; false when the system refused. */
  launchExternal(url: string): Promise<boolean>;
}
