import { AppApiException, FormatError, type ApiClientFailure } from '../../foundation/api';
import { TransportFailure } from '../../platform/http';

/** The category of a failed routed request, as the SDK's endpoint manager files it. */
export type FailureCategory = 'gateway' | 'tls' | 'connection' | 'protocol' | 'timeout';

const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);
const timeoutKinds: ReadonlySet<string> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

const tlsCodes =
  /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_VERIFY_LEAF_SIGNATURE$|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$)/;
const socketCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'UND_ERR_SOCKET',
]);
const httpProtocolCodes = /^(HPE_|ERR_HTTP_|UND_ERR_INVALID_ARG$|UND_ERR_RESPONSE)/;

/** The error and the errors it was caused by, nearest first (a few levels are plenty). */
function errorChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (current !== null && current !== undefined && chain.length < 5 && !chain.includes(current)) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function isTlsError(error: unknown): boolean {
  if (error instanceof TransportFailure) return error.kind === 'badCertificate';
  return tlsCodes.test(codeOf(error));
}

function isSocketError(error: unknown): boolean {
  if (error instanceof TransportFailure) return error.kind === 'connectionError';
  return socketCodes.has(codeOf(error));
}

function isProtocolError(error: unknown): boolean {
  // A reply that could not be parsed counts with the stack's own protocol errors.
  return (
    error instanceof SyntaxError || error instanceof FormatError || httpProtocolCodes.test(codeOf(error))
  );
}

/** How a failure of a routed request is filed; null when it says nothing about the endpoint. */
export function classifyFailure(failure: ApiClientFailure): FailureCategory | null {
  const status = failure.response?.status ?? null;
  const chain = errorChain(failure.error);
  if (status !== null && gatewayStatuses.has(status)) return 'gateway';
  if (failure.kind === 'badCertificate' || chain.some(isTlsError)) return 'tls';
  if (failure.kind === 'connectionError' || chain.some(isSocketError)) return 'connection';
  if (chain.some(isProtocolError)) return 'protocol';
  const exception = failure.error instanceof AppApiException ? failure.error : null;
  if (exception !== null && exception.code === -1 && (status === null || status < 400)) return 'protocol';
  if (timeoutKinds.has(failure.kind)) return 'timeout';
  return null;
}
