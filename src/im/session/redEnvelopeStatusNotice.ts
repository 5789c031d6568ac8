import { isJsonObject } from '../../foundation/json/textForm';
import type { ImMessage } from '../sdk/records/imMessage';

/** The content type of a red envelope's status change notice. */
export const redEnvelopeStatusContentType = 1707;

export interface RedEnvelopeStatusNotice {
  readonly redEnvelopeNo: string;
  readonly conversationID: string | null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads the notice of a 1707 message; anything unreadable gives null. */
export function redEnvelopeStatusNoticeFromMessage(message: ImMessage): RedEnvelopeStatusNotice | null {
  if (message.contentType !== redEnvelopeStatusContentType) return null;
  const detail = message.notificationElem?.detail;
  if (detail === undefined || detail === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const redEnvelopeNo = nonEmptyText(parsed['redEnvelopeNo']) ?? nonEmptyText(parsed['red_envelope_no']);
  if (redEnvelopeNo === null) return null;
  const conversationID = nonEmptyText(parsed['conversationID']) ?? nonEmptyText(parsed['conversationId']);
  return { redEnvelopeNo, conversationID };
}
