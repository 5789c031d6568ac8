import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import { showForwardConfirmSheet } from '../../chat/screen/forward/ForwardConfirmSheet';
import { forwardTargetView } from '../../chat/screen/forward/forwardTargetView';
import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import type { SelectContactsDependencies } from './SelectContactsLogic';
import { userEntry, type SelectionEntry } from './selectionEntry';

/** The signed-in user as a selection entry, for a locked key of his without a record; none before sign-in. */
export function selfSelectionOf(
  profile: UserProfileRecord | null,
): { readonly userID: string; readonly entry: SelectionEntry } | null {
  const userID = profile?.userID ?? '';
  return userID === '' ? null : { userID, entry: userEntry(profile ?? {}) };
}

/** The forward's confirmation sheet, naming the targets as the chats list does. */
export function forwardConfirmerOf(remarks: RemarkLookup): SelectContactsDependencies['confirmForward'] {
  return (targets, merged, messageCount, summaries) =>
    showForwardConfirmSheet({
      targets: targets.map((target) => forwardTargetView(target, remarks)),
      merged,
      messageCount,
      summaries,
    });
}
