/*
 * Handles the listener id, read marks, read counts and message lookups, each as an entry in one
 * method table. Apart from the listener call, every handler settles the signed-in user before it
 * reads its arguments, and answers with JSON text. Read state and history come from the host's
 * chat, while lookups by client ID go straight to the stored messages after the chat has checked
 * that the conversation is readable.
 */
import { imMessageToJson } from '../../../src/im/sdk/records/imMessageJson';
import type { ImMessage } from '../../../src/im/sdk/records/imMessage';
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

/**
 * Shared first half of the two read-count calls. The result of requireReadable is not used, so a
 * refusal can only reach the caller as a throw, and it comes before the ID list is looked at.
 */
function readTargets(context: MethodContext): { userID: string; conversationID: string; ids: string[] } {
  const owner = requireSignedIn(context);
  const conversationID = textArg(context.args, 'conversationID');
  context.host.chat.requireReadable(owner.userID, conversationID);
  return { userID: owner.userID, conversationID, ids: textListArg(context.args, 'clientMsgIDList') };
}

/** The message manager's read calls: read-through marks, observed and confirmed read counts, lookups by id. */
export const readMethods: MethodTable = {
  setAdvancedMsgListener: (context) => {
    // This call works without a sign-in, and an id that is not a string is kept as empty text
    // instead of being refused.
    const id = context.args['id'];
    setAdvancedListenerId(context.connection, typeof id === 'string' ? id : '');
    return null;
  },
  confirmGroupConversationReadThrough: (context) => {
    const owner = requireSignedIn(context);
    const conversationID = textArg(context.args, 'conversationID');
    const seq = intArg(context.args, 'seq');
    // intArg lets zero and negative numbers through, so the lower bound has to be checked here.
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
      // A malformed entry does not fail by its shape: it becomes an empty conversationID, which
      // then goes through the same readable check as any other.
      const conversationID = typeof map['conversationID'] === 'string' ? map['conversationID'] : '';
      context.host.chat.requireReadable(owner.userID, conversationID);
      const ids = Array.isArray(map['clientMsgIDList']) ? map['clientMsgIDList'] : [];
      // IDs that are not strings or match no message are dropped, so the list can be shorter than
      // the request. It keeps the order of the IDs, and a repeated ID repeats its message.
      const found = ids.flatMap((id) => {
        const stored = typeof id === 'string' ? messages.byClientId(conversationID, id) : null;
        return stored === null ? [] : [JSON.parse(stored.body) as unknown];
      });
      return { conversationID, messageList: found };
    });
    return JSON.stringify({ totalCount: findResultItems.length, findResultItems });
  },
  // The local search by content type (the chat media gallery's): newest first, at most `count` in all.
  searchLocalMessages: (context) => {
    const owner = requireSignedIn(context);
    const filter = (context.args['filter'] ?? {}) as Record<string, unknown>;
    const types = Array.isArray(filter['messageTypeList'])
      ? filter['messageTypeList'].filter((t) => typeof t === 'number')
      : [];
    // Unlike a refusal, odd counts are adjusted: 2500 becomes 1000, while 0 or a missing count
    // becomes 100.
    const count =
      typeof filter['count'] === 'number' && filter['count'] > 0 ? Math.min(filter['count'], 1000) : 100;
    const only =
      typeof filter['conversationID'] === 'string' && filter['conversationID'] !== ''
        ? filter['conversationID']
        : null;
    // The count is shared by all conversations and used up in this order. Once earlier ones have
    // filled it, later ones are not paged and add no item.
    const ids =
      only !== null ? [only] : context.host.chat.conversations(owner.userID).map((c) => c.conversationID);
    const searchResultItems = [];
    let total = 0;
    for (const conversationID of ids) {
      // Keyed by clientMsgID, so a message that turns up on two pages is kept once.
      const found = new Map<string, ImMessage>();
      let start = '';
      // Reads at most 20 pages of 100, so no more than 2,000 messages of a conversation are looked
      // through, and stops early once there are enough hits.
      for (let pages = 0; pages < 20 && total + found.size < count; pages++) {
        const page = context.host.chat.history(owner, conversationID, start, 100, 'older');
        const list = page.messageList ?? [];
        for (const message of list)
          if (types.length === 0 || types.includes(message.contentType ?? -1))
            found.set(message.clientMsgID ?? '', message);
        if (page.isEnd === true || list.length === 0) break;
        // The lowest seq gives the next cursor, whatever order the page is in.
        const oldest = list.reduce((a, b) => ((a.seq ?? 0) <= (b.seq ?? 0) ? a : b));
        // A cursor that did not move would ask for the same page again until the page limit.
        if (oldest.clientMsgID === start) break;
        start = oldest.clientMsgID ?? '';
      }
      // The last page can overshoot the count, so hits are sorted before the cut: with count 50,
      // 30 already kept and 45 found, the newest 20 stay.
      const kept = [...found.values()]
        .sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0) || (b.seq ?? 0) - (a.seq ?? 0))
        .slice(0, count - total);
      total += kept.length;
      if (kept.length > 0)
        searchResultItems.push({
          conversationID,
          messageCount: kept.length,
          messageList: kept.map(imMessageToJson),
        });
    }
    return JSON.stringify({ totalCount: total, searchResultItems });
  },
};
