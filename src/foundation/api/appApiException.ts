/** The failure of an API call: a server's code, an HTTP status, or -1 for a failure found on our side. */
export class AppApiException extends Error {
  override name = 'AppApiException';

  constructor(
    readonly code: number,
    message: string,
    readonly detail: string | null = null,
    /** The decoded response body the failure was derived from. */
    readonly payload: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `AppApiException(code: ${this.code}, message: ${this.message}, detail: ${this.detail ?? 'null'})`;
  }
}

export const invalidResponsePayload = 'Invalid response payload';
export const invalidResponseEnvelope = 'Invalid response envelope';
export const invalidWalletResponsePayload = 'Invalid wallet response payload';

/** The server refused the device: the session's device binding is gone. */
export function isDeviceBindingLoss(error: unknown): boolean {
  return (
    error instanceof AppApiException &&
    error.code === 1002 &&
    error.message === 'NoPermissionError' &&
    (error.detail ?? '').includes('canonical device binding')
  );
}

/** The server's token codes (1501 to 1507), whose texts say the login has expired (1506: kicked out). */
export function isLoginExpiredCode(code: number): boolean {
  return Number.isInteger(code) && code >= 1501 && code <= 1507;
}
