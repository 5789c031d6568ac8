// The server's messages and conversations: one store over its log, the users' sides and their queries.
import type { SandboxDatabase } from './database';
import { ConversationListQueries, type ConversationWithLatest } from './conversationListQueries';
import { ConversationStates } from './conversationStates';
import { MessageLog } from './messageLog';
import type { ConversationState, NewConversationState, NewStoredMessage, StoredMessage } from './messageRows';

export {
  conversationTargetOf,
  conversationTypes,
  groupConversationId,
  singleConversationId,
  type ConversationTarget,
} from './conversationIds';
export type { ConversationState, NewConversationState, NewStoredMessage, StoredMessage } from './messageRows';

/**
 * The server's messages, numbered per conversation from 1 (the seq), and each user's conversations with
 * how far the user has read: one store over the message log, the users' sides of conversations and the
 * queries that read many of them at once.
 */
export class MessageStore {
  readonly #log: MessageLog;
  readonly #states: ConversationStates;
  readonly #lists: ConversationListQueries;

  constructor(db: SandboxDatabase) {
    this.#log = new MessageLog(db);
    this.#states = new ConversationStates(db, (conversationID) => this.#log.maxSeq(conversationID));
    this.#lists = new ConversationListQueries(db);
  }

  /** Stores a message under the conversation's next seq; `bodyOf` writes its record with that seq. */
  append(conversationID: string, message: NewStoredMessage, bodyOf: (seq: number) => string): StoredMessage {
    return this.#log.append(conversationID, message, bodyOf);
  }

  byClientId(conversationID: string, clientMsgID: string): StoredMessage | null {
    return this.#log.byClientId(conversationID, clientMsgID);
  }

  maxSeq(conversationID: string): number {
    return this.#log.maxSeq(conversationID);
  }

  /** The seqs strictly between `above` and `below`, in the order asked for. */
  seqsBetween(...range: Parameters<MessageLog['seqsBetween']>): number[] {
    return this.#log.seqsBetween(...range);
  }

  /** The messages with these seqs, oldest first. */
  bySeqs(conversationID: string, seqs: readonly number[]): StoredMessage[] {
    return this.#log.bySeqs(conversationID, seqs);
  }

  /** The newest message above `minSeq` (and not above `maxSeq`). */
  latest(conversationID: string, minSeq: number, maxSeq: number | null = null): StoredMessage | null {
    return this.#log.latest(conversationID, minSeq, maxSeq);
  }

  /** Messages of others after `readSeq` (and not after `maxSeq`). */
  unreadCount(conversationID: string, userID: string, readSeq: number, maxSeq: number | null = null): number {
    return this.#log.unreadCount(conversationID, userID, readSeq, maxSeq);
  }

  conversation(userID: string, conversationID: string): ConversationState | null {
    return this.#states.conversation(userID, conversationID);
  }

  /** The user's side of the conversation, made when missing; `created` tells which. */
  ensureConversation(state: NewConversationState): { state: ConversationState; created: boolean } {
    return this.#states.ensureConversation(state);
  }

  /** Gives each user of the conversation his side of it where he has none; answers who got one. */
  ensureParticipants(
    conversationID: string,
    fromUserID: string,
    to: { readonly userID: string; readonly groupID: string },
  ): Set<string> {
    return this.#states.ensureParticipants(conversationID, fromUserID, to);
  }

  /** Makes the group's conversation for each member who has none yet; answers who got one. */
  ensureGroupConversations(groupID: string, conversationID: string): Set<string> {
    return this.#states.ensureGroupConversations(groupID, conversationID);
  }

  /** Of these users, those whose conversation it is, each with his side of it and his unread count. */
  statesWithUnread(
    conversationID: string,
    userIDs: readonly string[],
  ): { state: ConversationState; unread: number }[] {
    return this.#lists.statesWithUnread(conversationID, userIDs);
  }

  /** How many members of the group other than the sender have read the conversation up to `seq`. */
  groupReadersOf(groupID: string, conversationID: string, senderID: string, seq: number): number {
    return this.#lists.groupReadersOf(groupID, conversationID, senderID, seq);
  }

  /** Each user's unread messages over all his conversations (0 for none). */
  totalUnreadOf(userIDs: readonly string[]): Map<string, number> {
    return this.#lists.totalUnreadOf(userIDs);
  }

  /** The user left the group: the chat stays theirs up to `seq`; coming back (`seq` null) opens it anew. */
  setCeiling(userID: string, conversationID: string, seq: number | null): void {
    this.#states.setCeiling(userID, conversationID, seq);
  }

  conversationsOf(userID: string): ConversationState[] {
    return this.#states.conversationsOf(userID);
  }

  /** The user's conversations whose newest message is past what a device holds of them. */
  behindOf(
    userID: string,
    held: Readonly<Record<string, number>>,
  ): { conversationID: string; newestSeq: number }[] {
    return this.#lists.behindOf(userID, held);
  }

  /** The named conversations of the user, each with its newest message and its unread count. */
  conversationsWithLatest(
    userID: string,
    conversationIDs: readonly string[],
  ): Map<string, ConversationWithLatest> {
    return this.#lists.conversationsWithLatest(userID, conversationIDs);
  }

  /** A page's candidates: the conversations as new as the `rank`th newest, with their newest send times. */
  newestBySendTime(userID: string, rank: number): { conversationID: string; latestSendTime: number }[] {
    return this.#lists.newestBySendTime(userID, rank);
  }

  /** The IDs of the user's conversations with no message above their `minSeq`. */
  withoutMessagesOf(userID: string): string[] {
    return this.#lists.withoutMessagesOf(userID);
  }

  /** Moves the user's read mark forward (never back). */
  markReadThrough(userID: string, conversationID: string, seq: number): void {
    this.#states.markReadThrough(userID, conversationID, seq);
  }

  /** The message is gone for this user: from the server's answers to him, not for the others. */
  deleteFor(userID: string, conversationID: string, clientMsgID: string): void {
    this.#log.deleteFor(userID, conversationID, clientMsgID);
  }

  /** Those of the messages the user deleted for himself. */
  deletedAmong(userID: string, conversationID: string, clientMsgIDs: readonly string[]): Set<string> {
    return this.#log.deletedAmong(userID, conversationID, clientMsgIDs);
  }

  /** Rewrites a stored message's record (a revoke turns it into its notice). */
  replaceBody(conversationID: string, seq: number, body: string): void {
    this.#log.replaceBody(conversationID, seq, body);
  }
}
