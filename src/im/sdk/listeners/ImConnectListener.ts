/** The SDK's connection events; given to initSDK and held by the IM root. Every slot is required. */
export interface ImConnectListener {
  onConnectFailed(code: number | null, message: string | null): void;
  onConnectSuccess(): void;
  onConnecting(): void;
  /** `data` is the event's data text, or the empty text when it carries none. */
  onKickedOffline(data: string): void;
  onUserTokenExpired(): void;
  onUserTokenInvalid(): void;
}
