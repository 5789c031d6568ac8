import { TransportFailure } from '../../platform/http';
import { hostUnreachableCode, PlatformChannelError } from '../../platform/sdkChannel';

const integerText = /^-?\d+$/;
const timeoutKinds: ReadonlySet<string> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

/** The SDK's error code as an integer; null when the error carries none that parses. */
export function sdkErrorCode(error: unknown): number | null {
  if (!(error instanceof PlatformChannelError)) return null;
  const code = error.code.trim();
  return integerText.test(code) ? Number(code) : null;
}

/** The SDK's code text, else the error's type name: what a failure log line names. */
export function failureName(error: unknown): string {
  if (error instanceof PlatformChannelError) return error.code;
  return errorTypeName(error);
}

export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

/** The connection to the SDK or the network dropped, or a call ran out of time. */
export function isConnectionOrTimeout(error: unknown): boolean {
  if (error instanceof PlatformChannelError) return error.code === hostUnreachableCode;
  if (error instanceof TransportFailure)
    return error.kind === 'connectionError' || timeoutKinds.has(error.kind);
  return error instanceof Error && error.name === 'TimeoutError';
}

/** Whether a failed read call is worth trying again: a lost connection, a time-out or one of the given codes. */
export function isRetryableReadFailure(error: unknown, retryableCodes: ReadonlySet<number>): boolean {
  if (isConnectionOrTimeout(error)) return true;
  const code = sdkErrorCode(error);
  return code !== null && retryableCodes.has(code);
}

/** The next back-off: twice the delay, held between 1 and 30 seconds. */
export function nextReadRetryDelay(seconds: number): number {
  return Math.min(30, Math.max(1, seconds * 2));
}
