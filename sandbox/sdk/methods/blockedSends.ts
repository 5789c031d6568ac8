import { contactsStoreOf } from '../../store/contacts';
import { SdkError } from '../sdkError';
import { optionalTextArg, requireSignedIn, type MethodTable, type SdkMethod } from './methodTable';

/** The server's code for a one-to-one message to someone who has blocked the sender. */
export const blockedByPeerCode = '1302';

/** A one-to-one send is refused when the receiver has the sender on the blacklist. */
export function refusingBlockedSends(send: SdkMethod | undefined): MethodTable {
  if (send === undefined) return {};
  return {
    sendMessage: (context) => {
      const sender = requireSignedIn(context).userID;
      const receiver = optionalTextArg(context.args, 'userID');
      if (
        receiver !== '' &&
        contactsStoreOf(context.services.db, context.services.now).hasBlocked(receiver, sender)
      )
        throw new SdkError(blockedByPeerCode, 'blocked by the receiver');
      return send(context);
    },
  };
}
