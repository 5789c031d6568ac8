import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import type { ImMessage } from '../sdk/records/imMessage';

/** The content type of a red envelope's status change notice. */
export const redEnvelopeStatusContentType = 1707;

export interface RedEnvelopeStatusNotice {
  readonly redEnvelopeNo: string;
  readonly conversationID: string | null;
}

/** Any JSON value in its text form (a number as its digits); absent or empty gives null. */
function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textFormOf(value);
  return text === '' ? null : text;
}

/** Reads the notice of a 1707 message; anything unreadable gives null, which passes the message on. */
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
  // An empty `redEnvelopeNo` must not hide a filled `red_envelope_no`.
  const redEnvelopeNo = nonEmptyText(parsed['redEnvelopeNo']) ?? nonEmptyText(parsed['red_envelope_no']);
  if (redEnvelopeNo === null) return null;
  const conversationID = nonEmptyText(parsed['conversationID']) ?? nonEmptyText(parsed['conversationId']);
  return { redEnvelopeNo, conversationID };
}
