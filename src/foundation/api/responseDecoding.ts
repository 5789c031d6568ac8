import type { ApiRequestOptions } from './apiRequestOptions';
import { parseApiEnvelope, parseWalletEnvelope } from './apiEnvelope';
import {
  AppApiException,
  invalidResponseEnvelope,
  invalidResponsePayload,
  invalidWalletResponsePayload,
} from './appApiException';
import { isJsonObject, parseDecimalInt, textFormOf } from '../json/textForm';

/** What the response step needs to know of a reply. */
export interface ReplyFacts {
  /** Null when unknown (a browser's opaque redirect). */
  readonly status: number | null;
  readonly opaqueRedirect: boolean;
  /** The decoded body: a JSON value, or the text when it is not JSON. */
  readonly body: unknown;
  readonly options: ApiRequestOptions;
  /** The request went through an endpoint snapshot. */
  readonly routed: boolean;
}

export type ReplyDecision =
  | { readonly kind: 'pass'; readonly data: unknown }
  | { readonly kind: 'fail'; readonly exception: AppApiException };

/** The code of a failed reply: `errCode` when an integer, else `code` read as decimal, else the status. */
export function apiErrorCodeOf(body: Readonly<Record<string, unknown>>, status: number): number {
  if (Number.isSafeInteger(body.errCode)) return body.errCode as number;
  return parseDecimalInt(textFormOf(body.code)) ?? status;
}

/** The exception for a reply refused by its status: from the body's fields, else from the status. */
export function apiExceptionFromResponse(status: number | null, body: unknown): AppApiException {
  const code = status ?? -1;
  if (!isJsonObject(body)) return new AppApiException(code, `HTTP ${code}`, null, body);
  const rawMessage = body.errMsg ?? body.message;
  const message = textFormOf(rawMessage).trim();
  const detail = textFormOf(body.errDlt).trim();
  return new AppApiException(
    apiErrorCodeOf(body, code),
    message === '' ? `HTTP ${code}` : message,
    detail || null,
    body,
  );
}

function isRefusedRedirect(facts: ReplyFacts): boolean {
  if (!facts.routed) return false;
  if (facts.opaqueRedirect) return true;
  const status = facts.status ?? -1;
  return status >= 300 && status <= 399 && status !== 304;
}

/** The decision table of the response step: the data for the caller, or the exception it fails with. */
export function decideReply(facts: ReplyFacts): ReplyDecision {
  const status = facts.status ?? -1;
  const { body, options } = facts;
  if (status >= 400 || isRefusedRedirect(facts)) {
    return { kind: 'fail', exception: apiExceptionFromResponse(facts.status, body) };
  }
  if (options.useWalletEnvelope === true) {
    if (status === 304) return { kind: 'pass', data: body };
    if (!isJsonObject(body)) {
      return { kind: 'fail', exception: new AppApiException(-1, invalidWalletResponsePayload, null, body) };
    }
    const envelope = parseWalletEnvelope(body);
    if (envelope.code === 'OK') return { kind: 'pass', data: envelope.data };
    const code = parseDecimalInt(envelope.code) ?? -1;
    const message = (envelope.message ?? envelope.code).trim();
    return { kind: 'fail', exception: new AppApiException(code, message, null, body) };
  }
  if (options.useApiEnvelope !== false) {
    if (!isJsonObject(body))
      return { kind: 'fail', exception: new AppApiException(-1, invalidResponsePayload, null, body) };
    const envelope = parseApiEnvelope(body);
    if (envelope === null) {
      return { kind: 'fail', exception: new AppApiException(-1, invalidResponseEnvelope, null, body) };
    }
    const missingCode = !Object.hasOwn(body, 'errCode');
    const code = missingCode && options.allowMissingSuccessCode === true ? 0 : envelope.errCode;
    if (code !== 0) {
      const detail = envelope.errDlt.trim();
      return {
        kind: 'fail',
        exception: new AppApiException(code, envelope.errMsg.trim(), detail || null, body),
      };
    }
    return { kind: 'pass', data: envelope.data };
  }
  return { kind: 'pass', data: body };
}
