// A device's sync after sign-in: the messages it missed while away, then the conversations that changed.
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { SandboxServices } from '../services';
import type { TokenOwner } from '../store/sessions';
import { upperOf } from './conversationReach';
import type { ConversationRecords } from './conversationRecords';
import { sdkEvents, type SdkEvent } from './events';
import type { LocalStores } from './localStores';

/** Of the messages a device missed while away, its sync pulls in this many per conversation, the newest. */
export const syncPullLimit = 20;

export class ChatSync {
  constructor(
    private readonly services: SandboxServices,
    private readonly local: LocalStores,
    private readonly records: ConversationRecords,
    private readonly totalUnread: (userID: string) => number,
  ) {}

  /**
   * For each conversation, the messages the device missed while away (the newest `syncPullLimit`, as
   * offline messages; older ones are left for history to find as a gap), then the conversations that
   * changed. A device new to a conversation takes its newest message only.
   */
  syncEvents(owner: TokenOwner): SdkEvent[] {
    const { messages } = this.services;
    const events: SdkEvent[] = [];
    const changed: ConversationRecord[] = [];
    // Only the conversations whose newest seq is past what the device holds get queries of their own.
    for (const { conversationID, newestSeq } of messages.behindOf(
      owner.userID,
      this.local.highestOf(owner),
    )) {
      const local = this.local.of(owner, conversationID);
      if (local.size === 0) {
        local.add(newestSeq);
        continue;
      }
      const state = messages.conversation(owner.userID, conversationID);
      if (state === null) continue;
      const from = Math.max(local.highest(), state.minSeq);
      const missed = messages.seqsBetween(conversationID, from, upperOf(state), 'ascending');
      for (const message of messages.bySeqs(conversationID, missed.slice(-syncPullLimit))) {
        local.add(message.seq);
        events.push(sdkEvents.offlineMessage(message.body));
      }
      changed.push(this.records.record(state));
    }
    if (changed.length > 0) {
      events.push(sdkEvents.conversationsChanged(changed));
      events.push(sdkEvents.totalUnreadChanged(this.totalUnread(owner.userID)));
    }
    return events;
  }
}
