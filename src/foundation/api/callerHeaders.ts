import type { HttpHeader } from '../../platform/http';

// The pipeline's own headers, lower-cased. A caller's value for one of them would let it forge the token,
// the operation id or a wallet signature, even on a request where the pipeline adds none of its own.
const pipelineHeaderNames = new Set([
  'token',
  'operationid',
  'x-timestamp',
  'x-nonce',
  'x-signature',
  'x-idempotency-key',
  'x-payment-auth-token',
]);

/** Whether the pipeline owns the header, so that a caller may not set it. */
export function isPipelineHeader(name: string): boolean {
  return pipelineHeaderNames.has(name.trim().toLowerCase());
}

/** The headers a caller adds to its request, without those the pipeline owns. */
export function callerHeaderEntries(
  headers: Readonly<Record<string, string>> | null | undefined,
): HttpHeader[] {
  if (headers === null || headers === undefined) return [];
  return Object.entries(headers).filter(([name]) => !isPipelineHeader(name));
}
