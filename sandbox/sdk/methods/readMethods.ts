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

/** The message manager's read calls: read-through marks, observed and confirmed read counts, lookups by id. */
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
  findMessageList: (context) => {
    const owner = requireSignedIn(context);
    const params = context.args['searchParams'];
    if (!Array.isArray(params)) throw sdkErrors.argsError();
    const { messages } = context.services;
    const findResultItems = params.map((param: unknown) => {
      const map = (typeof param === 'object' && param !== null ? param : {}) as Record<string, unknown>;
      const conversationID = typeof map['conversationID'] === 'string' ? map['conversationID'] : '';
      context.host.chat.requireReadable(owner.userID, conversationID);
      const ids = Array.isArray(map['clientMsgIDList']) ? map['clientMsgIDList'] : [];
      const found = ids.flatMap((id) => {
        const stored = typeof id === 'string' ? messages.byClientId(conversationID, id) : null;
        return stored === null ? [] : [JSON.parse(stored.body) as unknown];
      });
      return { conversationID, messageList: found };
    });
    return JSON.stringify({ totalCount: findResultItems.length, findResultItems });
  },
};
