/** What the desktop login confirmation does. */
export interface QrAuthorizeModel {
  authorizeDesktopLogin(): Promise<void>;
}
