import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { SendSdk } from '../ports/sendSdk';

/** The local notices of refused sends, by their custom type. */
export const sendFailureHintTypes = {
  hintBlockedByPeer: 910,
  hintNotFriend: 911,
  hintRemovedFromGroup: 912,
  hintGroupDisbanded: 913,
} as const;

export type SendFailureHintType = (typeof sendFailureHintTypes)[keyof typeof sendFailureHintTypes];

/** A local notice of a refused send: already sent and read, so it never shows a spinner or a badge. */
export async function makeSendFailureHint(sdk: SendSdk, type: SendFailureHintType): Promise<ImMessage> {
  const notice = await sdk.createCustomMessage(JSON.stringify({ customType: type, data: {} }), '', '');
  notice.status = 2;
  notice.isRead = true;
  return notice;
}
