import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import type { Container } from '../../framework/container';
import { logMessage } from '../../foundation/log/consoleLog';
import { GroupRequestListLogic } from '../../groups/requests/GroupRequestListLogic';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';

/**
 * Registers the group request list, made at its first lookup, unless one is registered: the contacts
 * area registers it with the home page, and a request page opened while that lives shares it; a request
 * page opened alone (from a notification) registers one of its own, gone with the page.
 */
export function putGroupRequestList(container: Container): void {
  container.lazyPut(GroupRequestListLogic, () => {
    const session = container.find(ImSession);
    const sdk = imSdk();
    return new GroupRequestListLogic({
      sdk: {
        getGroupApplicationListAsRecipient: () => sdk.groupManager.getGroupApplicationListAsRecipient(),
        getGroupApplicationListAsApplicant: () => sdk.groupManager.getGroupApplicationListAsApplicant(),
        getGroupsInfo: (ids) => sdk.groupManager.getGroupsInfo(ids),
        getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
        getUsersInfo: (ids) => sdk.userManager.getUsersInfo(ids),
      },
      groupApplicationChanges: session.streams.groupApplicationChanges,
      recountBadge: () => void container.tryFind(ContactsLogic)?.updateGroupRequestBadge(),
      log: (text) => {
        logMessage(text, { forceError: true });
      },
    });
  });
}
