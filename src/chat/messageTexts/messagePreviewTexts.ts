/*
 * Turns messages into the short texts shown for them. One path words a message by its kind and
 * content; the other decodes the detail of a notification and builds a sentence naming the people
 * involved. The inner functions throw on malformed data, and the message-level functions that call
 * them catch this, log it and fall back to a label, the notice's own tips or null. Translations
 * are looked up on each call, so a text follows the locale at that moment and should not be kept
 * across a switch.
 */
import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { localizedTemplateText } from '../../foundation/utils/templateText';
import { tr, trArgs } from '../../framework/i18n';
import type { ImMessage, MergedMessagesPart } from '../../im/sdk/records/imMessage';
import { revokeNoticeFromJson } from '../../im/sdk/records/revokeNotice';
import { customPayloadOfMessage } from './callRecordSummary';
import { callOutcomeLabel } from './callRecordSummary';
import { customMessageData, customViewTypes, logExceptionDetails } from './customMessageData';
import { isolatedName } from '../../foundation/utils/isolatedName';
import type { MessageTextContext } from './messageTextContext';
import {
  actorNoticeTemplates,
  decodedDetail,
  displayNameOrYou,
  formatMuteDuration,
  groupText,
  memberList,
  requiredInteger,
  requiredMember,
  requiredMemberList,
} from './notificationNames';
import { revokeNoticeText } from './revokeSentence';

export type { MessageTextContext } from './messageTextContext';

/** Content types of the notices and records these texts name. */
export const revokeContentType = 2101;
export const businessNoticeContentType = 2001;

/**
 * The translation is used untouched, so a leading space in it stays visible, as in "[ revoked a
 * message]".
 */
function bracketed(key: string): string {
  return `[${tr(key)}]`;
}

/** The title of a merged forward: its own when not blank, else how many messages it holds. */
export function mergedForwardPreviewText(part: MergedMessagesPart | undefined): string {
  const title = part?.title?.trim() ?? '';
  if (title !== '') return title;
  const count = part?.multiMessage?.length ?? 0;
  // Zero entries give the bare name without a number; three give "[Merge Forward] 3 messages".
  return count < 1 ? tr('mergeForward') : trArgs('mergeForwardHint', [count]);
}

/** "[Red Pkt]" and the envelope's greeting, or the default blessing. */
export function redEnvelopeSummaryText(data: Record<string, unknown>): string {
  const inner = data['data'];
  // The greeting may sit under "data" or at the top level. Once "data" is an object, only that
  // object is searched, even if it has no greeting.
  const greeting = (isJsonObject(inner) ? inner : data)['greeting'];
  const text = textFormOf(greeting).trim();
  return bracketed('toolboxRedEnvelope') + (text === '' ? tr('redEnvelopeDefaultBlessing') : text);
}

/**
 * Works on the raw JSON, not on `customMessageData`. Call records (901) have no case here and read
 * as unsupported; their wording comes from `callMessageSummaryText`. Throws on absent or
 * non-object data, so it needs a caller that catches.
 */
function customKindLine(message: ImMessage): string {
  const text = message.customElem?.data;
  if (text === undefined) throw new Error('custom message without data');
  const data: unknown = JSON.parse(text);
  if (!isJsonObject(data)) throw new Error('custom data is not a JSON object');
  switch (data['customType']) {
    case customViewTypes.redEnvelopeCard:
      return redEnvelopeSummaryText(data);
    case customViewTypes.blockedByFriend:
      return tr('blockedByFriendHint');
    case customViewTypes.friendVerification:
      // The translation has a slot for a name. It is filled with nothing here, so the English
      // sentence begins with a space.
      return trArgs('deletedByFriendHint', ['']);
    case customViewTypes.removedFromGroup:
      return tr('removedFromGroupHint');
    case customViewTypes.groupDisbanded:
      return tr('groupDisbanded');
    default:
      return bracketed('unsupportedMessage');
  }
}

