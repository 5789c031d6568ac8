/** What the desktop login confirmation renders from. */
export interface QrAuthorizeModel {
  authorizeDesktopLogin(): Promise<void>;
}
