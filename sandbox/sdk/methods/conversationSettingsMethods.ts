/*
 * Changes a user's own settings for a conversation: mute option, pin, mention mark, draft, and
 * deletion of its messages. The methods share three steps: `ownConversation` checks the caller and
 * the conversation, the chat's settings object makes the change, and `announce` tells the user's
 * devices. The order matters because `announce` reads the state back from the host. Other
 * participants hear nothing.
 */
import type { JsonObject } from '../../../src/im/sdk/records/jsonValue';
import type { ConversationSettings } from '../conversationSettings';
import { sdkEvents } from '../events';
import { sdkErrors } from '../sdkError';
import { mapArg, requireSignedIn, textArg, type MethodContext, type MethodTable } from './methodTable';

/** The user's side of the conversation, which must exist. */
function ownConversation(context: MethodContext): { userID: string; conversationID: string } {
  // The lookup is by user and conversation together, so a conversation that exists only for
  // someone else counts as not found.
  const owner = requireSignedIn(context);
  const conversationID = textArg(context.args, 'conversationID');
  if (context.services.messages.conversation(owner.userID, conversationID) === null)
    throw sdkErrors.recordNotFound();
  return { userID: owner.userID, conversationID };
}

/** Every device of the user hears of the change: the conversation (unless it left the list) and the total. */
function announce(context: MethodContext, userID: string, conversationID: string, listed: boolean): void {
  const { chat } = context.host;
  const state = context.services.messages.conversation(userID, conversationID);
  const events = [];
  // With `listed` false just the unread total is sent, so the deleted conversation is not put back
  // into the client's list.
  if (listed && state !== null) events.push(sdkEvents.conversationsChanged([chat.conversationOf(state)]));
  events.push(sdkEvents.totalUnreadChanged(chat.totalUnread(userID)));
  for (const connection of context.host.connectionsOf(userID)) connection.sendLater(events);
}

/**
 * Undefined means "leave this setting alone". Numbers outside `allowed` are refused, so a
 * `recvMsgOpt` of 3 is an argument error.
 */
function optionalInt(map: JsonObject, key: string, allowed: readonly number[]): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !allowed.includes(value)) throw sdkErrors.argsError();
  return value;
}

function optionalBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw sdkErrors.argsError();
  return value;
}

/** The conversation settings the host answers, beside the listing calls of the chat managers. */
export const conversationSettingsMethods: MethodTable = {
  // All fields are checked before the first change, so a bad one leaves the settings as they were.
  // Just the fields present are copied: a request with `isPinned` true alone yields a change with
  // that single key.
  setConversation: (context) => {
    const { userID, conversationID } = ownConversation(context);
    const req = mapArg(context.args, 'req');
    const change: Partial<ConversationSettings> = {};
    const recvMsgOpt = optionalInt(req, 'recvMsgOpt', [0, 1, 2]);
    const isPinned = optionalBool(req, 'isPinned');
    const groupAtType = optionalInt(req, 'groupAtType', [0, 1, 2, 3, 4]);
    if (recvMsgOpt !== undefined) Object.assign(change, { recvMsgOpt });
    if (isPinned !== undefined) Object.assign(change, { isPinned });
    if (groupAtType !== undefined) Object.assign(change, { groupAtType });
    context.host.chat.settings.change(userID, conversationID, change);
    announce(context, userID, conversationID, true);
    return null;
  },
  setConversationDraft: (context) => {
    const { userID, conversationID } = ownConversation(context);
    // A missing draft, or one that is not text, clears the draft, and its time goes back to 0
    // along with it.
    const draftText = typeof context.args['draftText'] === 'string' ? context.args['draftText'] : '';
    context.host.chat.settings.change(userID, conversationID, {
      draftText,
      draftTextTime: draftText === '' ? 0 : context.services.now(),
    });
    announce(context, userID, conversationID, true);
    return null;
  },
  clearConversationAtMessageList: (context) => {
    const { userID, conversationID } = ownConversation(context);
    context.host.chat.settings.change(userID, conversationID, { groupAtType: 0 });
    announce(context, userID, conversationID, true);
    return null;
  },
  deleteConversationAndDeleteAllMsg: (context) => {
    const { userID, conversationID } = ownConversation(context);
    context.host.chat.settings.deleteFor(userID, conversationID, false);
    announce(context, userID, conversationID, false);
    return null;
  },
  // Differs from the delete method above in its two flags: `deleteFor` gets true, and the
  // conversation is announced as still listed.
  clearConversationAndDeleteAllMsg: (context) => {
    const { userID, conversationID } = ownConversation(context);
    context.host.chat.settings.deleteFor(userID, conversationID, true);
    announce(context, userID, conversationID, true);
    return null;
  },
};
