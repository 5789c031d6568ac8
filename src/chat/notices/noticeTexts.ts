/*
 * Turns a notification message into the sentence shown for it, next to a few small name and quote
 * helpers. `noticeSentence` picks a branch by content type, parses the detail JSON only in the
 * branches that read it, and gets people's names through `named` and `joinNames`. A throw on that
 * path, be it a missing person or an unreadable detail, ends in one catch that answers the default
 * tips. Null means something else: the message has no sentence here. Nothing is kept between
 * calls.
 */
import { isJsonObject } from '../../foundation/json/textForm';
import { tr, trArgs } from '../../framework/i18n';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { ImMessage, QuotePart } from '../../im/sdk/records/imMessage';
import type { JsonObject } from '../../im/sdk/records/jsonValue';
import type { MessageTextContext } from '../messageTexts/messagePreviewTexts';
import { displayNameOrYou, formatMuteDuration, nameOrYou } from '../messageTexts/notificationNames';
import { parseGroupNotificationDetail, type GroupNotificationDetail } from './groupNotificationDetail';
import {
  messageSummaryText,
  parseGroupNoticeCommon,
  parseMemberEnterNotice,
  parseMemberInvitedNotice,
  parseMemberKickedNotice,
  parseMemberQuitNotice,
  parseMuteNotice,
  parseOwnerTransferNotice,
  parsePrivateChatNotice,
} from './noticeRecords';

/** The text itself when it is not blank, else null. */
export function orNullIfEmpty(text: string | null | undefined): string | null {
  // Trimming serves the test only: ' hi ' comes back with its spaces, '   ' gives null.
  return text !== null && text !== undefined && text.trim() !== '' ? text : null;
}

/** A full user record's name: its remark, else its nickname, else its user id. */
export function firstNonEmptyName(user: { remark?: string; nickname?: string; userID?: string }): string {
  // Compared without trimming, so a remark of one space still wins over the nickname. With all
  // three fields missing the result is '', not null.
  if ((user.remark ?? '') !== '') return user.remark ?? '';
  if ((user.nickname ?? '') !== '') return user.nickname ?? '';
  return user.userID ?? '';
}

/**
 * Reads a field of an entry whose shape is unknown. A missing key and a non-string value such as
 * 42 both become '', so callers have a single test for absence.
 */
