import { conversationManager, friendshipManager, groupManager, messageManager } from './chatManagers';
import { imManager } from './imManager';
import { localMessageMethods } from './localMessageMethods';
import type { MethodTable } from './methodTable';
import { sendingFriendshipMethods, sendingMessageMethods } from './sendingManagers';
import { serviceEndpointManager } from './serviceEndpointManager';
import { userManager } from './userManager';

/** Every method the host answers, by the manager the call names ("ManagerName"). */
export const managerTables: Readonly<Record<string, MethodTable>> = {
  imManager,
  userManager,
  conversationManager,
  messageManager: { ...messageManager, ...localMessageMethods, ...sendingMessageMethods },
  friendshipManager: { ...friendshipManager, ...sendingFriendshipMethods },
  groupManager,
  serviceEndpointManager,
};
