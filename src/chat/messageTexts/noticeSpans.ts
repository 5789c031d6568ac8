/*
 * Builds the sentence of a notification message as a list of spans, so that names can be tapped
 * while the other words stay plain. The exported entry calls `spansOf`, which picks a template by
 * content type, reads the people it needs from the decoded detail and lets `templateSpans` weave
 * them into the translated words. The readers throw on missing or malformed data, and the entry
 * turns any throw into null. No state is kept between calls; wording follows the language `tr`
 * uses at that moment.
 */
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { revokeNoticeFromJson } from '../../im/sdk/records/revokeNotice';
import type { MessageTextContext } from './messageTextContext';
import {
  actorNoticeTemplates,
  decodedDetail,
  displayNameOrYou,
  formatMuteDuration,
  groupText,
  requiredInteger,
  requiredMember,
  requiredMemberList,
  type NoticeMember,
} from './notificationNames';
import { revokeSentenceParts } from './revokeSentence';

/** Who a tap on a name in a notice opens. */
export interface NoticeUserTap {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL?: string;
  readonly groupID?: string;
}

/** One run of a notice: words in the notice style, or a tappable name. */
export type NoticeSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'name'; readonly text: string; readonly tap: NoticeUserTap };

function text(value: string): NoticeSpan {
  return { kind: 'text', text: value };
}

/**
 * The template's words with each "%s" replaced by its argument's spans, in order. Names go where their
 * placeholder stands, so a name is never confused with digits or words of the rest of the sentence.
 */
export function templateSpans(key: string, args: readonly (readonly NoticeSpan[])[]): NoticeSpan[] {
  // For "%s invited %s to join" the split gives "", " invited " and " to join": always one piece
  // more than there are placeholders, so the argument at `index` belongs right after the piece at
  // `index`.
  const pieces = tr(key).split('%s');
  const spans: NoticeSpan[] = [];
  pieces.forEach((piece, index) => {
    // A template that starts or ends with a placeholder yields an empty piece there, which would
    // otherwise become an empty span.
    if (piece !== '') spans.push(text(piece));
    // No placeholder follows the last piece, so surplus arguments are ignored.
    if (index === pieces.length - 1) return;
    const arg = args[index];
    // With too few arguments the placeholder stays visible in the sentence instead of the call
    // failing.
    if (arg === undefined) spans.push(text('%s'));
    else spans.push(...arg);
  });
  return spans;
}

function joinedSpans(lists: readonly (readonly NoticeSpan[])[], separator: string): NoticeSpan[] {
  const spans: NoticeSpan[] = [];
  lists.forEach((list, index) => {
    // The separator goes between entries only; two names give name, "、", name, and an empty list
    // gives no spans.
    if (index > 0) spans.push(text(separator));
    spans.push(...list);
  });
  return spans;
}

function spansOf(message: ImMessage, context: MessageTextContext): NoticeSpan[] | null {
  const contentType = message.contentType;
  // Answered before the detail is decoded, so this notice keeps its sentence even when its detail
  // is not JSON. All later branches need a detail that decodes to an object.
  if (contentType === 1201) return [text(tr('friendAddedNtf'))];
  const payload = decodedDetail(message.notificationElem?.detail);
  const groupID = message.groupID;
  // `shown` can be overridden, so the visible name and the tapped member may differ; type 1509
  // uses this. The optional keys are left out when undefined instead of being set to undefined.
  const nameSpan = (member: NoticeMember, shown = displayNameOrYou(member, context)): NoticeSpan => ({
    kind: 'name',
    text: shown,
    tap: {
      userID: member.userID ?? '',
      nickname: member.nickname ?? '',
      ...(member.faceURL === undefined ? {} : { faceURL: member.faceURL }),
      ...(groupID === undefined ? {} : { groupID }),
    },
  });
  const member = (key: string) => [nameSpan(requiredMember(payload, key))];
  const members = (key: string) =>
    joinedSpans(
      requiredMemberList(payload, key).map((entry) => [nameSpan(entry)]),
      '、',
    );
  // Only the boolean true counts as enabled; a missing value or the text "true" gives the closing
  // sentence.
  if (contentType === 1701)
    return [text(tr(payload['isPrivate'] === true ? 'openPrivateChatNtf' : 'closePrivateChatNtf'))];
  // For 1501 this finds `opUser` and `createGroupNtf`. Types in that table never reach the switch,
  // so a case added below for one of them would have no effect.
  const actor = contentType === undefined ? undefined : actorNoticeTemplates[contentType];
  if (actor !== undefined) return templateSpans(actor[1], [member(actor[0])]);
  switch (contentType ?? 0) {
    case 1520:
      return templateSpans('whoModifyGroupName', [
        member('opUser'),
        [text(groupText(payload, 'groupName') ?? '')],
      ]);
    case 1507:
      return templateSpans('transferredGroupNtf', [member('opUser'), member('newGroupOwner')]);
    case 1508:
      return templateSpans('kickedGroupNtf', [members('kickedUserList'), member('opUser')]);
    case 1509: {
      // The operator taps through to `opUser` but is named as the inviter.
      const operator = requiredMember(payload, 'opUser');
      // Both records are required, even though only the inviter's name and only the operator's tap
      // fields are used; if either is absent there is no notice.
      const inviter = requiredMember(payload, 'inviterUser');
      return templateSpans('invitedJoinGroupNtf', [
        [nameSpan(operator, displayNameOrYou(inviter, context))],
        members('invitedUserList'),
      ]);
    }
    // Arguments follow the placeholders, not the order of events: the muted member first, then the
    // operator, then the duration. 90061 seconds gives one day, one hour, one minute and one
    // second.
    case 1512:
      return templateSpans('muteMemberNtf', [
        member('mutedUser'),
        member('opUser'),
        [text(formatMuteDuration(requiredInteger(payload, 'mutedSeconds')))],
      ]);
    case 1513:
      return templateSpans('muteCancelMemberNtf', [member('mutedUser'), member('opUser')]);
    case 2101: {
      const parts = revokeSentenceParts(revokeNoticeFromJson(payload), context);
      return parts.map((part) => {
        // A name without an id has nobody to open, so it is shown as ordinary words.
        if (part.kind === 'words' || part.userID === '') return text(part.text);
        return {
          kind: 'name',
          text: part.text,
          tap: { userID: part.userID, nickname: part.text, ...(groupID === undefined ? {} : { groupID }) },
        };
      });
    }
    default:
      return null;
  }
}

/** The runs of the centred notice of a notification message; null draws an empty box. */
export function notificationNoticeSpans(
  message: ImMessage,
  context: MessageTextContext,
): NoticeSpan[] | null {
  try {
    // The `try` covers the whole build, so one unreadable member drops the entire notice and a
    // half-filled sentence is never returned.
    return spansOf(message, context);
  } catch {
    return null;
  }
}
