/*
 * Extends the friend list for use inside a selection. After the friends have loaded, it asks which
 * of them are members of the selection's group and locks those in the shared selection, so both
 * pages see the same locks.
 */
import { FriendListLogic, type FriendListDependencies } from '../list/FriendListLogic';
import type { SelectContactsLogic } from './SelectContactsLogic';
import { memberEntry, userEntry, type SelectionEntry } from './selectionEntry';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { IndexedContact } from '../../im/contactIndex';

/** The friends page of a selection: its friends, with those already in the selection's group locked. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  constructor(
    readonly selection: SelectContactsLogic,
    deps: Omit<FriendListDependencies, 'presence' | 'afterLoad'>,
    membersOf: (groupID: string, userIDs: readonly string[]) => Promise<GroupMemberInfo[]>,
  ) {
    super({
      ...deps,
      // Placed after the spread so that nothing in deps can replace it. It runs after super() has
      // returned, which reading this requires.
      afterLoad: (friends) => {
        const groupID = selection.groupID;
        // Without a group nobody can be a member yet, so no lookup is made.
        if (groupID === undefined || groupID === '') return;
        const ids = friends.map((friend) => friend.userID ?? '').filter((id) => id !== '');
        void membersOf(groupID, ids)
          .then((members) => {
            // The answer may arrive after the page has closed; it is then dropped.
            if (!this.isClosed) selection.lockEntries(members.map(memberEntry));
          })
          .catch(() => undefined);
      },
    });
  }

  entryOf(friend: IndexedContact): SelectionEntry {
    return userEntry(friend);
  }

  get entries(): readonly SelectionEntry[] {
    return this.friendList.map(userEntry);
  }
}
