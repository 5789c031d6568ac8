import type { AppTokenType } from '../enums';
import { tokenOfType } from '../session';
import { readLoginCertificateOrNone } from '../storage';
import type { ApiRequest } from './apiRequest';
import { isJsonObject, textFormOf } from '../json/textForm';
import { computeWalletSignature, makeWalletNonce, signedPathOf } from './walletSignature';
import { walletSignatureSwitch, walletSigningLabel } from './walletSigningSettings';

/** The operation id of a request: the current time in milliseconds, decimal. */
export function newOperationId(nowMs = Date.now()): string {
  return String(Math.trunc(nowMs));
}

/** Sets "token" to the stored token of the request's kind, read afresh for each request. */
export function addTokenHeader(request: ApiRequest, tokenType: AppTokenType): void {
  if (tokenType === 'none') return;
  const certificate = readLoginCertificateOrNone();
  if (certificate === null) return;
  const token = tokenOfType(certificate, tokenType).trim();
  if (token !== '') request.headers.set('token', token);
}

/** Replaces a map body by its JSON text, marked as JSON; other bodies are left alone. */
export function encodeJsonBody(request: ApiRequest): void {
  if (!isJsonObject(request.body)) return;
  request.body = request.encodedBody();
  request.headers.set('Content-Type', 'application/json');
}

function signingToken(request: ApiRequest): string {
  const header = request.headers.get('token');
  if (header !== undefined) return header;
  return readLoginCertificateOrNone()?.chatToken ?? '';
}

/** The wallet headers: timestamp, nonce and signature when enabled; idempotency key and payment token. */
export async function addSignatureHeaders(request: ApiRequest): Promise<void> {
  const { options } = request;
  if (options.useWalletSignature !== true) return;
  encodeJsonBody(request);
  const enabled =
    typeof options.walletSignatureEnabled === 'boolean'
      ? options.walletSignatureEnabled
      : walletSignatureSwitch();
  if (enabled) {
    const timestamp = newOperationId();
    const nonce = makeWalletNonce();
    const signature = await computeWalletSignature({
      body: request.encodedBody(),
      method: request.method,
      nonce,
      path: signedPathOf(request.url),
      timestamp,
      token: signingToken(request),
      label: walletSigningLabel(),
    });
    request.headers.set('X-Timestamp', timestamp);
    request.headers.set('X-Nonce', nonce);
    request.headers.set('X-Signature', signature);
  }
  const idempotencyKey = options.idempotencyKey;
  const hasKey = idempotencyKey !== undefined && idempotencyKey !== null;
  if (options.requiresIdempotencyKey === true || hasKey) {
    // The caller's key goes out exactly as given, so a retry is recognised as the same operation.
    request.headers.set('X-Idempotency-Key', hasKey ? textFormOf(idempotencyKey) : crypto.randomUUID());
  }
  const paymentAuthToken = textFormOf(options.paymentAuthToken);
  if (paymentAuthToken !== '') request.headers.set('X-Payment-Auth-Token', paymentAuthToken);
}
