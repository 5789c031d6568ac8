import { formatMessageTime } from '../../../foundation/utils/timeTexts';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { announcementPublisherOf } from '../../group/groupNotices';
import { canSelectMessage, isGreetingCustomMessage } from '../../messageTexts/customMessageData';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';
import { isHttpUrl } from '../../timeline/messageOrder';

const sendingStatus = 1;
export const maxSelectedMessages = 50;
const ownerRoleLevel = 100;

/** What a row reads of its open chat. */
export interface ChatRowSource {
  readonly selfUserId: string;
  readonly selfNickname: string;
  readonly selfFaceUrl: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  readonly isSystemConversation: boolean;
  /** The one-to-one chat's avatar. */
  readonly chatAvatarUrl: string;
  readonly groupMembers: ReadonlyMap<string, GroupMemberInfo>;
  readonly groupAdmins: readonly GroupMemberInfo[];
  readonly groupOwnerId: string | null;
  readonly myMemberNickname: string | null;
  readonly multiSelectMode: boolean;
  readonly selectedMessageIds: readonly string[];
  readonly fontScale: number;
  readonly names: MessageTextContext;
}

/** What one row shows of its message and chat, before it becomes view data. */
export interface ChatRowConfig {
  readonly rowKey: string;
  readonly message: ImMessage;
  readonly timeLabel: string | null;
  readonly senderName: string | null;
  readonly senderAvatarUrl: string | null;
  readonly myDisplayName: string | null;
  readonly myFaceUrl: string;
  readonly selfUserId: string;
  readonly fontScale: number;
  readonly dimmed: boolean;
  readonly showNames: boolean;
  readonly isGroup: boolean;
  readonly groupOwnerId: string | null;
  readonly senderRoleLevel: number | null;
  /** Present only in multi-selection for a message that can be selected. */
  readonly selection: { readonly selected: boolean; readonly enabled: boolean } | null;
  /** Avatar taps and the long-press menu exist outside multi-selection and the system conversation. */
  readonly interactive: boolean;
  readonly longPressMenu: boolean;
  readonly forceOtherSide: boolean;
  readonly systemConversation: boolean;
  readonly names: MessageTextContext;
}

/** The time divider above a message: only when the timeline marked it with a boolean "showTime". */
export function messageTimeLabel(message: ImMessage, now?: Date): string | null {
  if (message.exMap['showTime'] !== true) return null;
  const time = message.sendTime ?? message.createTime;
  if (time === undefined) return null;
  return formatMessageTime(time, now);
}

function nonBlank(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

/** The sender for names and roles: an announcement's publisher, else `sendID`. */
export function rowSenderOf(message: ImMessage): string {
  return announcementPublisherOf(message) ?? message.sendID ?? '';
}

export function senderRoleLevel(source: ChatRowSource, sender: string): number | null {
  if (sender === '') return null;
  if (source.groupOwnerId !== null && sender === source.groupOwnerId) return ownerRoleLevel;
  const level = source.groupMembers.get(sender)?.roleLevel;
  if (level !== undefined) return level;
  for (const admin of source.groupAdmins) {
    if (admin.userID === sender && admin.roleLevel !== undefined) return admin.roleLevel;
  }
  return null;
}

function senderNameOf(source: ChatRowSource, message: ImMessage, sender: string): string | null {
  if (source.isSingleChat) return null;
  const member = source.groupMembers.get(sender)?.nickname;
  const name = nonBlank(member) ? member : (message.senderNickname ?? '');
  return pickFirstNonEmptyText(sender, name, source.names);
}

function senderAvatarOf(source: ChatRowSource, message: ImMessage, sender: string): string | null {
  if (source.isSystemConversation) return null;
  if (source.isSingleChat && isHttpUrl(source.chatAvatarUrl)) return source.chatAvatarUrl;
  const member = source.groupMembers.get(sender)?.faceURL;
  if (isHttpUrl(member)) return member ?? null;
  return message.senderFaceUrl ?? null;
}

/** Whether the message may join a selection now (a message still sending may not). */
export function isSelectable(message: ImMessage): boolean {
  return canSelectMessage(message) && message.status !== sendingStatus;
}

export function buildChatRowConfig(source: ChatRowSource, message: ImMessage, now?: Date): ChatRowConfig {
  const system = source.isSystemConversation;
  const multi = source.multiSelectMode;
  const id = message.clientMsgID ?? '';
  const canSelect = canSelectMessage(message);
  const sender = rowSenderOf(message);
  return {
    rowKey: id,
    message,
    timeLabel: messageTimeLabel(message, now),
    senderName: senderNameOf(source, message, sender),
    senderAvatarUrl: senderAvatarOf(source, message, sender),
    myDisplayName: source.isSingleChat ? source.selfNickname : source.myMemberNickname,
    myFaceUrl: source.selfFaceUrl,
    selfUserId: source.selfUserId,
    fontScale: source.fontScale,
    dimmed: multi && !canSelect,
    showNames: source.isGroupChat && !system,
    isGroup: source.isGroupChat,
    groupOwnerId: source.groupOwnerId,
    senderRoleLevel: senderRoleLevel(source, sender),
    selection:
      multi && canSelect
        ? { selected: source.selectedMessageIds.includes(id), enabled: message.status !== sendingStatus }
        : null,
    interactive: !multi && !system,
    longPressMenu: !multi && !system && !isGreetingCustomMessage(message),
    forceOtherSide: system,
    systemConversation: system,
    names: source.names,
  };
}

export type SelectionRefusal = 'mergeForwardWaitSync' | 'forwardMaxCountHint';

/**
 * The selection after a tap on a message: removed when selected, else added unless it is still sending or
 * the selection is full. Returns the new ids (unchanged when refused) and the refusal's toast key.
 */
export function toggledSelection(
  selected: readonly string[],
  message: ImMessage,
): { readonly ids: readonly string[]; readonly refusal: SelectionRefusal | null } {
  const id = message.clientMsgID ?? '';
  if (!canSelectMessage(message) || id === '') return { ids: selected, refusal: null };
  if (selected.includes(id)) return { ids: selected.filter((each) => each !== id), refusal: null };
  if (message.status === sendingStatus) return { ids: selected, refusal: 'mergeForwardWaitSync' };
  if (selected.length >= maxSelectedMessages) return { ids: selected, refusal: 'forwardMaxCountHint' };
  return { ids: [...selected, id], refusal: null };
}
