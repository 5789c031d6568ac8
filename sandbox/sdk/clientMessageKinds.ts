import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { SdkError } from './sdkError';

/**
 * What a person sends from the app: text, picture, voice, video, file, text with mentions, a merged
 * forward, a contact card, a location (forwarded), custom data and a quote. Notices, call records and
 * signals, revokes and red-envelope status are the service's own, and a device's local notices stay on it.
 */
const clientContentTypes: ReadonlySet<number> = new Set([
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 114,
]);

const customContentType = 110;

/**
 * Custom data the app draws as something only the service or the device itself makes: a call record
 * (901), the local notices of refused sends (910 to 913) and a red-envelope card (1001, made with the
 * envelope by the wallet service), also under the wallet's own keys.
 */
const reservedCustomTypes: ReadonlySet<unknown> = new Set([
  901,
  910,
  911,
  912,
  913,
  1001,
  'wallet.red_envelope.card',
  'wallet.red_envelope.status_changed',
]);

export const unsupportedKind = (): SdkError => new SdkError('10205', 'message type not supported');

function customDataOf(message: ImMessage): Record<string, unknown> | null {
  try {
    const data: unknown = JSON.parse(message.customElem?.data ?? '');
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Refuses a message from a client of a kind no person sends, with the SDK's "unsupported type" error. */
export function checkClientKind(message: ImMessage): void {
  const contentType = message.contentType ?? 0;
  if (!clientContentTypes.has(contentType)) throw unsupportedKind();
  if (contentType !== customContentType) return;
  const data = customDataOf(message);
  if (data === null) return;
  if (['customType', 'viewType', 'kind', 'key'].some((field) => reservedCustomTypes.has(data[field])))
    throw unsupportedKind();
}
