/*
 * Stands in for the signed-in session behind a conversation list. A test publishes on the streams
 * and sets the fields, and the list reads them.
 */
import { makeObservable, observable } from 'mobx';
import { LatestStream } from '../framework/streams';
import type { ConversationListSession } from '../chat/conversations/ConversationListLogic';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { GroupRecord } from '../im/sdk/records/groupRecord';
import type { ImStatusEvent } from '../im/session/imStatusEvent';

/** The IM session as the conversation list sees it: its streams to publish on, names and a sync flag. */
export class FakeConversationListSession implements ConversationListSession {
  readonly streams = {
    newConversations: new LatestStream<ConversationRecord[]>(),
    changedConversations: new LatestStream<ConversationRecord[]>(),
    statusReplay: new LatestStream<ImStatusEvent>(),
    joinedGroupDeleted: new LatestStream<GroupRecord>(),
  };
  currentUserId = 'me';
  /**
   * The only observable field: raising it makes MobX observers of it run again, while changes to
   * the other fields notify nobody. The name lookups themselves answer null for everyone.
   */
  callerNamesVersion = 0;
  readonly callerNames = { nicknameOf: () => null, remarkOf: () => null };
  syncFinished = false;
  unreadReloads = 0;

  constructor() {
    makeObservable(this, { callerNamesVersion: observable });
  }

  /**
   * Only counts the request and loads nothing.
   */
  loadNonMutedUnreadCount(): Promise<void> {
    this.unreadReloads++;
    return Promise.resolve();
  }
}