function kindLine(message: ImMessage): string {
  // A message without a content type becomes 0, which matches no case and ends in the default.
  switch (message.contentType ?? 0) {
    case 101: {
      const content = message.textElem?.content;
      if (content === undefined) throw new Error('text message without text');
      return content;
    }
    case 102:
      return bracketed('picture');
    case 103:
      return bracketed('voice');
    case 104:
      return bracketed('video');
    case 105:
      return bracketed('file');
    case 106:
      return message.atTextElem?.text ?? '';
    case 107:
      return mergedForwardPreviewText(message.mergeElem);
    case 108:
      return bracketed('carte');
    case 109:
      return bracketed('location');
    case 110:
      return customKindLine(message);
    case 114:
      return bracketed('menuReply') + (message.quoteElem?.text?.trim() ?? '');
    case revokeContentType:
      return bracketed('revokeMsg');
    default:
      return bracketed('unsupportedMessage');
  }
}

/** The one-line text of a message by its kind; never throws. */
export function messageKindPreviewText(message: ImMessage, _context: MessageTextContext): string {
  try {
    // Line breaks are replaced here, once for all kinds, so the cases above may return text with
    // several lines.
    return kindLine(message).replace(/\n/g, ' ');
  } catch (error) {
    logExceptionDetails(error);
    return bracketed('unsupportedMessage');
  }
}

/** As the kind text, except that a revoke notice reads as who revoked whose message. */
export function messagePreviewText(message: ImMessage, context: MessageTextContext): string {
  // Only this branch needs the notice's detail. If reading it fails, control falls through to the
  // text by kind, which does not look at the detail.
  if (message.contentType === revokeContentType) {
    try {
      const notice = revokeNoticeFromJson(decodedDetail(message.notificationElem?.detail));
      return revokeNoticeText(notice, context);
    } catch (error) {
      logMessage(`revoke message preview: ${errorWithStack(error, '\n')}`);
    }
  }
  return messageKindPreviewText(message, context);
}

/** Marks a 1502 whose announcement may not be shown outside a preview: no sentence, not even the tips. */
const withheld = Symbol('withheld');

/**
 * A string is the sentence; null means there is none and lets the caller use the tips; `withheld`
 * makes the caller return null without them. The `required…` helpers throw when a field is
 * unusable, which the caller treats like null after logging it.
 */
function sentenceOf(
  contentType: number,
  payload: Record<string, unknown>,
  context: MessageTextContext,
  forPreview: boolean,
): string | null | typeof withheld {
  const name = (key: string) => isolatedName(displayNameOrYou(requiredMember(payload, key), context));
  // With `required` false an absent list becomes an empty string, otherwise it throws. Two members
  // give "Annie、u-cy", each name isolated separately.
  const names = (key: string, required: boolean) =>
    (required ? requiredMemberList(payload, key) : (memberList(payload, key) ?? []))
      .map((member) => isolatedName(displayNameOrYou(member, context)))
      .join('、');
  // A changed announcement is told by its text in previews, not by who changed it.
  const actor = contentType === 1502 ? undefined : actorNoticeTemplates[contentType];
  // An entry pairs the payload key of the acting member with the translation key, so notices that
  // name one person need no case below.
  if (actor !== undefined) return trArgs(actor[1], [name(actor[0])]);
  switch (contentType) {
    case 1201:
      return tr('friendAddedNtf');
    case 1400:
      return textFormOf(payload['text']).trim();
    case 1502: {
      // The announcement is examined before `opUser`, so it can be previewed even when the payload
      // does not say who changed it.
      const announcement = groupText(payload, 'notification') ?? '';
      if (announcement !== '') return forPreview ? announcement : withheld;
      return trArgs('editGroupInfoNtf', [name('opUser')]);
    }
    case 1507:
      return trArgs('transferredGroupNtf', [name('opUser'), name('newGroupOwner')]);
    case 1508:
      return trArgs('kickedGroupNtf', [names('kickedUserList', true), name('opUser')]);
    case 1509:
      return trArgs('invitedJoinGroupNtf', [name('inviterUser'), names('invitedUserList', false)]);
    case 1512:
      return trArgs('muteMemberNtf', [
        name('mutedUser'),
        name('opUser'),
        formatMuteDuration(requiredInteger(payload, 'mutedSeconds')),
      ]);
    case 1513:
      return trArgs('muteCancelMemberNtf', [name('mutedUser'), name('opUser')]);
    case 1519:
      // Null in the chat, or an empty announcement in a preview, both lead the caller to the tips.
      return forPreview ? (groupText(payload, 'notification') ?? '') : null;
    case 1520:
      return trArgs('whoModifyGroupName', [
        name('opUser'),
        isolatedName(groupText(payload, 'groupName') ?? ''),
      ]);
    case 1701:
      // Only the boolean true counts as on; an absent flag or the text "true" reads as off.
      return payload['isPrivate'] === true ? tr('openPrivateChatNtf') : tr('closePrivateChatNtf');
    case revokeContentType:
      return revokeNoticeText(revokeNoticeFromJson(payload), context);
    default:
      return null;
  }
}

