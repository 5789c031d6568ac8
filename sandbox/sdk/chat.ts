// The SDK host's messaging: one facade over its parts, for the host and its methods.
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { HistoryMessagePage } from '../../src/im/sdk/records/messageSearch';
import type { SandboxServices } from '../services';
import type { ConversationState, StoredMessage } from '../store/messages';
import type { TokenOwner } from '../store/sessions';
import { ChatConversations } from './chatConversations';
import { ChatDelivery } from './chatDelivery';
import { ChatHistory } from './chatHistory';
import { ChatSending, type MessageDestination } from './chatSending';
import { ChatSync } from './chatSync';
import type { SdkConnection } from './connection';
import { readableConversation } from './conversationReach';
import { ConversationRecords } from './conversationRecords';
import { ConversationSettingsStore } from './conversationSettings';
import type { SdkEvent } from './events';
import { GroupEvents } from './groupEvents';
import { LocalStores } from './localStores';
import { SdkReadReceipts } from './readReceipts';
import { SendRules } from './sendRules';

export { historyGapCode, type HistoryDirection } from './chatHistory';
export { type MessageDestination } from './chatSending';
export { syncPullLimit } from './chatSync';

/**
 * The messaging side of the SDK host: one-to-one and group messages stored per conversation with their
 * seqs, each user's conversations, history pages answered from each device's local store as the SDK
 * answers them, and delivery of every new message to all connected devices of its users.
 */
export class SdkChat {
  readonly rules: SendRules;
  readonly reads: SdkReadReceipts;
  /** Pin, do-not-disturb, draft, mentions and deletion, per user and conversation. */
  readonly settings: ConversationSettingsStore;
  /** The group manager's events and the group chat's notices. */
  readonly groupEvents: GroupEvents;
  readonly #records: ConversationRecords;
  readonly #delivery: ChatDelivery;
  readonly #sending: ChatSending;
  readonly #history: ChatHistory;
  readonly #sync: ChatSync;
  readonly #conversations: ChatConversations;

  constructor(
    private readonly services: SandboxServices,
    connectionsOf: (userID: string) => readonly SdkConnection[],
    /** The signed-in connections by user, gathered in one pass over them. */
    connectedByUser: () => ReadonlyMap<string, readonly SdkConnection[]>,
  ) {
    // What each device holds is one store the parts share: sending, delivery, history and sync all move it.
    const local = new LocalStores();
    this.reads = new SdkReadReceipts(services, connectionsOf);
    this.rules = new SendRules(services);
    this.settings = new ConversationSettingsStore(services);
    this.groupEvents = new GroupEvents(services, this, connectionsOf);
    this.#records = new ConversationRecords(services, this.settings);
    this.#delivery = new ChatDelivery(services, local, this.settings, this.#records, connectedByUser);
    this.#sending = new ChatSending(services, this.rules, local, this.#delivery);
    this.#history = new ChatHistory(services, local);
    this.#conversations = new ChatConversations(
      services,
      this.settings,
      this.#records,
      this.reads,
      connectionsOf,
    );
    this.#sync = new ChatSync(services, local, this.#records, (userID) => this.totalUnread(userID));
  }

  // ---- sending ----

  /**
   * Stores and delivers a message; the answer is the message as sent (status 2, with its seq). A message
   * the server sends on a user's behalf (a forward) has no sending device.
   */
  send(sending: SdkConnection | null, owner: TokenOwner, message: ImMessage, to: MessageDestination): string {
    return this.#sending.send(sending, owner, message, to);
  }

  /** Every connected device of the conversation's users hears of a new message, and some get a push. */
  deliver(stored: StoredMessage, created: ReadonlySet<string>, sending: SdkConnection | null): void {
    this.#delivery.deliver(stored, created, sending);
  }

  // ---- history ----

  /** A page of up to `count` messages older (or newer) than the start message, as the device's SDK answers. */
  history(...page: Parameters<ChatHistory['history']>): HistoryMessagePage {
    return this.#history.history(...page);
  }

  /** Refuses a conversation the user does not belong to, as the history does. */
  requireReadable(userID: string, conversationID: string): void {
    readableConversation(this.services, userID, conversationID);
  }

  // ---- sync ----

  /** What a device's sync after sign-in brings: the messages it missed, then the changed conversations. */
  syncEvents(owner: TokenOwner): SdkEvent[] {
    return this.#sync.syncEvents(owner);
  }

  // ---- conversations ----

  /** The user's conversations, the latest message first. */
  conversations(userID: string): ConversationRecord[] {
    return this.#conversations.conversations(userID);
  }

  /** The page of `conversations` at the offset, only the page's records made. */
  conversationPage(userID: string, offset: number, count: number): ConversationRecord[] {
    return this.#conversations.conversationPage(userID, offset, count);
  }

  /** The conversation with a user (session type 1) or a group the user is in (2 or 3), made when missing. */
  conversationWith(userID: string, sourceID: string, sessionType: number): ConversationRecord {
    return this.#conversations.conversationWith(userID, sourceID, sessionType);
  }

  /** Those of the named conversations the user has. */
  conversationsNamed(userID: string, conversationIDs: readonly string[]): ConversationRecord[] {
    return this.#conversations.conversationsNamed(userID, conversationIDs);
  }

  totalUnread(userID: string): number {
    return this.#conversations.totalUnread(userID);
  }

  /** Everything in the conversation is read; every device of the user hears of it. */
  markRead(userID: string, conversationID: string): void {
    this.markReadThrough(userID, conversationID, this.services.messages.maxSeq(conversationID));
  }

  /** The user read the conversation up to `seq`: the senders of what that passed hear of it. */
  markReadThrough(userID: string, conversationID: string, asked: number): void {
    this.#conversations.markReadThrough(userID, conversationID, asked);
  }

  /** The conversation as the user sees it, with the user's own settings. */
  conversationOf(state: ConversationState): ConversationRecord {
    return this.#records.record(state);
  }
}
