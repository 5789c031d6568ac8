/*
 * Makes the display decisions for one row without drawing anything. From the row config it works
 * out whose message it is, which content kind shows it, which name and role go with it, and which
 * sending and read states apply. The kind is settled first, because the rules for names depend on
 * whether the row is a centred notice. The results are plain values computed afresh on each call,
 * with no state kept between rows.
 */
import { tr } from '../../../framework/i18n';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { isPublishedAnnouncement } from '../../group/groupNotices';
import { customPayloadOfMessage } from '../../messageTexts/callRecordSummary';
import { customMessageData } from '../../messageTexts/customMessageData';
import { groupReadStatusText, isReadByAnyone } from '../../messageTexts/readStatus';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';
import { rowSenderOf, type ChatRowConfig } from './chatRowConfig';

const businessNoticeType = 2001;
const sendingStatus = 1;
const sentStatus = 2;
const failedStatus = 3;

/** What shows a message inside its row. */
export type ChatContentKind =
  | 'text'
  | 'mention'
  | 'picture'
  | 'video'
  | 'file'
  | 'voice'
  | 'card'
  | 'quote'
  | 'mergePlaceholder'
  | 'merge'
  | 'businessNotice'
  | 'callRecord'
  | 'customCallRecord'
  | 'redEnvelope'
  | 'announcement'
  | 'notice'
  | 'sendRefusal'
  | 'unsupported';

/** The decisions of one row, apart from how it is drawn. */
export interface ChatItemFacts {
  readonly senderId: string;
  /**
   * False whenever the config forces the other side, even for the user's own message.
   */
  readonly isMine: boolean;
  readonly kind: ChatContentKind;
  /**
   * Whether the row puts the content in a bubble; picture, file and card content, among others,
   * goes without.
   */
  readonly inBubble: boolean;
  readonly displayName: string;
  /** The name line goes inside the content (group messages of others). */
  readonly nameInContent: boolean;
  /**
   * The separate name line; it is off whenever the name is inside the content or the row is a
   * notice.
   */
  readonly showName: boolean;
  readonly roleTag: 'owner' | 'admin' | 'member';
  readonly isSending: boolean;
  readonly hasFailed: boolean;
  readonly isRead: boolean;
  readonly showReadState: boolean;
  /**
   * Null outside groups, where the plain isRead flag is used instead.
   */
  readonly readStateText: string | null;
}

function isCallRecord(message: ImMessage, selfUserId: string): boolean {
  return customPayloadOfMessage(message, selfUserId, message.sendID === selfUserId) !== null;
}

/**
 * The order of the checks decides the result: the custom payload comes first, then the
 * notification range, then the content type. A message of type 110 whose payload gives 911 is
 * therefore a refusal, although type 110 alone would fall to the default and be unsupported.
 */
