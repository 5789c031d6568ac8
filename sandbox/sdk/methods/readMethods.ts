import { setAdvancedListenerId } from '../readReceipts';
import { sdkErrors } from '../sdkError';
import {
  intArg,
  requireSignedIn,
  textArg,
  textListArg,
  type MethodContext,
  type MethodTable,
} from './methodTable';

function readTargets(context: MethodContext): { userID: string; conversationID: string; ids: string[] } {
  const owner = requireSignedIn(context);
  const conversationID = textArg(context.args, 'conversationID');
  context.host.chat.requireReadable(owner.userID, conversationID);
  return { userID: owner.userID, conversationID, ids: textListArg(context.args, 'clientMsgIDList') };
}

/** The message manager's read calls: read-through marks, observed and confirmed read counts. */
export const readMethods: MethodTable = {
  setAdvancedMsgListener: (context) => {
    const id = context.args['id'];
    setAdvancedListenerId(context.connection, typeof id === 'string' ? id : '');
    return null;
  },
  confirmGroupConversationReadThrough: (context) => {
    const owner = requireSignedIn(context);
    const conversationID = textArg(context.args, 'conversationID');
    const seq = intArg(context.args, 'seq');
    if (seq < 1) throw sdkErrors.argsError();
    context.host.chat.markReadThrough(owner.userID, conversationID, seq);
    return JSON.stringify({ conversationID, seq });
  },
  getGroupMessageReadCounts: (context) => {
    const { conversationID, ids } = readTargets(context);
    return JSON.stringify(context.host.chat.reads.observedCounts(conversationID, ids));
  },
  getGroupMessageReadCountsFromServer: (context) => {
    const { conversationID, ids } = readTargets(context);
    return JSON.stringify(context.host.chat.reads.serverCounts(conversationID, ids));
  },
};
