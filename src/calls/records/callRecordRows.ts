import {
  callOutcomeKind,
  callOutcomeLabel,
  type CallOutcome,
} from '../../chat/messageTexts/callRecordSummary';
import { formatSecondsAsDuration } from '../../foundation/utils/dateFormat';
import { isSameDay } from '../../foundation/utils/timeTexts';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { callRecordTimeMs, type CallRecord } from '../api/callApi';

export type CallRecordDayGroup = 'today' | 'yesterday' | 'earlier';

function nonBlank(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Today, yesterday or earlier, by the record's local date. */
export function callRecordDayGroup(record: CallRecord, now: Date = new Date()): CallRecordDayGroup {
  const time = new Date(callRecordTimeMs(record));
  if (isSameDay(time, now)) return 'today';
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  return isSameDay(time, yesterday) ? 'yesterday' : 'earlier';
}

/** The other party: the conversation's user, else the record's peer, neither when it is the own user. */
export function callRecordPeer(
  record: CallRecord,
  conversation: ConversationRecord | undefined,
  selfUserId: string | null,
): string | null {
  const fromConversation = nonBlank(conversation?.userID);
  if (fromConversation !== null && fromConversation !== selfUserId) return fromConversation;
  const fromRecord = nonBlank(record.peerUserID);
  return fromRecord !== null && fromRecord !== selfUserId ? fromRecord : null;
}

export interface CallRecordNames {
  readonly selfUserId: string | null;
  readonly remarkOf: (userId: string) => string | null;
}

/** The row's name: the remark, else the conversation's name (or the record's nickname), else the peer id. */
export function callRecordName(
  record: CallRecord,
  conversation: ConversationRecord | undefined,
  names: CallRecordNames,
): string {
  const peer = callRecordPeer(record, conversation, names.selfUserId);
  const remark = peer === null ? null : nonBlank(names.remarkOf(peer));
  if (remark !== null) return remark;
  const shown =
    nonBlank(conversation?.showName) ??
    (peer !== null && record.peerUserID === peer ? nonBlank(record.peerNickname) : null);
  return shown ?? peer ?? '';
}

export function callRecordAvatar(
  record: CallRecord,
  conversation: ConversationRecord | undefined,
  selfUserId: string | null,
): string | null {
  const fromConversation = nonBlank(conversation?.faceURL);
  if (fromConversation !== null) return fromConversation;
  const peer = callRecordPeer(record, conversation, selfUserId);
  return peer !== null && record.peerUserID === peer ? nonBlank(record.peerFaceURL) : null;
}

export function callRecordOutcome(record: CallRecord): CallOutcome {
  return callOutcomeKind({
    connectedAt: record.connectedAt,
    duration: record.durationSeconds,
    outgoing: (record.direction ?? '').toLowerCase() !== 'incoming',
    endReason: record.endReason,
    result: record.result,
    status: record.status,
  });
}

/** The status line: the outcome and the time, the date in front of it in the earlier group. */
export function callRecordStatusLine(
  record: CallRecord,
  group: CallRecordDayGroup,
  now: Date = new Date(),
): string {
  const ms = callRecordTimeMs(record);
  let pattern = 'HH:mm';
  if (group === 'earlier')
    pattern = new Date(ms).getFullYear() === now.getFullYear() ? 'MM/dd HH:mm' : 'yyyy/MM/dd HH:mm';
  return `${callOutcomeLabel(callRecordOutcome(record))} ${formatSecondsAsDuration(ms, pattern)}`;
}

/** The row's icon; the incoming test is exact, so "Incoming" gets the outgoing icon. */
export function callRecordIcon(record: CallRecord): string {
  const outcome = callRecordOutcome(record);
  const answered = outcome === 'incoming' || outcome === 'outgoing';
  const incoming = record.direction === 'incoming';
  if (record.callType === 'video') {
    if (!answered) return 'assets/images/call_record_video_missed_sender.svg';
    return incoming
      ? 'assets/images/call_record_video_incoming.svg'
      : 'assets/images/call_record_video_outgoing.svg';
  }
  if (!answered) return 'assets/images/call_record_voice_missed.svg';
  return incoming
    ? 'assets/images/call_record_voice_incoming.svg'
    : 'assets/images/call_record_voice_outgoing.svg';
}