function contentKindOf(config: ChatRowConfig): { kind: ChatContentKind; inBubble: boolean } {
  const message = config.message;
  const type = message.contentType ?? 0;
  const custom = customMessageData(message);
  if (custom?.viewType === 901) return { kind: 'customCallRecord', inBubble: true };
  if (custom?.viewType === 1001) return { kind: 'redEnvelope', inBubble: false };
  if (custom !== null && [910, 911, 912, 913].includes(custom.viewType))
    return { kind: 'sendRefusal', inBubble: false };
  if (custom !== null && [902, 903, 905].includes(custom.viewType))
    return { kind: 'unsupported', inBubble: true };
  // Types from 1000 up are notices unless they prove to be a call record or a published
  // announcement. The exception is 2001 in a system conversation, which passes on to the switch
  // below; the same type in any other chat stays in this branch.
  if (type >= 1000 && !(type === businessNoticeType && config.systemConversation)) {
    if (isCallRecord(message, config.selfUserId)) return { kind: 'callRecord', inBubble: false };
    if (isPublishedAnnouncement(message)) return { kind: 'announcement', inBubble: false };
    return { kind: 'notice', inBubble: false };
  }
  switch (type) {
    case 101:
      return { kind: 'text', inBubble: true };
    case 106:
      // A type whose payload is missing is shown as unsupported, so the mention view can count on
      // its element. File, card and quote follow the same rule.
      return message.atTextElem !== undefined ? { kind: 'mention', inBubble: true } : unsupported;
    case 102:
      return { kind: 'picture', inBubble: false };
    case 104:
      return { kind: 'video', inBubble: false };
    case 105:
      return message.fileElem !== undefined ? { kind: 'file', inBubble: false } : unsupported;
    case 103:
      return { kind: 'voice', inBubble: false };
    case 108:
      return message.cardElem !== undefined ? { kind: 'card', inBubble: false } : unsupported;
    case 114:
      return message.quoteElem !== undefined ? { kind: 'quote', inBubble: true } : unsupported;
    // Unlike the others, a merge message without its element has a label of its own rather than
    // the unsupported text.
    case 107:
      return message.mergeElem !== undefined
        ? { kind: 'merge', inBubble: false }
        : { kind: 'mergePlaceholder', inBubble: true };
    // Reached only in a system conversation, since the range check above has already taken this
    // type everywhere else.
    case businessNoticeType:
      return { kind: 'businessNotice', inBubble: true };
    default:
      return unsupported;
  }
}

/**
 * Declared below its user, which works because contentKindOf is called only after the module has
 * loaded. The const assertion keeps the kind as a literal, as the return type needs.
 */
const unsupported = { kind: 'unsupported', inBubble: true } as const;

/** "owner" by the group's owner id or level 100, "admin" by level 60, else "member". */
export function senderRoleTag(
  senderId: string,
  ownerId: string | null,
  roleLevel: number | null,
): 'owner' | 'admin' | 'member' {
  // The owner id is compared first, so the owner is recognised even when the level is null. The
  // empty check keeps a message without a sender from matching an empty owner id.
  if (senderId !== '' && senderId === ownerId) return 'owner';
  if (roleLevel === 100) return 'owner';
  return roleLevel === 60 ? 'admin' : 'member';
}

export function chatItemFacts(config: ChatRowConfig): ChatItemFacts {
  const message = config.message;
  const senderId = rowSenderOf(message);
  const isMine = !config.forceOtherSide && senderId === config.selfUserId;
  const { kind, inBubble } = contentKindOf(config);
  const notice = kind === 'notice' || kind === 'sendRefusal';
  // Takes the first name that is more than blanks: a senderName of two spaces with the nickname
  // 'Ben' yields 'Ben'. If neither qualifies, an empty string goes on to the name lookup.
  const candidate = [config.senderName, message.senderNickname].find(
    (name): name is string => name !== null && name !== undefined && name.trim() !== '',
  );
  const displayName = pickFirstNonEmptyText(senderId, candidate ?? '', config.names);
  // Set just for other people's messages in a group, when names are shown and there is a visible
  // name to draw.
  const nameInContent = config.isGroup && !isMine && !notice && config.showNames && displayName.trim() !== '';
  const status = message.status;
  // Type 104 is left out of isSending because the video content draws its own progress ring at
  // that status. In a group, one reader is enough for isRead, and the read state waits for status
  // 2; in a single chat the flag comes from the message and showReadState is always true, so the
  // side has to be checked elsewhere.
  return {
    senderId,
    isMine,
    kind,
    inBubble,
    displayName,
    nameInContent,
    showName: nameInContent || notice ? false : config.showNames,
    roleTag: senderRoleTag(senderId, config.groupOwnerId, config.senderRoleLevel),
    isSending: status === sendingStatus && message.contentType !== 104,
    hasFailed: status === failedStatus,
    isRead: config.isGroup ? isReadByAnyone(message) : message.isRead === true,
    showReadState: config.isGroup ? status === sentStatus : true,
    readStateText: config.isGroup ? groupReadStatusText(message) : null,
  };
}

/** The fallback text of a row nothing else can show. */
export function unsupportedText(): string {
  return tr('unsupportedMessage');
}