function textField(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The name of any entry a selection gives: a conversation's showName, a group's groupName, a member's
 * `displayNameOrYou`, a person's remark or nickname (else the user id); null for anything else.
 */
export function nameOfAnyUserKind(entry: unknown, context: MessageTextContext): string | null {
  if (!isJsonObject(entry)) return null;
  // This test has to stay ahead of the others: an entry with a conversationID is named by its
  // showName even when it also carries a userID or groupID. A missing showName gives '', not null.
  if (typeof entry['conversationID'] === 'string') return textField(entry, 'showName');
  const userID = textField(entry, 'userID');
  const groupID = textField(entry, 'groupID');
  // A groupID alone marks a group, a groupID with a userID marks a member. So { groupID: 'g1',
  // groupName: 'Team' } gives 'Team', while adding userID 'u1' sends the entry to `nameOrYou` on
  // the next line.
  if (groupID !== '' && userID === '') return textField(entry, 'groupName');
  if (groupID !== '') return nameOrYou(userID, textField(entry, 'nickname'), context);
  // Only a person is left here, and without a user id the answer is null even if a nickname is
  // present.
  if (userID === '') return null;
  const remark = textField(entry, 'remark').trim();
  if (remark !== '') return remark;
  const nickname = textField(entry, 'nickname').trim();
  return nickname !== '' ? nickname : userID;
}

/**
 * A missing part or a part without text leaves just the bracketed label.
 */
export function bracketedSummaryText(part: QuotePart | undefined): string {
  return `[${tr('menuReply')}]${part?.text?.trim() ?? ''}`;
}

/**
 * A missing or empty list gives '' and does not throw, so unlike with `named` the sentence is
 * still built, with an empty place for the names.
 */
const joinNames = (members: readonly GroupMemberInfo[] | undefined, context: MessageTextContext): string =>
  (members ?? []).map((member) => displayNameOrYou(member, context)).join('、');

/** A person a sentence needs is missing: the notice falls back to its default tips. */
class MissingPerson extends Error {}

/**
 * Throwing lets the branches below nest this call straight into their argument lists; the catch in
 * `noticeSentence` turns the throw into the default tips.
 */
function named(member: GroupMemberInfo | undefined, context: MessageTextContext): string {
  if (member === undefined) throw new MissingPerson();
  return displayNameOrYou(member, context);
}

/**
 * Each call passes its own new empty object, so no two notices share one.
 */
function groupEvent(map: JsonObject): GroupNotificationDetail {
  return parseGroupNotificationDetail({}, map);
}

/**
 * The sentence of a notification message (content types 1201 to 2101), or null when it has none. A missing
 * person, an unreadable detail or an empty sentence gives the notice's default tips; `announcementForm`
 * gives announcement notices as the announcement's own text.
 */
export function noticeSentence(
  message: ImMessage,
  context: MessageTextContext,
  options: { announcementForm?: boolean; log?: (text: string) => void } = {},
): string | null {
  // Worked out before the try, because the catch needs it too. When the message has no tips this
  // is '', so a fallback can be an empty string.
  const defaultTips = message.notificationElem?.defaultTips?.trim() ?? '';
  // A function, not a value, so that parsing runs inside the try and only for the types that need
  // it. A missing detail becomes '', on which JSON.parse throws, so it takes the same way out as
  // broken JSON.
  const detailOf = (): JsonObject => {
    const parsed: unknown = JSON.parse(message.notificationElem?.detail ?? '');
    if (!isJsonObject(parsed)) throw new TypeError('the notification detail is not a map');
    return parsed;
  };
  const sentence = (): string | null => {
    switch (message.contentType ?? 0) {
      case 1201:
        return tr('friendAddedNtf');
      case 1400: {
        const text = messageSummaryText(detailOf()).text?.trim() ?? '';
        return text !== '' ? text : defaultTips;
      }
      case 1501:
        return trArgs('createGroupNtf', [named(groupEvent(detailOf()).opUser, context)]);
      case 1502: {
        const detail = groupEvent(detailOf());
        // A non-blank announcement decides the case before the operator is looked at: its text in
        // announcement form, otherwise null, so this notice then has no sentence. Only an edit
        // without announcement text names `opUser`.
        const announcement = detail.group?.notification ?? '';
        if (announcement.trim() !== '') return options.announcementForm === true ? announcement : null;
        return trArgs('editGroupInfoNtf', [named(detail.opUser, context)]);
      }
      // Outside announcement form the detail is not parsed at all. In that form a blank
      // announcement still ends as the default tips, through the blank check after the switch.
      case 1519:
        return options.announcementForm === true
          ? (groupEvent(detailOf()).group?.notification ?? '')
          : defaultTips;
      case 1504:
        return trArgs('quitGroupNtf', [named(parseMemberQuitNotice(detailOf()).quitUser, context)]);
      case 1507: {
        const notice = parseOwnerTransferNotice(detailOf());
        return trArgs('transferredGroupNtf', [
          named(notice.opUser, context),
          named(notice.newGroupOwner, context),
        ]);
      }
      // Argument order is part of each text's contract: here the kicked names come before the
      // operator, while 1509 puts the inviter before the invited names.
      case 1508: {
        const notice = parseMemberKickedNotice(detailOf());
        return trArgs('kickedGroupNtf', [
          joinNames(notice.kickedUserList, context),
          named(notice.opUser, context),
        ]);
      }
      case 1509: {
        const notice = parseMemberInvitedNotice(detailOf());
        return trArgs('invitedJoinGroupNtf', [
          named(notice.inviterUser, context),
          joinNames(notice.invitedUserList, context),
        ]);
      }
      case 1510:
        return trArgs('joinGroupNtf', [named(parseMemberEnterNotice(detailOf()).entrantUser, context)]);
      case 1511:
        return trArgs('dismissGroupNtf', [named(groupEvent(detailOf()).opUser, context)]);
      // The muted member comes first, then the operator. A missing duration is formatted as 0
      // seconds and does not trigger the fallback.
      case 1512: {
        const notice = parseMuteNotice(detailOf());
        return trArgs('muteMemberNtf', [
          named(notice.mutedUser, context),
          named(notice.opUser, context),
          formatMuteDuration(notice.mutedSeconds ?? 0),
        ]);
      }
      case 1513: {
        const notice = parseMuteNotice(detailOf());
        return trArgs('muteCancelMemberNtf', [
          named(notice.mutedUser, context),
          named(notice.opUser, context),
        ]);
      }
      case 1514:
        return trArgs('muteGroupNtf', [named(parseMuteNotice(detailOf()).opUser, context)]);
      case 1515:
        return trArgs('muteCancelGroupNtf', [named(parseMuteNotice(detailOf()).opUser, context)]);
      case 1516:
        return trArgs('memberInfoChangedNtf', [named(parseGroupNoticeCommon(detailOf()).opUser, context)]);
      case 1520: {
        const detail = groupEvent(detailOf());
        return trArgs('whoModifyGroupName', [named(detail.opUser, context), detail.group?.groupName ?? '']);
      }
      // Only a literal true gives the "open" text; false and a missing flag both give the "close"
      // text.
      case 1701:
        return tr(
          parsePrivateChatNotice(detailOf()).isPrivate === true
            ? 'openPrivateChatNtf'
            : 'closePrivateChatNtf',
        );
      default:
        return null;
    }
  };
  try {
    const text = sentence();
    // Null has to leave before the blank check, which would otherwise call trim on it.
    if (text === null) return null;
    return text.trim() === '' ? defaultTips : text;
  } catch (error) {
    // A missing person is an expected gap and stays out of the log; anything else, such as a JSON
    // error, is logged with its stack. Both answer the default tips.
    if (!(error instanceof MissingPerson)) {
      options.log?.(`Exception details:${String(error)}`);
      options.log?.(`Stack trace:${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    return defaultTips;
  }
}
