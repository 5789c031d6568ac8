/*
 * Builds a custom message whose JSON text carries the given card, with fixed defaults for the
 * rest.
 */
import { newImMessage, type ImMessage } from '../im/sdk/records/imMessage';

/** A red envelope card message: custom data {"customType":1001,"data":{...}} unless `flat`. */
export function envelopeMessage(
  card: Record<string, unknown>,
  fields: {
    localEx?: string;
    sendID?: string;
    senderNickname?: string;
    clientMsgID?: string;
    flat?: boolean;
  } = {},
): ImMessage {
  // Taking flat out keeps it off the message; the remaining fields are spread last below, so a
  // given clientMsgID replaces c1.
  const { flat = false, ...rest } = fields;
  const json = flat ? { customType: 1001, ...card } : { customType: 1001, data: card };
  return newImMessage({
    contentType: 110,
    clientMsgID: 'c1',
    customElem: { data: JSON.stringify(json) },
    ...rest,
  });
}
