import type { ImCallFrame } from '../frame/ImCallFrame';
import type { ImConversationListener } from '../listeners/ImConversationListener';
import { conversationRecordFromJson, type ConversationRecord } from '../records/conversationRecord';
import { conversationUpdateToJson, type ConversationUpdate } from '../records/conversationUpdate';
import { ListenerSlot } from './ListenerSlot';

const manager = 'conversationManager';

/** The SDK's conversation manager. */
export class ImConversationApi {
  readonly listenerSlot = new ListenerSlot<ImConversationListener>('conversation listener');

  constructor(private readonly frame: ImCallFrame) {}

  /** The registered listener; fails while none is registered. */
  get listener(): ImConversationListener {
    return this.listenerSlot.get();
  }

  /** Holds the listener first, then asks the SDK to start sending its events. */
  setConversationListener(listener: ImConversationListener): Promise<unknown> {
    this.listenerSlot.set(listener);
    return this.frame.invoke(manager, 'setConversationListener');
  }

  getAllConversationList(): Promise<ConversationRecord[]> {
    return this.frame.recordList(manager, 'getAllConversationList', {}, conversationRecordFromJson);
  }

  /** Every conversation; the session sums the non-muted unread count over it. */
  getAllConversations(): Promise<ConversationRecord[]> {
    return this.getAllConversationList();
  }

  getConversationListSplit(offset: number, count: number): Promise<ConversationRecord[]> {
    return this.frame.recordList(
      manager,
      'getConversationListSplit',
      { offset, count },
      conversationRecordFromJson,
    );
  }

  /** Gets, or creates, the conversation with a user (session type 1) or a group. */
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord> {
    return this.frame.record(
      manager,
      'getOneConversation',
      { sourceID, sessionType },
      conversationRecordFromJson,
    );
  }

  getMultipleConversation(conversationIDList: readonly string[]): Promise<ConversationRecord[]> {
    return this.frame.recordList(
      manager,
      'getMultipleConversation',
      { conversationIDList: [...conversationIDList] },
      conversationRecordFromJson,
    );
  }

  setConversation(conversationID: string, req: ConversationUpdate): Promise<unknown> {
    return this.frame.invoke(manager, 'setConversation', {
      conversationID,
      req: conversationUpdateToJson(req),
    });
  }

  clearConversationAtMessageList(conversationID: string): Promise<void> {
    return this.frame.nothing(manager, 'clearConversationAtMessageList', { conversationID });
  }

  /** Deletes the conversation together with all its messages. */
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'deleteConversationAndDeleteAllMsg', { conversationID });
  }

  /** Empties the conversation of its messages and keeps the conversation. */
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'clearConversationAndDeleteAllMsg', { conversationID });
  }

  /** Tells the peer whether the user is typing; nothing waits for the answer. */
  changeInputStates(conversationID: string, focus: boolean): Promise<unknown> {
    return this.frame.invoke(manager, 'changeInputStates', { conversationID, focus });
  }
}
