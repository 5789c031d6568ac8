// What of a conversation a user may read: their side of it, and the seq above their reach.
import type { SandboxServices } from '../services';
import { conversationTargetOf, conversationTypes, type ConversationState } from '../store/messages';
import { sdkErrors } from './sdkError';

const noUpperSeq = Number.MAX_SAFE_INTEGER;

/** The seq above the user's reach of a conversation: past the last one when they left the group. */
export const upperOf = (state: ConversationState): number =>
  state.maxSeq == null ? noUpperSeq : state.maxSeq + 1;

/** The user's side of a conversation the user belongs to; someone else's conversation is refused. */
export function readableConversation(
  services: SandboxServices,
  userID: string,
  conversationID: string,
): ConversationState {
  const { users, groups, messages } = services;
  const target = conversationTargetOf(conversationID);
  if (target === null) throw sdkErrors.recordNotFound();
  if (target.kind === 'single') {
    const [a, b] = target.userIDs;
    if (userID !== a && userID !== b) throw sdkErrors.noPermission();
    const peer = userID === a ? b : a;
    if (users.byId(peer) === null) throw sdkErrors.recordNotFound();
    return (
      messages.conversation(userID, conversationID) ?? {
        userID,
        conversationID,
        conversationType: conversationTypes.single,
        peerUserID: peer,
        groupID: '',
        readSeq: 0,
        minSeq: 0,
      }
    );
  }
  const state = messages.conversation(userID, conversationID);
  // One who left keeps the chat as it was when they left.
  if (groups.member(target.groupID, userID) === null) {
    if (state?.maxSeq == null) throw sdkErrors.noPermission();
    return state;
  }
  return (
    state ?? {
      userID,
      conversationID,
      conversationType: conversationTypes.group,
      peerUserID: '',
      groupID: target.groupID,
      readSeq: 0,
      minSeq: 0,
    }
  );
}
