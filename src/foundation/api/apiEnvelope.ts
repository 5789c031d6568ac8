import { textFormOf } from '../json/textForm';

/** The IM-side envelope of the API and business servers. */
export interface ApiEnvelope {
  /** 0 is success; -1 when absent. */
  readonly errCode: number;
  readonly errMsg: string;
  readonly errDlt: string;
  readonly data: unknown;
}

/** The wallet envelope. */
export interface WalletEnvelope {
  /** "OK" is success; empty when absent. */
  readonly code: string;
  readonly message: string | null;
  readonly data: unknown;
  readonly td: string | null;
  readonly ts: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Reads the IM-side envelope; null when a present key has the wrong type (an unreadable envelope). */
export function parseApiEnvelope(body: Readonly<Record<string, unknown>>): ApiEnvelope | null {
  const { errCode, errMsg, errDlt } = body;
  if (present(errCode) && !Number.isSafeInteger(errCode)) return null;
  if (present(errMsg) && typeof errMsg !== 'string') return null;
  if (present(errDlt) && typeof errDlt !== 'string') return null;
  return {
    errCode: present(errCode) ? (errCode as number) : -1,
    errMsg: present(errMsg) ? (errMsg as string) : '',
    errDlt: present(errDlt) ? (errDlt as string) : '',
    data: body.data ?? null,
  };
}

export function apiEnvelopeToMap(envelope: ApiEnvelope): Record<string, unknown> {
  return { errCode: envelope.errCode, errMsg: envelope.errMsg, errDlt: envelope.errDlt, data: envelope.data };
}

function optionalText(value: unknown): string | null {
  return present(value) ? textFormOf(value) : null;
}

/** Reads the wallet envelope; it never fails. */
export function parseWalletEnvelope(body: Readonly<Record<string, unknown>>): WalletEnvelope {
  return {
    code: textFormOf(body.code),
    message: optionalText(body.message),
    data: body.data ?? null,
    td: optionalText(body.td),
    ts: optionalText(body.ts),
  };
}

export function walletEnvelopeToMap(envelope: WalletEnvelope): Record<string, unknown> {
  const map: Record<string, unknown> = { code: envelope.code };
  if (envelope.message !== null) map.message = envelope.message;
  if (envelope.data !== null) map.data = envelope.data;
  if (envelope.td !== null) map.td = envelope.td;
  if (envelope.ts !== null) map.ts = envelope.ts;
  return map;
}

export function walletEnvelopeText(envelope: WalletEnvelope): string {
  return JSON.stringify(walletEnvelopeToMap(envelope));
}
