import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import { unreachable } from '../../platform/errors';
import { selectionKeyOf, type SelectionEntry } from '../../navigation/contactSelection';

export {
  conversationEntry,
  groupEntry,
  memberEntry,
  selectionKeyOf,
  userEntry,
} from '../../navigation/contactSelection';
export type { SelectableUser, SelectionEntry } from '../../navigation/contactSelection';

/** Whether the entry is drawn in the group look. */
export function isGroupLike(entry: SelectionEntry): boolean {
  return entry.kind === 'group' || (entry.kind === 'conversation' && entry.record.conversationType !== 1);
}

/** Where a message to a picked target goes: its group for groups and group chats, else its user. */
export function messageTargetOf(entry: SelectionEntry): {
  readonly userID?: string;
  readonly groupID?: string;
} {
  switch (entry.kind) {
    case 'group':
      return { groupID: entry.record.groupID };
    case 'conversation':
      return entry.record.conversationType === 1
        ? { userID: entry.record.userID }
        : { groupID: entry.record.groupID };
    case 'member':
    case 'user':
      return { userID: entry.record.userID };
    default:
      return unreachable(entry, 'selection entry');
  }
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

/** Where a message to the entry goes: the group of a group or group conversation, else the user. */
export function messageDestinationOf(
  entry: SelectionEntry,
): { readonly groupID: string } | { readonly userID: string } {
  const id = selectionKeyOf(entry);
  return isGroupLike(entry) ? { groupID: id } : { userID: id };
}
