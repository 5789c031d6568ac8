/*
 * Describes a partial change to a conversation and turns it into the map that is sent, with null
 * standing for each field the caller left out.
 */
import type { JsonMap } from './jsonValue';

/** The request of `setConversation`: only the fields given are changed. */
export interface ConversationUpdate {
  readonly userID?: string;
  readonly groupID?: string;
  readonly recvMsgOpt?: number;
  readonly isPinned?: boolean;
  readonly isPrivateChat?: boolean;
  readonly ex?: string;
  readonly burnDuration?: number;
  readonly isMsgDestruct?: boolean;
  readonly msgDestructTime?: number;
  readonly groupAtType?: number;
}

/**
 * `??` keeps `false` and 0 apart from unset: `isPinned: false` is written as `false`, while an
 * omitted `isPinned` becomes null. Using `||` here would lose requests to unpin or to set an
 * option to 0.
 */
export function conversationUpdateToJson(update: ConversationUpdate): JsonMap {
  return {
    userID: update.userID ?? null,
    groupID: update.groupID ?? null,
    recvMsgOpt: update.recvMsgOpt ?? null,
    isPinned: update.isPinned ?? null,
    isPrivateChat: update.isPrivateChat ?? null,
    ex: update.ex ?? null,
    burnDuration: update.burnDuration ?? null,
    isMsgDestruct: update.isMsgDestruct ?? null,
    msgDestructTime: update.msgDestructTime ?? null,
    groupAtType: update.groupAtType ?? null,
  };
}
