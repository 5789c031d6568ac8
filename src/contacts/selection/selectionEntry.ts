import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { unreachable } from '../../platform/errors';

/** The user fields every user record kind shares (friend, full info, own profile). */
export interface SelectableUser {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly remark?: string;
}

/** Something that can be picked as a target, with the record it came from. */
export type SelectionEntry =
  | { readonly kind: 'conversation'; readonly record: ConversationRecord }
  | { readonly kind: 'group'; readonly record: GroupRecord }
  | { readonly kind: 'member'; readonly record: GroupMemberInfo }
  | { readonly kind: 'user'; readonly record: SelectableUser };

export const conversationEntry = (record: ConversationRecord): SelectionEntry => ({
  kind: 'conversation',
  record,
});
export const groupEntry = (record: GroupRecord): SelectionEntry => ({ kind: 'group', record });
export const memberEntry = (record: GroupMemberInfo): SelectionEntry => ({ kind: 'member', record });
export const userEntry = (record: SelectableUser): SelectionEntry => ({ kind: 'user', record });

/**
 * The key a target is counted by: a one-to-one conversation and the peer's user records share the peer's
 * user ID, a group and its conversation the group ID.
 */
export function selectionKeyOf(entry: SelectionEntry): string {
  switch (entry.kind) {
    case 'conversation':
      return (entry.record.conversationType === 1 ? entry.record.userID : entry.record.groupID) ?? '';
    case 'group':
      return entry.record.groupID;
    case 'member':
    case 'user':
      return entry.record.userID ?? '';
    default:
      return unreachable(entry, 'selection entry');
  }
}

/** Whether the entry is drawn in the group look. */
export function isGroupLike(entry: SelectionEntry): boolean {
  return entry.kind === 'group' || (entry.kind === 'conversation' && entry.record.conversationType !== 1);
}

export function faceOf(entry: SelectionEntry): string {
  return entry.record.faceURL ?? '';
}

/** The name a target is shown by; none when it has nothing to show. */
export function selectionNameOf(entry: SelectionEntry, remarks: RemarkLookup): string | null {
  let name: string;
  switch (entry.kind) {
    case 'conversation':
      name = entry.record.showName ?? '';
      if (entry.record.conversationType === 1) name = userName(entry.record.userID ?? '', name, remarks);
      break;
    case 'group':
      name = entry.record.groupName ?? '';
      break;
    case 'member':
      name = entry.record.nickname ?? entry.record.userID ?? '';
      break;
    case 'user':
      name =
        entry.record.remark !== undefined && entry.record.remark.trim() !== ''
          ? entry.record.remark
          : userName(entry.record.userID ?? '', entry.record.nickname ?? '', remarks);
      break;
    default:
      return unreachable(entry, 'selection entry');
  }
  return name === '' ? null : name;
}

function userName(userID: string, name: string, remarks: RemarkLookup): string {
  const remark = userID === '' ? null : remarks.remarkOf(userID);
  if (remark !== null && remark !== '') return remark;
  return name !== '' ? name : userID;
}
