import { conversationManager, friendshipManager, groupManager, messageManager } from './chatManagers';
import { contactFriendMethods, contactGroupMethods } from './contactMethods';
import { conversationSettingsMethods } from './conversationSettingsMethods';
import { groupMethods } from './groupMethods';
import { groupSearchMethods, localSearchMethods } from './localSearch';
import { imManager } from './imManager';
import { localMessageMethods } from './localMessageMethods';
import type { MethodTable } from './methodTable';
import { sendingMessageMethods } from './sendingManagers';
import { serviceEndpointManager } from './serviceEndpointManager';
import { userManager } from './userManager';

/** Every method the host answers, by the manager the call names ("ManagerName"). */
export const managerTables: Readonly<Record<string, MethodTable>> = {
  imManager,
  userManager,
  conversationManager: { ...conversationManager, ...conversationSettingsMethods },
  messageManager: {
    ...messageManager,
    ...localMessageMethods,
    ...localSearchMethods,
    ...sendingMessageMethods,
  },
  friendshipManager: {
    ...friendshipManager,
    ...contactFriendMethods,
  },
  groupManager: {
    ...groupManager,
    ...contactGroupMethods,
    ...groupSearchMethods,
    ...groupMethods,
  },
  serviceEndpointManager,
};
