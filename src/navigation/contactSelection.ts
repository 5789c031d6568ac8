import type { SelAction } from '../foundation/enums/contactsEnums';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../im/sdk/records/groupRecord';
import { unreachable } from '../platform/errors';
import { navigateToRoute } from './navigateToRoute';
import { AppRoutes } from './routeNames';

// What the forward, card, group and share flows hand the contact selection pages, and get back.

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

/** What a caller hands the selection pages. */
export interface SelectContactsRequest {
  readonly action: SelAction;
  readonly groupID?: string;
  readonly groupMemberCount?: number;
  readonly defaultCheckedIDList?: readonly string[];
  readonly checkedList?: readonly SelectionEntry[];
  readonly defaultCheckedUsers?: readonly SelectionEntry[];
  readonly openSelectedSheet?: boolean;
  readonly autoOpenMyFriend?: boolean;
  readonly ex?: string;
  readonly forwardData?: {
    readonly forwardMode?: string;
    readonly messageCount?: number | string;
    readonly summaries?: readonly string[];
  };
}

/** What the caller gets back: the picked targets as a list, or (for cards and members) by key. */
export type SelectContactsResult =
  | { readonly checkedList: readonly SelectionEntry[]; readonly customEx?: string }
  | ReadonlyMap<string, SelectionEntry>;

/**
 * Opens the selection pages for a purpose and settles with the picks: `{checkedList}` for forwards,
 * recommendations and shares, the picks by key for cards and members, nothing when the user left.
 */
export async function selectContactTargets(
  request: SelectContactsRequest,
): Promise<SelectContactsResult | undefined> {
  return navigateToRoute<SelectContactsResult>(AppRoutes.selectContacts, { ...request });
}
