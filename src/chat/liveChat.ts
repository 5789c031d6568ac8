import type { ChatLogic } from './ChatLogic';
import type { ImMessage } from '../im/sdk/records/imMessage';

/**
 * The open chat as a neighbour's port reads it, live: every field is read when it is asked for, so a port
 * made once serves the chat's whole life.
 */
export class LiveChat {
  constructor(protected readonly chat: ChatLogic) {}

  get conversationID(): string {
    return this.chat.context.conversationID;
  }

  get currentUserId(): string {
    return this.chat.context.currentUserId;
  }

  get isSingleChat(): boolean {
    return this.chat.isSingleChat;
  }

  get isGroupChat(): boolean {
    return this.chat.isGroupChat;
  }

  get isClosed(): boolean {
    return this.chat.isClosed;
  }

  /** The peer of a one-to-one chat, "" in a group. */
  get peerUserID(): string {
    return this.chat.isSingleChat ? (this.chat.conversation.userID ?? '') : '';
  }

  /** The open conversation's group, "" in a one-to-one chat. */
  get groupID(): string {
    return this.chat.isGroupChat ? (this.chat.conversation.groupID ?? '') : '';
  }

  /** The timeline's messages, oldest first, as the timeline holds them. */
  messages(): Iterable<ImMessage> {
    return this.chat.messageList();
  }

  messageById(clientMsgID: string): ImMessage | null {
    return this.chat.timeline.store.findById(clientMsgID) ?? null;
  }
}