/** The sentence of a notification message, or null when it has none. */
export function notificationMessageText(
  message: ImMessage,
  context: MessageTextContext,
  forPreview = false,
): string | null {
  const contentType = message.contentType;
  // Types below 1000 are ordinary messages, whose details are not decoded here.
  if (contentType === undefined || contentType < 1000) return null;
  let sentence: string | null = null;
  try {
    const payload = decodedDetail(message.notificationElem?.detail);
    if (contentType === businessNoticeContentType) {
      sentence = localizedTemplateText(payload, forPreview);
    } else {
      const made = sentenceOf(contentType, payload, context, forPreview);
      // Returning from inside the try skips the tips below, which would otherwise appear in place
      // of the withheld announcement.
      if (made === withheld) return null;
      sentence = made;
    }
  } catch (error) {
    logExceptionDetails(error);
  }
  // The trim is only a test for blankness; the sentence itself is returned with its outer spaces.
  // Tips are trimmed, and blank ones come back as an empty string, not null.
  if (sentence !== null && sentence.trim() !== '') return sentence;
  const tips = message.notificationElem?.defaultTips;
  return tips === undefined ? null : tips.trim();
}

/** The one-line text of a call message, or null when the message is not a call. */
export function callMessageSummaryText(message: ImMessage, context: MessageTextContext): string | null {
  // The check for undefined keeps a message without a sender from counting as mine.
  const sentByMe = message.sendID !== undefined && message.sendID === context.selfUserId;
  const summary = customPayloadOfMessage(message, context.selfUserId, sentByMe);
  if (summary !== null) {
    const media = tr(summary.isVideo ? 'callVideo' : 'callVoice');
    const outcome = `${media} · ${callOutcomeLabel(summary.outcome)}`;
    return summary.durationText === '' ? outcome : `${outcome} · ${summary.durationText}`;
  }
  // Reached when the message has no call payload of its own. A custom record in an unknown state
  // is already null here, so it gets no text.
  const data = customMessageData(message);
  if (data?.viewType !== customViewTypes.callRecord) return null;
  // Anything other than "video", including an absent type, is named a voice call.
  const media = tr(data['type'] === 'video' ? 'callVideo' : 'callVoice');
  const content = textFormOf(data['content']).trim();
  return content === '' ? media : `${media} · ${content}`;
}

/** What the message list shows for a business notice: its whole text, else its tips, else "unsupported". */
export function businessNoticeText(message: ImMessage, context: MessageTextContext): string {
  // Passing false keeps the line breaks of the notice, unlike in previews.
  const sentence = notificationMessageText(message, context, false)?.trim() ?? '';
  if (sentence !== '') return sentence;
  const tips = message.notificationElem?.defaultTips?.trim() ?? '';
  return tips !== '' ? tips : tr('unsupportedMessage');
}
