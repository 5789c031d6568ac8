import type { SelectionEntry } from '../../../navigation/contactSelection';
import { conversationTargetId } from '../../conversations/conversationNames';
import type { RemarkLookup } from '../../names/pickFirstNonEmptyText';

/** One picked target as the send-to confirmation draws it. */
export interface ForwardTargetView {
  readonly nickname?: string;
  readonly avatarNickname?: string;
  readonly faceURL?: string;
  readonly userID?: string;
  readonly groupID?: string;
  readonly avatarSeed?: string;
}

function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  for (const text of texts) if (text != null && text.trim() !== '') return text;
  return '';
}

const nonEmpty = (text: string | null | undefined): string | undefined =>
  text == null || text === '' ? undefined : text;

/** A one-to-one conversation is named by the friend's remark when there is one. */
function conversationDisplayName(
  record: Extract<SelectionEntry, { kind: 'conversation' }>['record'],
  remarks: RemarkLookup,
): string {
  if (record.conversationType !== 1) return record.showName ?? '';
  const userID = record.userID ?? '';
  const remark = userID === '' ? null : remarks.remarkOf(userID);
  return firstNonEmpty(remark, record.showName, userID);
}

/** The name, avatar and colour seed of a picked target. */
export function forwardTargetView(entry: SelectionEntry, remarks: RemarkLookup): ForwardTargetView {
  switch (entry.kind) {
    case 'user':
    case 'member': {
      const record = entry.record;
      const remark = 'remark' in record ? record.remark : undefined;
      return {
        nickname: firstNonEmpty(remark, record.nickname, record.userID),
        avatarNickname: nonEmpty(record.nickname),
        faceURL: nonEmpty(record.faceURL),
        userID: nonEmpty(record.userID),
      };
    }
    case 'group':
      return {
        nickname: nonEmpty(entry.record.groupName),
        avatarNickname: nonEmpty(entry.record.groupName),
        faceURL: nonEmpty(entry.record.faceURL),
        groupID: nonEmpty(entry.record.groupID),
      };
    case 'conversation': {
      const record = entry.record;
      return {
        nickname: nonEmpty(record.showName),
        avatarNickname: nonEmpty(conversationDisplayName(record, remarks)),
        faceURL: nonEmpty(record.faceURL),
        userID: nonEmpty(record.userID),
        groupID: nonEmpty(record.groupID),
        avatarSeed: conversationTargetId(record),
      };
    }
    default:
      return {};
  }
}

/** The height of the target grid of five columns: its rows and the gaps between them. */
export function targetGridHeight(count: number, rowHeight: number, gap: number): number {
  const rows = Math.ceil(count / 5);
  return rows === 0 ? 0 : rows * rowHeight + (rows - 1) * gap;
}

/** The sheet's title: the "sent to" text without full-width colons. */
export function sentToTitle(text: string): string {
  return text.replace(/：/g, '');
}
