/*
 * Turns friend and group request records into what the rows show and where a tap leads, without
 * any state or drawing. Friend requests go through friendRequestView for the party and state and
 * friendRequestLines for the texts. Group requests first become a GroupNoticeLine, from which
 * groupRequestLine builds the sentence. Both kinds share the state key and verification helpers,
 * and group names and faces missing from a request are looked up in the given groups. Absent
 * fields become empty strings or null here, so callers need not check for undefined.
 */
import { tr, trArgs } from '../../framework/i18n';
import { isolatedName } from '../../foundation/utils/isolatedName';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';

/**
 * The values that handleResult is compared with. Records may also carry undefined or another
 * number, which each function below has to let fall through.
 */
export const handleResults = { untreated: 0, accepted: 1, rejected: -1 } as const;

export interface RequestParty {
  readonly id: string;
  readonly nickname: string;
  readonly faceURL: string;
}

export interface FriendRequestView {
  readonly sentByMe: boolean;
  readonly other: RequestParty;
  readonly untreatedReceived: boolean;
  /** Translation key of the state, or none (an untreated received request shows a button instead). */
  readonly stateKey: 'approved' | 'rejected' | 'waitingForVerification' | null;
}

export function friendRequestView(request: FriendRequestRecord, me: string): FriendRequestView {
  const sentByMe = request.fromUserID !== undefined && request.fromUserID === me;
  const other: RequestParty = sentByMe
    ? { id: request.toUserID ?? '', nickname: request.toNickname ?? '', faceURL: request.toFaceURL ?? '' }
    : {
        id: request.fromUserID ?? '',
        nickname: request.fromNickname ?? '',
        faceURL: request.fromFaceURL ?? '',
      };
  const untreatedReceived = request.handleResult === handleResults.untreated && !sentByMe;
  return { sentByMe, other, untreatedReceived, stateKey: requestStateKey(request.handleResult, sentByMe) };
}

/**
 * The result is looked at before the direction, so an accepted or rejected request reads the same
 * for both sides.
 */
export function requestStateKey(
  handleResult: number | undefined,
  mine: boolean,
): FriendRequestView['stateKey'] {
  if (handleResult === handleResults.accepted) return 'approved';
  if (handleResult === handleResults.rejected) return 'rejected';
  // Catches each remaining value and not just 0: my own request with an absent or unknown result
  // also reads as waiting.
  if (mine) return 'waitingForVerification';
  return null;
}

/** The trimmed verification message, or none for an empty or blank one. */
export function verificationText(message: string | undefined): string | null {
  // An absent message is treated like an empty one, so the single check below covers undefined, ''
  // and blanks.
  const trimmed = message?.trim() ?? '';
  return trimmed === '' ? null : trArgs('verificationInfoWithText', [trimmed]);
}

export function friendRequestLines(request: FriendRequestRecord, me: string, otherName: string): string[] {
  // The same test as in friendRequestView, so sentence and state agree on the direction of a
  // request.
  const sent = request.fromUserID !== undefined && request.fromUserID === me;
  const lines = [
    sent ? trArgs('applyAddFriendWithName', [isolatedName(otherName)]) : tr('applyAddYouAsFriend'),
  ];
  const verification = verificationText(request.reqMsg);
  // One or two lines come back, never an empty list; the sentence always stands first.
  if (verification !== null) lines.push(verification);
  return lines;
}

export interface GroupNoticeLine {
  readonly verificationText: string | null;
  readonly isInvite: boolean;
  readonly isMine: boolean;
  readonly applicantID: string;
  readonly applicantName: string;
}

export function groupNoticeLine(
  request: GroupJoinRequestRecord,
  me: string,
  partyName: (userId: string, nickname: string) => string,
): GroupNoticeLine {
  // An absent applicant becomes '', which the isMine check below refuses, so a request without an
  // applicant is not taken for mine even when me is empty too.
  const applicantID = request.userID ?? '';
  return {
    verificationText: verificationText(request.reqMsg),
    isInvite: request.joinSource === 2 && (request.inviterUserID ?? '') !== '',
    isMine: applicantID !== '' && applicantID === me,
    applicantID,
    applicantName: partyName(applicantID, request.nickname ?? ''),
  };
}

/** The sentence of a group request: a whole text, or the name between a prefix and a suffix. */
export type GroupRequestSentence =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'named'; readonly prefix: string; readonly suffix: string };

/**
 * Whether the applicant is me is asked first, because my own rows name nobody: an invitation reads
 * "Invited you to enter the group" for me, but "Invited Li to enter the group" for Li.
 */
export function groupRequestLine(line: GroupNoticeLine): GroupRequestSentence {
  if (line.isMine)
    return { kind: 'text', text: tr(line.isInvite ? 'inviteYouEnterGroupChat' : 'applyEnterGroupChatLine') };
  if (line.isInvite)
    return {
      kind: 'named',
      prefix: tr('inviteEnterGroupChatPrefix'),
      suffix: tr('inviteEnterGroupChatSuffix'),
    };
  // The name opens this sentence, so the prefix is empty and the space before the suffix is added
  // here: "Li" and "requested to enter the group" would otherwise run together.
  return { kind: 'named', prefix: '', suffix: ` ${tr('applyEnterGroupChatSuffix')}` };
}

function joinedGroup(
  request: GroupJoinRequestRecord,
  groups: readonly GroupRecord[],
): GroupRecord | undefined {
  // Undefined means that the request's group is not in the given list; groupNoticeTarget reads
  // that as not joined.
  return groups.find((group) => group.groupID === request.groupID);
}

export function groupNameOfRequest(request: GroupJoinRequestRecord, groups: readonly GroupRecord[]): string {
  // The request's own name wins over the joined group's. Only an absent name falls through to the
  // lookup; an empty string on the request is kept.
  return request.groupName ?? joinedGroup(request, groups)?.groupName ?? '';
}

export function groupFaceOfRequest(request: GroupJoinRequestRecord, groups: readonly GroupRecord[]): string {
  return request.groupFaceURL ?? joinedGroup(request, groups)?.faceURL ?? '';
}

/** A request time worth showing: a request without one (or with 0) shows none rather than 1970. */
export function requestTimeOf(time: number | undefined): number | null {
  return time !== undefined && time > 0 ? time : null;
}

/** Where a tap on a group request leads. */
export type GroupNoticeTarget = 'none' | 'requestPage' | 'groupPanel' | 'groupChat';

export function groupNoticeTarget(
  request: GroupJoinRequestRecord,
  me: string,
  groups: readonly GroupRecord[],
): GroupNoticeTarget {
  // Without a group ID there is nothing to open, whatever the result says, so this comes before
  // the switch.
  if ((request.groupID ?? '') === '') return 'none';
  switch (request.handleResult) {
    case handleResults.untreated:
      // Someone else's application can be answered on the request page; my own, as applicant or
      // invited user, leads to the group panel.
      return request.userID === me ? 'groupPanel' : 'requestPage';
    case handleResults.accepted:
      return joinedGroup(request, groups) !== undefined ? 'groupChat' : 'groupPanel';
    case handleResults.rejected:
      return 'groupPanel';
    case undefined:
    default:
      return 'none';
  }
}
