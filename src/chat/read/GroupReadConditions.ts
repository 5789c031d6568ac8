import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ChatContext } from '../ChatContext';
import { isAppInFront, type ReadSession } from './readSession';

const groupConversationType = 3;
const workGroupType = 2;
const dismissedGroupStatus = 2;
const sentStatus = 2;

export interface GroupReadConditionDependencies {
  readonly chat: ChatContext;
  readonly session: ReadSession;
  readonly group: () => GroupRecord | null;
  readonly lifecycleState: () => AppLifecycleState | null;
}

/** When the group read work may run, and which messages it counts. */
export class GroupReadConditions {
  constructor(private readonly deps: GroupReadConditionDependencies) {}

  get chat(): ChatContext {
    return this.deps.chat;
  }

  /** Open, in view, connected and in front. */
  isChatLive(): boolean {
    const chat = this.deps.chat;
    return (
      !chat.isClosed &&
      chat.isPageActive &&
      chat.session.connected &&
      isAppInFront(this.deps.lifecycleState())
    );
  }

  /** A group whose reads are reported: a group conversation of a work group (or one of no type). */
  isReadReportingGroup(): boolean {
    const chat = this.deps.chat;
    if (!chat.isGroupChat || chat.conversation.conversationType !== groupConversationType) return false;
    const groupType = this.deps.group()?.groupType;
    return groupType === undefined || groupType === workGroupType;
  }

  /** One of the user's own sent messages of this group, of a kind that has read counts. */
  isOwnCountableGroupMessage(message: ImMessage): boolean {
    return this.ownCountableTest()(message);
  }

  /** The same test with the chat's side read once, for a batch of messages. */
  ownCountableTest(): (message: ImMessage) => boolean {
    if (!this.isReadReportingGroup()) return () => false;
    const groupId = this.deps.chat.groupId;
    const me = this.deps.chat.currentUserId;
    return (message) => {
      const type = message.contentType ?? 0;
      return (
        message.groupID === groupId &&
        message.sendID === me &&
        message.status === sentStatus &&
        type >= 1 &&
        type <= 999
      );
    };
  }

  canConfirmGroupReadNow(): boolean {
    if (!this.isChatLive() || !this.isReadReportingGroup()) return false;
    if (this.deps.chat.conversation.isNotInGroup === true) return false;
    if (this.deps.group()?.status === dismissedGroupStatus) return false;
    return this.deps.session.isUnchanged();
  }
}
