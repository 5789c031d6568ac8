// Each user's conversations: their list and its pages, one opened with a user or group, and read marks.
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { SandboxServices } from '../services';
import { conversationTypes, groupConversationId, singleConversationId } from '../store/messages';
import type { SdkConnection } from './connection';
import { readableConversation, upperOf } from './conversationReach';
import type { ConversationRecords } from './conversationRecords';
import type { ConversationSettingsStore } from './conversationSettings';
import { sdkEvents } from './events';
import type { SdkReadReceipts } from './readReceipts';
import { sdkErrors } from './sdkError';

export class ChatConversations {
  constructor(
    private readonly services: SandboxServices,
    private readonly settings: ConversationSettingsStore,
    private readonly records: ConversationRecords,
    private readonly reads: SdkReadReceipts,
    private readonly connectionsOf: (userID: string) => readonly SdkConnection[],
  ) {}

  /** The user's conversations, the latest message first. */
  conversations(userID: string): ConversationRecord[] {
    return this.services.messages
      .conversationsOf(userID)
      .map((state) => this.records.record(state))
      .filter((record) => this.settings.listed(userID, record))
      .sort(
        (a, b) =>
          (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0) ||
          a.conversationID.localeCompare(b.conversationID),
      );
  }

  /**
   * The page of `conversations` at the offset: the order is found from the newest send times alone, and
   * only the page's records are made (a long list is asked for page after page).
   */
  conversationPage(userID: string, offset: number, count: number): ConversationRecord[] {
    const { messages } = this.services;
    const end = offset + count;
    // Only conversations as new as the page's last one can be on it; those without a message sort last,
    // by time 0, and a deleted one among them is not listed.
    const newest = messages.newestBySendTime(userID, end);
    const threshold =
      newest.length < end
        ? -Infinity
        : newest.reduce((low, row) => Math.min(low, row.latestSendTime), Infinity);
    const empty =
      threshold > 0
        ? []
        : messages
            .withoutMessagesOf(userID)
            .filter((conversationID) => !this.settings.of(userID, conversationID).deleted)
            .map((conversationID) => ({ conversationID, latestSendTime: 0 }));
    const listed = [...newest, ...empty].sort(
      (a, b) => b.latestSendTime - a.latestSendTime || a.conversationID.localeCompare(b.conversationID),
    );
    const page = listed.slice(offset, offset + count).map(({ conversationID }) => conversationID);
    // The page's states, newest messages and unread counts come in one query, not three per record.
    const found = messages.conversationsWithLatest(userID, page);
    return page.flatMap((conversationID) => {
      const row = found.get(conversationID);
      return row === undefined
        ? []
        : [this.settings.applyTo(userID, this.records.stored(row.state, row.latest, row.unread))];
    });
  }

  /** The conversation with a user (session type 1) or a group the user is in (2 or 3), made when missing. */
  conversationWith(userID: string, sourceID: string, sessionType: number): ConversationRecord {
    const { users, groups, messages } = this.services;
    if (sessionType === conversationTypes.single) {
      if (users.byId(sourceID) === null) throw sdkErrors.recordNotFound();
      const { state } = messages.ensureConversation({
        userID,
        conversationID: singleConversationId(userID, sourceID),
        conversationType: conversationTypes.single,
        peerUserID: sourceID,
        groupID: '',
      });
      return this.records.record(state);
    }
    if (sessionType !== 2 && sessionType !== conversationTypes.group) throw sdkErrors.argsError();
    if (groups.byId(sourceID) === null) throw sdkErrors.recordNotFound();
    if (groups.member(sourceID, userID) === null) {
      // One who left still has the chat they kept; anyone else is not in the group.
      const kept = messages.conversation(userID, groupConversationId(sourceID));
      if (kept?.maxSeq == null) throw sdkErrors.notInGroup();
      return this.records.record(kept);
    }
    const { state } = messages.ensureConversation({
      userID,
      conversationID: groupConversationId(sourceID),
      conversationType: conversationTypes.group,
      peerUserID: '',
      groupID: sourceID,
    });
    return this.records.record(state);
  }

  /** Those of the named conversations the user has. */
  conversationsNamed(userID: string, conversationIDs: readonly string[]): ConversationRecord[] {
    return conversationIDs.flatMap((id) => {
      const state = this.services.messages.conversation(userID, id);
      return state === null ? [] : [this.records.record(state)];
    });
  }

  totalUnread(userID: string): number {
    return this.services.messages.totalUnreadOf([userID]).get(userID) ?? 0;
  }

  /** The user read the conversation up to `seq`: the senders of what that passed hear of it. */
  markReadThrough(userID: string, conversationID: string, asked: number): void {
    const { messages } = this.services;
    readableConversation(this.services, userID, conversationID);
    const state = messages.conversation(userID, conversationID);
    if (state === null) return;
    // A mark past the newest message would count messages not sent yet as read.
    const seq = Math.min(asked, messages.maxSeq(conversationID), upperOf(state) - 1);
    messages.markReadThrough(userID, conversationID, seq);
    this.reads.readMarkMoved(userID, conversationID, Math.max(state.readSeq, state.minSeq), seq);
    const record = this.records.record(messages.conversation(userID, conversationID) ?? state);
    const total = this.totalUnread(userID);
    for (const connection of this.connectionsOf(userID)) {
      connection.sendLater([sdkEvents.conversationsChanged([record]), sdkEvents.totalUnreadChanged(total)]);
    }
  }
}
