import type { ChatLogic } from '../../ChatLogic';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { LiveChat } from '../../liveChat';
import { adminRoleLevel, ownerRoleLevel } from '../../send/sendChecks';
import type { RemarkLookup } from '../../names/pickFirstNonEmptyText';
import type { MessageClickChat } from './MessageClicks';

/** The open chat as a tap reads it, live: every field is read when the tap happens. */
class ClickChat extends LiveChat implements MessageClickChat {
  readonly remarks: RemarkLookup = { remarkOf: (id) => this.chat.context.session.callerNames.remarkOf(id) };

  get isOwnerOrAdmin(): boolean {
    const role = this.chat.group.myRoleLevel;
    return role === ownerRoleLevel || role === adminRoleLevel;
  }

  get lookMemberInfo(): number | null {
    return this.chat.group.groupInfo?.lookMemberInfo ?? null;
  }

  /** Copied into an array, which a tap's handlers take and may keep while the timeline changes. */
  override messages(): readonly ImMessage[] {
    return [...super.messages()];
  }
}

export function messageClickChatOf(chat: ChatLogic): MessageClickChat {
  return new ClickChat(chat);
}
