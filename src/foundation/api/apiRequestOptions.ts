import type { AppTokenType } from '../enums';

/** How a caller wants its request treated. Every key is optional; the defaults are noted. */
export interface ApiRequestOptions {
  /** Which token header the request carries. Default `none`. */
  readonly tokenType?: AppTokenType;
  /** Show the app-wide loading overlay while the request is in flight. Default false. */
  readonly showLoading?: boolean;
  /** Let the error toast show a failure of this request; only `false` silences it. */
  readonly showError?: boolean;
  /** When the token of `tokenType` is not valid now, do not send: the call's result is nothing. */
  readonly skipWithoutValidToken?: boolean;
  /** A failure of this request never signals token or device-binding loss to the session. */
  readonly ignoreKickoff?: boolean;
  /** Connect time-out in whole seconds (overrides the role's 8 seconds). */
  readonly connectTimeoutSeconds?: number;
  /** Asked just before sending; the request goes only on true, and only if the account did not change. */
  readonly beforeDispatch?: () => Promise<boolean>;
  /** Decode the IM-side envelope (`errCode`, `errMsg`, `errDlt`, `data`); only `false` turns it off. */
  readonly useApiEnvelope?: boolean;
  /** Decode the wallet envelope (`code`, `message`, `data`, `td`, `ts`); wins over `useApiEnvelope`. */
  readonly useWalletEnvelope?: boolean;
  /** An IM-side envelope without an `errCode` key counts as success. */
  readonly allowMissingSuccessCode?: boolean;
  /** Encode a map body as JSON and add the wallet signing headers. */
  readonly useWalletSignature?: boolean;
  /** With `useWalletSignature`: whether timestamp, nonce and signature are added (default: the wallet switch). */
  readonly walletSignatureEnabled?: boolean;
  /** Add an idempotency key header. */
  readonly requiresIdempotencyKey?: boolean;
  /** The idempotency key to send, kept as given (so retries can share it); its presence asks for the header. */
  readonly idempotencyKey?: unknown;
  /** Payment authorisation token; sent when non-empty. */
  readonly paymentAuthToken?: unknown;
}

/** The ordinary option set: error display, loading and the token type, optionally ignoring kick-offs. */
export function makeRequestOptions(
  showError: boolean,
  showLoading: boolean,
  tokenType: AppTokenType,
  ignoreKickoff = false,
): ApiRequestOptions {
  return ignoreKickoff
    ? { tokenType, showLoading, showError, ignoreKickoff: true }
    : { tokenType, showLoading, showError };
}

/** The option set of wallet calls; money-moving calls add `requiresIdempotencyKey` and `paymentAuthToken`. */
export function walletRequestOptions(extra: ApiRequestOptions = {}): ApiRequestOptions {
  return {
    tokenType: 'chat',
    useApiEnvelope: false,
    useWalletEnvelope: true,
    useWalletSignature: true,
    showError: true,
    showLoading: false,
    ...extra,
  };
}
