/**
 * The IM SDK's log call as the console log sees it. The IM session fills it in once it exists, so the
 * console log, which sits far below the IM core, never imports it.
 */
export interface SdkLogForwarder {
  /** Whether an IM user is signed in (the IM manager's current user id is set and not empty). */
  isImUserSignedIn(): boolean;
  /** The SDK's "logs" call with the forwarded line as its message. */
  sendSdkLog(line: string): Promise<unknown>;
}

let forwarder: SdkLogForwarder | null = null;

export function setSdkLogForwarder(next: SdkLogForwarder | null): void {
  forwarder = next;
}

export function currentSdkLogForwarder(): SdkLogForwarder | null {
  return forwarder;
}
